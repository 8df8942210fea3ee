import { useEffect, useId, useRef, useState } from 'preact/hooks';
import type { Ref } from 'preact';
import type { ImageRef } from '../backend';
import type { ReadonlySignal } from '@preact/signals';
import type { ModalWindow } from '../shell';
import { Dialog, OverlayCover } from '../ui';
import type { ProductDetailModel } from './product-detail-model';
import { wrapIndex } from './pinch-zoom';
import { useViewerGestures } from './use-viewer-gestures';

/** A picture loaded directly; one that fails stays empty rather than showing a substitute. */
function ViewerPicture({
  image,
  alt,
  zoom,
  pictureRef,
}: {
  image: ImageRef | undefined;
  alt: string;
  zoom?: string;
  pictureRef?: Ref<HTMLImageElement>;
}) {
  const [failed, setFailed] = useState(false);
  if (!image?.url || failed) return null;
  return (
    <img
      ref={pictureRef}
      class="image-viewer__picture"
      src={image.url}
      alt={alt}
      draggable={false}
      style={zoom ? { transform: zoom } : undefined}
      onError={() => setFailed(true)}
    />
  );
}

function ViewerStage({
  images,
  start,
  name,
  onShown,
  inert,
}: {
  images: readonly ImageRef[];
  start: number;
  name: string;
  onShown: (index: number) => void;
  inert: boolean;
}) {
  const count = images.length;
  const { stage, picture, frame, handlers, step, onGlideEnd } = useViewerGestures(count, start, onShown);
  const neighbours = count > 1 ? [-1, 0, 1] : [0];
  const shown = wrapIndex(frame.position, count);
  return (
    <div
      class="image-viewer__stage"
      ref={stage}
      inert={inert}
      tabIndex={0}
      aria-roledescription="carousel"
      aria-label={`Picture ${shown + 1} of ${count}. Swipe or use the arrow keys for the others; double tap to zoom.`}
      onKeyDown={(event) => {
        if (event.key === 'ArrowRight') step(1);
        else if (event.key === 'ArrowLeft') step(-1);
      }}
      {...handlers}
    >
      <div
        class={`image-viewer__track ${frame.gliding ? 'image-viewer__track--gliding' : ''}`}
        style={{ transform: `translate3d(${frame.offset}px, 0, 0)` }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) onGlideEnd();
        }}
      >
        {neighbours.map((shift) => {
          const position = frame.position + shift;
          const index = wrapIndex(position, count);
          const onShow = shift === 0;
          const { scale, x, y } = frame.zoom;
          return (
            <div class="image-viewer__slide" key={position} style={{ transform: `translateX(${shift * 100}%)` }} aria-hidden={!onShow}>
              <ViewerPicture
                image={images[index]}
                alt={`${name}, picture ${index + 1} of ${count}`}
                zoom={onShow ? `translate(${x}px, ${y}px) scale(${scale})` : undefined}
                pictureRef={onShow ? picture : undefined}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The work overlay's look inside the window: a modal window sits above the page's own overlay,
 * so while that is up this one blocks the window's controls and gestures in its place.
 */
function BusyCover({ text }: { text: string }) {
  const cover = useRef<HTMLDivElement>(null);
  useEffect(() => cover.current?.focus({ preventScroll: true }), []);
  return <OverlayCover text={text} coverRef={cover} />;
}

export interface PictureViewerProps {
  window: ModalWindow;
  images: readonly ImageRef[];
  /** Names the pictures: "Pictures of …". */
  name: string;
  start: ReadonlySignal<number>;
  onShown: (index: number) => void;
  onClose: () => void;
  /** Pictures at their own size, without the width limit. */
  natural?: boolean;
  /** The work overlay's text while it is up: the window takes no input meanwhile, close included. */
  busyText?: string;
}

/** A full-screen viewer: pictures on black, swiped in a loop and pinch-zoomed. */
export function PictureViewer({ window: viewer, images, name, start, onShown, onClose, natural, busyText }: PictureViewerProps) {
  const titleId = useId();
  const open = viewer.isOpen.value;
  const busy = busyText !== undefined;
  const closeButton = useRef<HTMLButtonElement>(null);
  const wasBusy = useRef(false);
  useEffect(() => {
    // Focus comes back into the window, on its close button, once the cover goes.
    if (wasBusy.current && !busy) closeButton.current?.focus({ preventScroll: true });
    wasBusy.current = busy;
  }, [busy]);
  return (
    <Dialog
      open={open}
      labelledBy={titleId}
      onCancel={() => {
        if (!busy) onClose();
      }}
      class={natural ? 'image-viewer image-viewer--natural' : 'image-viewer'}
    >
      <header class="image-viewer__header" inert={busy}>
        <h2 class="visually-hidden" id={titleId}>
          Pictures of {name}
        </h2>
        <button type="button" class="image-viewer__close" ref={closeButton} onClick={onClose}>
          close
        </button>
      </header>
      {/* Built on every opening, so it starts at the picture tapped. */}
      {open && <ViewerStage images={images} start={start.peek()} name={name} onShown={onShown} inert={busy} />}
      {open && busy && <BusyCover text={busyText} />}
    </Dialog>
  );
}

/** The product's pictures in the full-screen viewer. */
export function ImageViewerView({ model }: { model: ProductDetailModel }) {
  return (
    <PictureViewer
      window={model.imageview}
      images={model.Imgs}
      name={String(model.product.Name ?? '')}
      start={model.activeSlide}
      onShown={model.rememberSlide}
      onClose={model.closeimgModal}
    />
  );
}
