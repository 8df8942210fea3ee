/*
 * Turns each popup into a promise that resolves when it closes, with the list of open popups held
 * in one signal for the view to draw. A button's onTap decides whether its tap closes the popup
 * and with which value; dismissing resolves with undefined.
 */
import { signal } from '@preact/signals';
import type { ButtonOutcome, OpenPopup, PopupOptions, Popups } from './ui-services';

/** Popups over the current screen, the newest on top. */
export function createPopups(): Popups {
  const open = signal<readonly OpenPopup[]>([]);
  let lastId = 0;

  return {
    open,
    show<T>(options: PopupOptions<T>) {
      return new Promise<T | undefined>((resolve) => {
        const id = ++lastId;
        const close = (value: T | undefined) => {
          // A popup closes once: a second tap or a late dismiss finds its id gone and changes
          // nothing.
          if (!open.value.some((popup) => popup.id === id)) return;
          open.value = open.value.filter((popup) => popup.id !== id);
          resolve(value);
        };
        const popup: OpenPopup = {
          id,
          options: options as PopupOptions<unknown>,
          tap(index) {
            const button = options.buttons[index];
            if (!button) return;
            const outcome: ButtonOutcome<T> = button.onTap ? button.onTap() : { close: true, value: undefined };
            if (outcome.close) close(outcome.value);
          },
          dismiss: () => close(undefined),
        };
        // A new array is assigned because changing the old one in place would not notify the
        // signal's readers.
        open.value = [...open.value, popup];
      });
    },
    dismissTop() {
      const top = open.value.at(-1);
      if (!top) return false;
      top.dismiss();
      return true;
    },
  };
}

/** A confirmation popup with "Cancel" and "OK"; true only when OK was chosen. */
export async function confirmPopup(popups: Popups, title: string, text: string, highlighted?: readonly string[]): Promise<boolean> {
  const choice = await popups.show<boolean>({
    title,
    text,
    ...(highlighted ? { highlighted } : {}),
    buttons: [
      { text: 'Cancel', onTap: () => ({ close: true, value: false }) },
      { text: 'OK', bold: true, onTap: () => ({ close: true, value: true }) },
    ],
  });
  // Dismissal gives undefined, which counts as a refusal here just like Cancel.
  return choice === true;
}
