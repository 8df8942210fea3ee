/** The parts of the Cache API (window.caches, or the service worker's) the picture cache uses. */
export interface CacheLike {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
  keys(): Promise<readonly { url: string }[]>;
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  delete(name: string): Promise<boolean>;
}

export interface PictureCacheSettings {
  folder: string;
  clearLimitBytes: number;
}

export interface PictureCache {
  /** A stored picture that is still whole; a damaged entry is dropped and reads as none. */
  get(url: string): Promise<Response | null>;
  /** Keeps a picture that arrived whole; empties the whole cache once it holds more than the limit. */
  put(url: string, response: Response): Promise<boolean>;
}

/** Each entry carries its own byte count, so a truncated or emptied body is recognised when read. */
const BYTES_HEADER = 'x-picture-bytes';

/** Only complete, successful picture replies are kept: never errors, redirects, opaque or empty bodies. */
export function isStorablePicture(response: Response): boolean {
  const type = response.headers.get('content-type') ?? '';
  return response.status === 200 && response.type !== 'opaque' && type.toLowerCase().startsWith('image/');
}

/** The key of a picture: its address without a fragment (the Cache API ignores fragments anyway). */
export function pictureKey(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

async function sealed(response: Response): Promise<{ blob: Blob; response: Response } | null> {
  const blob = await response.blob();
  if (blob.size === 0) return null;
  const headers = new Headers(response.headers);
  headers.set(BYTES_HEADER, String(blob.size));
  return { blob, response: new Response(blob, { status: 200, headers }) };
}

function recordedBytes(response: Response): number {
  const value = Number(response.headers.get(BYTES_HEADER));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The image cache over a Cache API store. The running size is counted from the entries once, then
 * kept as pictures are stored; above the limit the store is deleted whole, as the quota says.
 * Changes run one at a time so that two pictures arriving together are both counted.
 */
export function createPictureCache(storage: CacheStorageLike, settings: PictureCacheSettings): PictureCache {
  let total: number | null = null;
  let chain: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
    const run = chain.then(work);
    chain = run.catch(() => undefined);
    return run;
  };
  const open = () => storage.open(settings.folder);

  const measure = async (cache: CacheLike): Promise<number> => {
    let bytes = 0;
    for (const request of await cache.keys()) {
      const entry = await cache.match(request.url);
      bytes += entry ? recordedBytes(entry) : 0;
    }
    return bytes;
  };

  const drop = (key: string, bytes: number) =>
    exclusive(async () => {
      await (await open()).delete(key);
      if (total !== null) total = Math.max(0, total - bytes);
    });

  return {
    async get(url) {
      const key = pictureKey(url);
      const entry = await (await open()).match(key);
      if (!entry) return null;
      const expected = recordedBytes(entry);
      const blob = await entry.blob().catch(() => null);
      if (blob === null || expected === 0 || blob.size !== expected || !isStorablePicture(entry)) {
        await drop(key, expected);
        return null;
      }
      return new Response(blob, { status: 200, headers: entry.headers });
    },

    async put(url, response) {
      if (!isStorablePicture(response)) return false;
      const entry = await sealed(response).catch(() => null);
      if (!entry) return false;
      const key = pictureKey(url);
      return exclusive(async () => {
        const cache = await open();
        const before = total ?? (await measure(cache));
        const replaced = await cache.match(key);
        await cache.put(key, entry.response);
        const after = before - (replaced ? recordedBytes(replaced) : 0) + entry.blob.size;
        if (after > settings.clearLimitBytes) {
          await storage.delete(settings.folder);
          total = 0;
          return false;
        }
        total = after;
        return true;
      });
    },
  };
}
