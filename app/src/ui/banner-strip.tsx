import { useEffect, useRef, useState } from 'preact/hooks';
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import type { ImageRef } from '../backend/records';
import { Picture } from './image';

/** The strips advance to their next picture every five seconds. */
const BANNER_INTERVAL_MS = 5000;

/** A full-width strip that shows one picture at a time, advances by itself and can be swiped. */
export function BannerStrip({ banners, label }: { banners: readonly ImageRef[]; label: string }) {
  const viewport = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!viewport.current) return;
    const embla: EmblaCarouselType = EmblaCarousel(viewport.current, { loop: true }, [Autoplay({ delay: BANNER_INTERVAL_MS, stopOnInteraction: false })]);
    embla.on('select', () => setSelected(embla.selectedScrollSnap()));
    return () => embla.destroy();
  }, [banners]);
  return (
    <section class="banner-strip" aria-roledescription="carousel" aria-label={label}>
      <div class="banner-strip__viewport" ref={viewport}>
        <div class="banner-strip__track">
          {banners.map((banner, index) => (
            <div class="banner-strip__slide" key={index} aria-roledescription="slide" aria-label={`${index + 1} of ${banners.length}`}>
              <Picture src={banner.url} alt="" cached width={1200} height={360} eager={index === 0} class="banner-strip__picture" />
            </div>
          ))}
        </div>
      </div>
      {banners.length > 1 && (
        <div class="banner-strip__dots" aria-hidden="true">
          {banners.map((_, index) => (
            <span key={index} class={`banner-strip__dot ${index === selected ? 'banner-strip__dot--on' : ''}`} />
          ))}
        </div>
      )}
    </section>
  );
}
