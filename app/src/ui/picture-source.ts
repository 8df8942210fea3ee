import { createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';

/** Where a picture marked as cached is shown from: the platform's image cache decides. */
export type PictureSource = (url: string) => string | Promise<string>;

export const PictureSourceContext = createContext<PictureSource>((url) => url);

/**
 * The address to show for a picture: as it is, or through the image cache when it is marked as
 * cached. Undefined while the cache is still fetching it; a cache that fails shows the original.
 */
export function usePictureSource(url: string | undefined, cached: boolean): string | undefined {
  const source = useContext(PictureSourceContext);
  const [settled, setSettled] = useState<{ url: string; shown: string } | null>(null);
  const immediate = url !== undefined && cached ? source(url) : url;
  const pending = typeof immediate === 'object';
  useEffect(() => {
    if (!pending || url === undefined) return;
    let live = true;
    Promise.resolve(source(url)).then(
      (shown) => live && setSettled({ url, shown }),
      () => live && setSettled({ url, shown: url }),
    );
    return () => {
      live = false;
    };
  }, [pending, url, source]);
  if (!pending) return immediate;
  return settled && settled.url === url ? settled.shown : undefined;
}
