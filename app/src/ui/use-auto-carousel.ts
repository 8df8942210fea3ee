import { useEffect, useRef, useState } from 'preact/hooks';

/** Pictures strips and slide shows move on by themselves this often. */
export const AUTO_ADVANCE_MS = 5000;

// The carousel library arrives in a chunk of its own: the strip shows its first picture without it.
const carouselCode = () => Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]);

/**
 * A looping, swipeable strip that moves on by itself: returns the viewport to attach and the
 * index on show. A swipe does not stop it; it goes on from the picture swiped to.
 */
export function useAutoCarousel(items: readonly unknown[], enabled = true) {
  const viewport = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!viewport.current || !enabled) return;
    const node = viewport.current;
    let destroy: (() => void) | undefined;
    let left = false;
    carouselCode().then(
      ([{ default: EmblaCarousel }, { default: Autoplay }]) => {
        if (left) return;
        const embla = EmblaCarousel(node, { loop: true }, [Autoplay({ delay: AUTO_ADVANCE_MS, stopOnInteraction: false })]);
        embla.on('select', () => setSelected(embla.selectedScrollSnap()));
        destroy = () => embla.destroy();
      },
      // Without its code the strip still shows its first picture; it only does not move.
      (error: unknown) => console.error('The carousel could not be loaded:', error),
    );
    return () => {
      left = true;
      destroy?.();
    };
  }, [items, enabled]);
  return { viewport, selected };
}
