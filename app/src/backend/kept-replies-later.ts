import type { KeptReplies } from './kept-reply-keys';
import { loadOnce } from '../chunks';

/**
 * The kept replies with their storage code in a chunk of their own, which the first screen does not need: a
 * reply is handed over for keeping when `later` runs (after the screen it builds is drawn), and a kept reply is
 * read, as a promise, only when the store gave no reply. A chunk that cannot be fetched keeps nothing and
 * finds nothing, as full storage would.
 */
export function keptRepliesLater(load: () => Promise<KeptReplies>, later: (work: () => void) => void): KeptReplies {
  const code = loadOnce(load);
  const kept = code.get;
  // Once the chunk is there, kept replies are written and read as the storage code itself does.
  return {
    keep: (key, text) =>
      later(() => {
        const loaded = code.loaded();
        return loaded
          ? loaded.keep(key, text)
          : void kept().then(
              (replies) => replies.keep(key, text),
              () => undefined,
            );
      }),
    read: (key) => {
      const loaded = code.loaded();
      return loaded
        ? loaded.read(key)
        : kept().then(
            (replies) => replies.read(key),
            () => undefined,
          );
    },
  };
}
