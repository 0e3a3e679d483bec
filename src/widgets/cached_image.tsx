import { type CSSProperties, type ReactNode, useState } from 'react';

/**
 * A network picture stretched over the box its parent reserves, so nothing shifts as it arrives.
 * The service worker keeps images cache-first; the request is a CORS one so the cached copy is a
 * readable response rather than an opaque one. A picture that fails to load is removed, leaving
 * whatever the parent shows beneath it.
 */
export function CachedImage(props: {
  readonly src: string;
  /** Pictures below the fold wait until they come near the screen. */
  readonly lazy?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}): ReactNode {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === props.src) return null;
  return (
    <img
      src={props.src}
      alt=""
      crossOrigin="anonymous"
      decoding="async"
      loading={props.lazy === true ? 'lazy' : 'eager'}
      draggable={false}
      className={props.className}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'fill',
        ...props.style,
      }}
      onError={() => setFailed(props.src)}
    />
  );
}
