/*
 * Shows a product's pictures as a carousel, with a placeholder when there are none. The carousel
 * hook supplies the viewport ref and the selected index, which lights the matching dot; a tap
 * hands the picture's index to `onOpen`.
 */
import type { ImageRef } from '../backend';
import { Picture, APP_PICTURES, useAutoCarousel } from '../ui';

/** The product's pictures one at a time: moves on by itself, loops, can be swiped; a tap opens the viewer. */
export function SlideShowView({ images, name, onOpen }: { images: readonly ImageRef[]; name: string; onOpen: (index: number) => void }) {
  // Called before the early return below because hooks must run in the same order on every render,
  // even if the pictures go from none to some. The second argument is false for a single picture,
  // which has nowhere to move on to.
  const { viewport, selected } = useAutoCarousel(images, images.length >= 2);

  // The placeholder sits in no button, so `onOpen` is never called without a picture to open.
  if (images.length === 0) {
    return (
      <div class="slide-show">
        <div class="slide-show__viewport">
          <Picture class="slide-show__picture" src={undefined} alt={name} fallback={APP_PICTURES.noImage} width={400} height={200} eager />
        </div>
      </div>
    );
  }

  // Labels count from 1 and `onOpen` from 0: the second of three pictures reads "2 of 3" and opens
  // index 1. The dots are hidden from assistive technology because the slide labels already give
  // the position. Only the first picture loads eagerly, being the one on show at the start.
  return (
    <section class="slide-show" aria-roledescription="carousel" aria-label={`Pictures of ${name}`}>
      <div class="slide-show__viewport" ref={viewport}>
        <div class="slide-show__track">
          {images.map((image, index) => (
            <div
              class="slide-show__slide"
              key={index}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${images.length}`}
            >
              <button type="button" class="slide-show__open" onClick={() => onOpen(index)}>
                <Picture
                  class="slide-show__picture"
                  src={image.url}
                  alt={`Enlarge picture ${index + 1} of ${name}`}
                  fallback={APP_PICTURES.noImage}
                  cached
                  width={400}
                  height={200}
                  eager={index === 0}
                />
              </button>
            </div>
          ))}
        </div>
      </div>
      {/* One dot per picture, a single picture included. */}
      <div class="slide-show__dots" aria-hidden="true">
        {images.map((_, index) => (
          <span key={index} class={`slide-show__dot ${index === selected ? 'slide-show__dot--on' : ''}`} />
        ))}
      </div>
    </section>
  );
}
