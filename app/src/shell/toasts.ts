import { signal } from '@preact/signals';
import type { Platform } from '../platform';
import type { Toast, ToastPosition, Toasts } from './ui-services';

/** How long a toast stays on screen. */
export const TOAST_MS = 2500;

/**
 * Short messages over the screen. One toast per place: a newer one at the same place replaces
 * the older, so a burst of messages never piles up over the content.
 */
export function createToasts(timers: Platform['timers']): Toasts {
  const current = signal<readonly Toast[]>([]);
  const timerOf = new Map<number, number>();
  let lastId = 0;

  const remove = (id: number) => {
    const timer = timerOf.get(id);
    if (timer !== undefined) timers.clearTimeout(timer);
    timerOf.delete(id);
    current.value = current.value.filter((toast) => toast.id !== id);
  };

  return {
    current,
    show(text, position?: ToastPosition, durationMs = TOAST_MS) {
      for (const old of current.value) if (old.position === position) remove(old.id);
      const toast: Toast = { id: ++lastId, text, position };
      current.value = [...current.value, toast];
      timerOf.set(
        toast.id,
        timers.setTimeout(() => remove(toast.id), durationMs),
      );
    },
  };
}
