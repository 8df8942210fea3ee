import { useEffect, useRef, useState } from 'preact/hooks';
import EmblaCarousel from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';

/** Pictures strips and slide shows move on by themselves this often. */
export const AUTO_ADVANCE_MS = 5000;

/**
 * A looping, swipeable strip that moves on by itself: returns the viewport to attach and the
 * index on show. A swipe does not stop it; it goes on from the picture swiped to.
 */
export function useAutoCarousel(items: readonly unknown[], enabled = true) {
  const viewport = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!viewport.current || !enabled) return;
    const embla = EmblaCarousel(viewport.current, { loop: true }, [Autoplay({ delay: AUTO_ADVANCE_MS, stopOnInteraction: false })]);
    embla.on('select', () => setSelected(embla.selectedScrollSnap()));
    return () => embla.destroy();
  }, [items, enabled]);
  return { viewport, selected };
}
