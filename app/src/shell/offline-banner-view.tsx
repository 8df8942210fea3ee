import type { ReadonlySignal } from '@preact/signals';
import './offline-banner.css';

export const OFFLINE_BANNER_TEXT = 'You are offline. Prices and stock may have changed.';

/** Says, while the app shows what it kept, that the store could not be asked; a status, read out as it appears. */
export function OfflineBannerView({ offline }: { offline: ReadonlySignal<boolean> }) {
  if (!offline.value) return null;
  return (
    <p role="status" class="offline-banner">
      {OFFLINE_BANNER_TEXT}
    </p>
  );
}
