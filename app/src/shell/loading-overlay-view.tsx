import { useEffect, useRef } from 'preact/hooks';
import { OverlayCover } from '../ui';
import { focusAfterOverlay } from './overlay-focus';
import type { LoadingOverlay } from './ui-services';

/**
 * While the overlay is up, keys must not reach the screen under it either. Marking the whole
 * screen inert would do that too, but restyles every element of a long list at each show and hide.
 */
function useBlockedKeys(active: boolean, overlay: { current: HTMLDivElement | null }) {
  useEffect(() => {
    if (!active) return;
    const previous =
      document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    // The element goes from the page before this effect is cleaned up, so it is kept here.
    const box = overlay.current;
    box?.focus({ preventScroll: true });
    const block = (event: KeyboardEvent) => {
      // Dialogs sit above the overlay and keep their keys.
      if (event.target instanceof Element && event.target.closest('dialog')) return;
      event.preventDefault();
      event.stopPropagation();
    };
    document.addEventListener('keydown', block, true);
    return () => {
      document.removeEventListener('keydown', block, true);
      const heading = document.querySelector<HTMLElement>('.shell h1');
      const target = focusAfterOverlay<Element>({
        focused: document.activeElement,
        body: document.body,
        box,
        previous,
        usable: (element) => element.isConnected && element.closest('[inert]') === null,
        heading,
      });
      if (!(target instanceof HTMLElement)) return;
      if (target === heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      target.focus({ preventScroll: true });
    };
  }, [active]);
}

/** The full-screen overlay: a ripple spinner above its text, blocking the screen under it. */
export function LoadingOverlayView({ overlay }: { overlay: LoadingOverlay }) {
  const element = useRef<HTMLDivElement>(null);
  const visible = overlay.visible.value;
  useBlockedKeys(visible, element);
  if (!visible) return null;
  return <OverlayCover text={overlay.text.value} coverRef={element} />;
}
