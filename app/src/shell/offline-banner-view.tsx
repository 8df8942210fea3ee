import type { ReadonlySignal } from '@preact/signals';
import './offline-banner.css';

export const OFFLINE_BANNER_TEXT = 'You are offline. Prices and stock may have changed.';

/** Says, while the app shows what it kept, that the store could not be asked; announced when it appears. */
export function OfflineBannerView({ offline }: { offline: ReadonlySignal<boolean> }) {
  return (
    <div role="status" class="offline-banner">
      {offline.value && <p class="offline-banner__text">{OFFLINE_BANNER_TEXT}</p>}
    </div>
  );
}
