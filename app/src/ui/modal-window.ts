import type { ReadonlySignal } from '@preact/signals';

/** A window that slides up over the screen; the shell keeps the open ones in order. */
export interface ModalWindow {
  readonly id: string;
  readonly isOpen: ReadonlySignal<boolean>;
  show(): void;
  hide(): void;
}
