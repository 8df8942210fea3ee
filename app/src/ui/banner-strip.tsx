/*
 * Renders every banner as a slide up front, so the strip is complete markup before any carousel
 * code has loaded. The hook attaches the carousel to the viewport element and hands back the index
 * on show, which here just decides the lit dot.
 */
import type { ImageRef } from '../backend';
import { Picture } from './image';
import { useAutoCarousel } from './use-auto-carousel';
import './banner-strip.css';

/** A full-width strip that shows one picture at a time, advances by itself and can be swiped. */
export function BannerStrip({ banners, label }: { banners: readonly ImageRef[]; label: string }) {
  // The hook's effect depends on the identity of `banners`: a fresh but equal array on each render
  // would tear the carousel down and build it again.
  const { viewport, selected } = useAutoCarousel(banners);
  return (
    <section class="banner-strip" aria-roledescription="carousel" aria-label={label}>
      <div class="banner-strip__viewport" ref={viewport}>
        <div class="banner-strip__track">
          {banners.map((banner, index) => (
            <div
              class="banner-strip__slide"
              key={index}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${banners.length}`}
            >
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
