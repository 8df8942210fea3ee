import { useEffect, useRef } from 'preact/hooks';

/**
 * The end-of-list loader: calls `onEnd` when the returned sentinel comes near the view, while
 * `enabled` holds.
 */
export function useEndOfList<T extends Element>(onEnd: () => void, enabled: boolean) {
  const sentinel = useRef<T>(null);
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const node = sentinel.current;
    if (!enabled || !node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    }, { rootMargin: '0px 0px 240px 0px' });
    observer.observe(node);
    return () => observer.disconnect();
  }, [enabled]);
  return sentinel;
}
