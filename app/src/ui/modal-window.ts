import type { ReadonlySignal } from '@preact/signals';

/** A window that slides up over the screen; the shell keeps the open ones in order. */
export interface ModalWindow {
  readonly id: string;
  readonly isOpen: ReadonlySignal<boolean>;
  /** Whether its header carries a close control; the back button closes it either way. */
  readonly hasCloseControl: boolean;
  show(): void;
  hide(): void;
}
