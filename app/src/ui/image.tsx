import { createContext } from 'preact';
import { useContext, useState } from 'preact/hooks';
import { usePictureSource } from './picture-source';

/** While true, the pictures below it that are not `priority` keep their box empty and ask for nothing. */
export const PicturesHeldContext = createContext(false);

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
  /** The picture (or its fallback) has loaded, or failed. */
  onSettled?: () => void;
}

/** One image with a fallback: never a broken-picture icon, never a layout jump. */
export function Picture({ src, alt, fallback, cached, class: className, width, height, eager, priority, onSettled }: PictureProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const held = useContext(PicturesHeldContext) && !priority;
  const usable = typeof src === 'string' && src.trim() !== '' && failedSrc !== src;
  const fromCache = usePictureSource(usable && !held ? src : undefined, Boolean(cached));
  const shown = held ? undefined : usable ? fromCache : fallback;
  // Also while held or while the image cache is still fetching the picture: the box keeps its place.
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
      // A first picture is drawn in the frame it is ready for, not left to a later one.
      decoding={priority ? 'sync' : 'async'}
      onLoad={onSettled}
      onError={() => {
        if (usable) setFailedSrc(src);
        onSettled?.();
      }}
    />
  );
}
