import type { SharePort } from '../ports';

/**
 * The browser's share sheet where there is one, else the link copied to the clipboard. A cancelled
 * sheet or a refused clipboard rejects, so the caller can end its wait the same way either way.
 */
export function createWebShare(): SharePort {
  return {
    async share(message, subject, _file, link) {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: subject ?? message, text: message, url: link });
        return;
      }
      if (!navigator.clipboard) throw new Error('This browser can neither share nor copy a link.');
      await navigator.clipboard.writeText(link);
    },
  };
}
