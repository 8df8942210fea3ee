/** Code that arrives in a chunk of its own, asked for by `get` and there, once fetched, as `loaded()`. */
export interface LoadedOnce<T> {
  /** Fetches it on the first ask and hands the same fetch to every later one; a failed fetch is forgotten, so the next ask tries again (the network may be back). */
  get(): Promise<T>;
  /** What the fetch gave, once it is there, for callers that go on at once rather than wait a turn. */
  loaded(): T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get: () =>
      (loading ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => value,
  };
}
