/*
 * Keeps the open windows in a stack so that closeTop can hide the one shown last and report
 * whether there was one. Each window carries its own isOpen signal, which show and hide change
 * together with the stack.
 */
import { signal } from '@preact/signals';
import type { ModalWindow, ModalWindows } from './ui-services';

/** Modal windows; the stack order is the order they were last shown in. */
export function createModalWindows(): ModalWindows {
  // Open windows, the most recently shown last.
  let stack: ModalWindow[] = [];
  const known = new Set<ModalWindow>();

  const withdraw = (modal: ModalWindow) => {
    stack = stack.filter((open) => open !== modal);
  };

  return {
    create(id, { closeControl = true } = {}) {
      const isOpen = signal(false);
      const modal: ModalWindow = {
        id,
        isOpen,
        hasCloseControl: closeControl,
        show() {
          if (!known.has(modal)) return;
          // Taken out before it is pushed, so a window shown twice moves to the top instead of
          // being listed twice: [a, b] becomes [b, a].
          withdraw(modal);
          stack.push(modal);
          isOpen.value = true;
        },
        hide() {
          withdraw(modal);
          isOpen.value = false;
        },
      };
      known.add(modal);
      return modal;
    },
    closeTop() {
      const top = stack.at(-1);
      if (!top) return false;
      top.hide();
      return true;
    },
    dispose(modal) {
      modal.hide();
      known.delete(modal);
    },
  };
}
