import { computed, signal, type ReadonlySignal } from '@preact/signals';
import type { AboutEntry, ImageRef } from '../backend';
import { type AppContext, type ScreenModel, showLoaderFor, type ModalWindow } from '../shell';

/** How long the overlay covers the image viewer while it opens. */
export const VIEWER_OVERLAY_MS = 3000;
/** The scroll-to-top button shows once the content is scrolled down by more than this. */
export const SCROLL_TOP_AFTER_PX = 150;

export type PictureLayout = 'none' | 'single' | 'grid';

export interface AboutDetailModel extends ScreenModel {
  readonly about: AboutEntry;
  readonly images: readonly ImageRef[];
  /** One picture at full width, two or more in a grid of two per row, or none. */
  readonly layout: PictureLayout;
  readonly activeSlide: ReadonlySignal<number>;
  readonly sttButton: ReadonlySignal<boolean>;
  readonly aboutview: ModalWindow;
  /** The work overlay's text while it is up; the viewer, above it, takes no input meanwhile. */
  readonly busyText: ReadonlySignal<string | undefined>;
  showImages(index: number): void;
  rememberSlide(index: number): void;
  closeModal(): void;
  /** Called on every scroll movement with how far the content is scrolled down. */
  getScrollPosition(scrolledPx: number): void;
  scrollToTop(): void;
  /** The view hands over how its content scrolls back to the top. */
  attachScroller(scrollContentToTop: () => void): void;
  /** A link of the formatted text: web pages open in the phone's browser. */
  openLink(address: string): void;
  dispose(): void;
}

const isWebPage = (address: string) => /^https?:\/\//i.test(address);

/** `aboutdetailcntrl`: one entry with its pictures, its formatted text and the image viewer. */
export function createAboutDetailModel(ctx: AppContext, about: AboutEntry): AboutDetailModel {
  const images: ImageRef[] = about.Images ?? [];
  const activeSlide = signal(0);
  const sttButton = signal(false);
  const aboutview = ctx.modals.create('aboutview');
  let scrollContentToTop: () => void = () => undefined;

  return {
    about,
    images,
    layout: images.length === 0 ? 'none' : images.length === 1 ? 'single' : 'grid',
    activeSlide,
    sttButton,
    aboutview,
    busyText: computed(() => (ctx.overlay.visible.value ? ctx.overlay.text.value : undefined)),
    showImages(index) {
      if (images.length === 0) return;
      activeSlide.value = Math.min(Math.max(0, index), images.length - 1);
      // Not cut short on leaving: while it runs the overlay blocks every way off the screen,
      // and the overlay must come down whatever happened meanwhile.
      showLoaderFor(ctx.head, ctx.platform.timers, VIEWER_OVERLAY_MS);
      aboutview.show();
    },
    rememberSlide(index) {
      activeSlide.value = index;
    },
    closeModal: () => aboutview.hide(),
    getScrollPosition(scrolledPx) {
      sttButton.value = scrolledPx > SCROLL_TOP_AFTER_PX;
    },
    scrollToTop() {
      scrollContentToTop();
      sttButton.value = false;
    },
    attachScroller(scroller) {
      scrollContentToTop = scroller;
    },
    openLink(address) {
      if (isWebPage(address)) ctx.platform.externalBrowser.open(address);
    },
    dispose: () => ctx.modals.dispose(aboutview),
  };
}
