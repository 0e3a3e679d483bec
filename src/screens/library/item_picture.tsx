import { type ReactNode, useEffect, useState } from 'react';
import { fileStore, isLocalPath, releaseBlobUrl } from '@ui/device/file_store';
import type { Content } from '@models/content';
import { CachedImage } from '@widgets/cached_image';

/** The round picture of a row's item (see ItemPicture). */
export const pictureOf = (item: Content): ReactNode => <ItemPicture thumbnail={item.thumbnail} />;

/**
 * An item's round picture: a saved file of the documents directory read from the device, or a web
 * address through the image cache. A picture that cannot be read or loaded leaves the row's plain circle.
 */
export function ItemPicture(props: { readonly thumbnail: string | undefined }): ReactNode {
  const { thumbnail } = props;
  const local = thumbnail !== undefined && isLocalPath(thumbnail);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setFailed(false);
    if (thumbnail === undefined || thumbnail === '') return setSrc(undefined);
    if (!local) return setSrc(thumbnail);
    let live = true;
    let made: string | undefined;
    fileStore.toBlobUrl(thumbnail).then(
      (url) => {
        if (live) setSrc((made = url));
        else releaseBlobUrl(url);
      },
      () => setSrc(undefined),
    );
    return () => {
      live = false;
      if (made !== undefined) releaseBlobUrl(made);
    };
  }, [thumbnail, local]);
  if (src === undefined || failed) return null;
  // Web pictures go through the image cache, so they show offline once seen.
  if (!local) return <CachedImage src={src} lazy style={{ objectFit: 'cover' }} />;
  return (
    <img src={src} alt="" decoding="async" draggable={false} onError={() => setFailed(true)} />
  );
}
