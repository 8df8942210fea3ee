import { useId } from 'preact/hooks';
import { ViewerStage } from '../catalogue/image-viewer-view';
import { Dialog } from '../ui/dialog';
import type { AboutDetailModel } from './about-detail-model';

/** The about-us pictures full screen: looped swiping and pinch-zoom, each at its own size. */
export function AboutDetailViewer({ model }: { model: AboutDetailModel }) {
  const titleId = useId();
  const open = model.aboutview.isOpen.value;
  const heading = String(model.about.Heading ?? '');
  return (
    <Dialog open={open} labelledBy={titleId} onCancel={model.closeModal} class="image-viewer image-viewer--natural">
      <header class="image-viewer__header">
        <h2 class="visually-hidden" id={titleId}>
          Pictures of {heading}
        </h2>
        <button type="button" class="image-viewer__close" onClick={model.closeModal}>
          close
        </button>
      </header>
      {/* Built on every opening, so it starts at the picture tapped. */}
      {open && <ViewerStage images={model.images} start={model.activeSlide.peek()} name={heading} onShown={model.rememberSlide} />}
    </Dialog>
  );
}
