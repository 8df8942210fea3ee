/*
 * Shows one about-us entry and connects the page's scrolling to its model. A tapped picture passes
 * its index to the model, which sets the active slide and opens the viewer. Scroll offsets go to
 * the model too, whose flag shows or hides the button. That button calls the scroller attached by
 * the effect, so the model itself never touches the DOM.
 */
import { useEffect, useRef } from 'preact/hooks';
import { FormattedText, Icon, Picture } from '../ui';
import type { AboutDetailModel } from './about-detail-model';
import { AboutDetailViewer } from './about-detail-viewer';
import './about-screen.css';

function Pictures({ model }: { model: AboutDetailModel }) {
  const heading = String(model.about.Heading ?? '');
  const count = model.images.length;
  if (model.layout === 'single') {
    return (
      <button type="button" class="about-detail__single" aria-label={`Open the picture of ${heading}`} onClick={() => model.showImages(0)}>
        <Picture src={model.images[0]?.url} alt="" width={600} height={400} eager />
      </button>
    );
  }
  // Thumbnails keep the order of `model.images`, which the viewer also receives, so tapping the
  // third calls `showImages(2)` and opens that same picture. The smaller `murl` is preferred, with
  // the full `url` as fallback.
  if (model.layout === 'grid') {
    return (
      <ul class="about-detail__grid">
        {model.images.map((image, index) => (
          <li key={index}>
            <button
              type="button"
              class="about-detail__thumb"
              aria-label={`Open picture ${index + 1} of ${count}`}
              onClick={() => model.showImages(index)}
            >
              <Picture src={image.murl ?? image.url} alt="" width={165} height={125} />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  // Reached for the layout "none", where the entry is just heading and text.
  return null;
}

/** One about-us entry: its heading, pictures, formatted text and the scroll-to-top button. */
export function AboutDetailView({ model }: { model: AboutDetailModel }) {
  const top = useRef<HTMLElement>(null);

  // The page itself scrolls: follow it while this screen is on show.
  useEffect(() => {
    const page = top.current?.ownerDocument;
    const scroller = page?.scrollingElement;
    // Without a scrolling element nothing is attached, and the model keeps its initial scroller,
    // which does nothing.
    if (!page || !scroller) return;
    model.attachScroller(() => scroller.scrollTo({ top: 0, behavior: 'smooth' }));
    const onScroll = () => model.getScrollPosition(scroller.scrollTop);
    page.addEventListener('scroll', onScroll, { passive: true });
    // Runs on unmount and when the model changes; otherwise old listeners would go on reporting
    // offsets to a model no longer on show.
    return () => page.removeEventListener('scroll', onScroll);
  }, [model]);

  return (
    <article class="about-detail" ref={top} aria-labelledby="about-detail-heading">
      <h2 class="about-detail__band" id="about-detail-heading">
        {String(model.about.Heading ?? '')}
      </h2>
      <Pictures model={model} />
      <FormattedText class="about-detail__text" markup={String(model.about.Details ?? '')} onLink={model.openLink} />
      {model.sttButton.value && (
        <button type="button" class="about-detail__top" aria-label="Scroll to top" onClick={model.scrollToTop}>
          <Icon name="arrowUp" />
        </button>
      )}
      <AboutDetailViewer model={model} />
    </article>
  );
}
