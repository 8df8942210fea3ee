import type { LoadingOverlay } from './ui-services';

/** The full-screen overlay: a ripple spinner above its text, blocking the screen under it. */
export function LoadingOverlayView({ overlay }: { overlay: LoadingOverlay }) {
  if (!overlay.visible.value) return null;
  const text = overlay.text.value;
  return (
    <div class="loading-overlay" role="progressbar" aria-label={text} aria-valuetext={text}>
      <div class="loading-overlay__box">
        <span class="ripple" aria-hidden="true">
          <span />
          <span />
        </span>
        <p class="loading-overlay__text" aria-hidden="true">
          {text}
        </p>
      </div>
    </div>
  );
}
