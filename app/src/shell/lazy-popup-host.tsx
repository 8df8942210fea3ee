import { h, type ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { LoadedOnce } from '../chunks';
import type { Popups } from './ui-services';

export type PopupHost = ComponentType<{ popups: Popups }>;

/**
 * The popups, drawn by a view in a chunk of its own (`code`, fetched after the first screen, or at the first popup):
 * no first screen shows a popup, so none waits for its code. A popup asked for before the code is there shows once
 * it arrives.
 */
export function LazyPopupHostView({ popups, code }: { popups: Popups; code: LoadedOnce<PopupHost> }) {
  const [View, setView] = useState<PopupHost | undefined>(() => code.loaded());
  const wanted = popups.open.value.length > 0;
  useEffect(() => {
    if (View || !wanted) return;
    code.get().then(
      (loaded) => setView(() => loaded),
      (error: unknown) => console.error('The popups could not be shown:', error),
    );
  }, [View, wanted]);
  return View ? h(View, { popups }) : null;
}
