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
  // What was read and what failed are kept with the picture they belong to, so a row given
  // another item never shows the last one's picture or its failure.
  const [read, setRead] = useState<{ readonly path: string; readonly url: string }>();
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (thumbnail === undefined || !local) return;
    let live = true;
    let made: string | undefined;
    fileStore.toBlobUrl(thumbnail).then(
      (url) => {
        if (live) setRead({ path: thumbnail, url: (made = url) });
        else releaseBlobUrl(url);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made !== undefined) releaseBlobUrl(made);
    };
  }, [thumbnail, local]);
  const web = thumbnail === '' ? undefined : thumbnail;
  const src = local ? (read?.path === thumbnail ? read.url : undefined) : web;
  if (src === undefined || failedFor === thumbnail) return null;
  // Web pictures go through the image cache, so they show offline once seen.
  if (!local) return <CachedImage src={src} lazy style={{ objectFit: 'cover' }} />;
  return (
    <img
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setFailedFor(thumbnail)}
    />
  );
}
