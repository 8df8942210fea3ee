import { PictureViewer } from '../catalogue';
import type { AboutDetailModel } from './about-detail-model';

/** The about-us pictures full screen, each at its own size. */
export function AboutDetailViewer({ model }: { model: AboutDetailModel }) {
  return (
    <PictureViewer
      window={model.aboutview}
      images={model.images}
      name={String(model.about.Heading ?? '')}
      start={model.activeSlide}
      onShown={model.rememberSlide}
      onClose={model.closeModal}
      natural
      busyText={model.busyText.value}
    />
  );
}
