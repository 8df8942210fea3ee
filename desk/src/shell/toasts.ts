import { signal, type ReadonlySignal } from '@preact/signals';
import type { Clock } from '../platform';

export interface Toast {
  id: number;
  text: string;
  kind: 'done' | 'problem';
}

export interface Toasts {
  readonly current: ReadonlySignal<readonly Toast[]>;
  show(text: string, kind?: Toast['kind']): void;
  dismiss(id: number): void;
}

/** Long enough to read a sentence twice. */
export const TOAST_MS = 6000;

/** Short messages, read out by the shell's polite live region and gone after a while. */
export function createToasts(clock: Clock): Toasts {
  const current = signal<readonly Toast[]>([]);
  let nextId = 1;
  const dismiss = (id: number) => {
    current.value = current.value.filter((toast) => toast.id !== id);
  };
  return {
    current,
    show(text, kind = 'done') {
      const toast = { id: nextId++, text, kind };
      // At most three at once: an older one makes room.
      current.value = [...current.value.slice(-2), toast];
      clock.after(TOAST_MS, () => dismiss(toast.id));
    },
    dismiss,
  };
}
