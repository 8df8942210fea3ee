import { signal } from '@preact/signals';
import type { LoadingOverlay, OverlayLook } from './ui-services';

export const OVERLAY_TEXTS: Readonly<Record<OverlayLook, string>> = {
  default: 'Loading..Please wait...',
  work: 'Please wait...',
};

/** The one loading overlay: showing it while up only changes its text; one hide removes it. */
export function createLoadingOverlay(): LoadingOverlay {
  const visible = signal(false);
  const text = signal(OVERLAY_TEXTS.default);
  return {
    visible,
    text,
    show(look) {
      text.value = OVERLAY_TEXTS[look];
      visible.value = true;
    },
    hide() {
      visible.value = false;
    },
  };
}
