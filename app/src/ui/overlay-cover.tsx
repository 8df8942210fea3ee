import type { Ref } from 'preact';

/** The loading overlay's look: a ripple spinner above its text, covering what holds it and taking its input. */
export function OverlayCover({ text, coverRef }: { text: string; coverRef: Ref<HTMLDivElement> }) {
  return (
    <div ref={coverRef} class="loading-overlay" role="progressbar" aria-label={text} aria-valuetext={text} tabIndex={-1}>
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
