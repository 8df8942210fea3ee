import { useEffect, useRef } from 'preact/hooks';

/** The loader runs once the list's end is within this share of the list's height below the view. */
const END_OF_LIST_SHARE = 0.01;

/** The observer's margin below the view: the given share of the list's height, in whole pixels. */
function endOfListMargin(listHeight: number, share = END_OF_LIST_SHARE): string {
  const below = Number.isFinite(listHeight) && listHeight > 0 ? Math.ceil(listHeight * share) : 0;
  return `0px 0px ${below}px 0px`;
}

/**
 * The end-of-list loader: calls `onEnd` when the returned sentinel, placed at the end of the list
 * inside the list's own container, comes within 1% of that container's height of the view, or is
 * in view already, while `enabled` holds. The distance is measured again each time it is enabled,
 * so a list that grew by a page gets a margin that fits it.
 */
export function useEndOfList<T extends Element>(onEnd: () => void, enabled: boolean) {
  const sentinel = useRef<T>(null);
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const node = sentinel.current;
    if (!enabled || !node || typeof IntersectionObserver === 'undefined') return;
    const listHeight = node.parentElement?.getBoundingClientRect().height ?? 0;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { rootMargin: endOfListMargin(listHeight) },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [enabled]);
  return sentinel;
}
