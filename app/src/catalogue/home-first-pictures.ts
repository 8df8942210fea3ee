import { signal, type ReadonlySignal } from '@preact/signals';

/**
 * Home's first row of featured pictures goes first: every other picture of the screen (the banners, the
 * category icons, the rest of the grid) is held back until each of the first row's pictures has loaded or
 * failed, so that on a slow phone their downloads and their decoding do not stand in the first row's way.
 */
export interface FirstPictures {
  /** True while the other pictures wait. */
  readonly held: ReadonlySignal<boolean>;
  /** One of the first row's pictures has loaded or failed (each counts once). */
  settled(index: number): void;
  dispose(): void;
}

/** However long the first row takes, the other pictures wait no longer than this. */
export const FIRST_PICTURES_WAIT_MS = 2000;

export function createFirstPictures(count: number): FirstPictures {
  const held = signal(count > 0);
  const waiting = new Set(Array.from({ length: count }, (_, index) => index));
  const release = () => {
    waiting.clear();
    held.value = false;
  };
  const timer = count > 0 ? setTimeout(release, FIRST_PICTURES_WAIT_MS) : undefined;
  return {
    held,
    settled(index) {
      if (!waiting.delete(index) || waiting.size > 0) return;
      clearTimeout(timer);
      release();
    },
    dispose: () => clearTimeout(timer),
  };
}
