import { useState } from 'preact/hooks';
import { usePictureSource } from './picture-source';

export interface PictureProps {
  /** The remote address; absent or empty shows the fallback. */
  src: string | undefined;
  alt: string;
  /** App picture shown when the address is missing or fails; none: the picture is left out. */
  fallback?: string;
  /** Pictures that go through the phone's image cache are marked for it. */
  cached?: boolean;
  class?: string;
  /** Intrinsic size, so the box is reserved before the picture arrives. */
  width: number;
  height: number;
  eager?: boolean;
  /** One of the first pictures a screen shows: asked for at once and before the others. */
  priority?: boolean;
}

/** One image with a fallback: never a broken-picture icon, never a layout jump. */
export function Picture({ src, alt, fallback, cached, class: className, width, height, eager, priority }: PictureProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const usable = typeof src === 'string' && src.trim() !== '' && failedSrc !== src;
  const fromCache = usePictureSource(usable ? src : undefined, Boolean(cached));
  const shown = usable ? fromCache : fallback;
  // Also while the image cache is still fetching the picture: the box keeps its place.
  if (!shown) return <span class={`picture picture--empty ${className ?? ''}`} style={{ aspectRatio: `${width} / ${height}` }} />;
  return (
    <img
      class={`picture ${className ?? ''}`}
      src={shown}
      alt={alt}
      width={width}
      height={height}
      loading={eager || priority ? 'eager' : 'lazy'}
      fetchpriority={priority ? 'high' : undefined}
      decoding="async"
      onError={() => {
        if (usable) setFailedSrc(src);
      }}
    />
  );
}
