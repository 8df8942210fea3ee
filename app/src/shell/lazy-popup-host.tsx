import { h, type ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Popups } from './ui-services';

type PopupHost = ComponentType<{ popups: Popups }>;

let host: PopupHost | undefined;
let loading: Promise<PopupHost> | undefined;

/** Fetches the popups' views (with the dialog and its icons): after the first screen, or at the first popup. */
export function loadPopupHost(): Promise<PopupHost> {
  loading ??= import('./popup-host-view').then(
    (module) => (host = module.PopupHostView),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The popups, drawn by a view in a chunk of its own: no first screen shows a popup, so none waits for its code.
 * A popup asked for before the code is there shows once it arrives.
 */
export function LazyPopupHostView({ popups }: { popups: Popups }) {
  const [View, setView] = useState<PopupHost | undefined>(() => host);
  const wanted = popups.open.value.length > 0;
  useEffect(() => {
    if (View || !wanted) return;
    loadPopupHost().then(
      (loaded) => setView(() => loaded),
      (error: unknown) => console.error('The popups could not be shown:', error),
    );
  }, [View, wanted]);
  return View ? h(View, { popups }) : null;
}
