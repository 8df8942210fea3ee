import type { ReadonlySignal, Signal } from '@preact/signals';
import type { ModalWindow } from '../ui';

export type OverlayLook = 'default' | 'work';

/** The one full-screen loading overlay. Showing it while up only changes its text; one hide removes it. */
export interface LoadingOverlay {
  readonly visible: ReadonlySignal<boolean>;
  readonly text: ReadonlySignal<string>;
  show(look: OverlayLook): void;
  hide(): void;
}

export type ToastPosition = 'top' | 'middle';

export interface Toast {
  id: number;
  text: string;
  /** Undefined: the toolkit's default place (bottom). */
  position: ToastPosition | undefined;
}

export interface Toasts {
  readonly current: ReadonlySignal<readonly Toast[]>;
  /** Shown for `durationMs`, by default the toolkit's usual time. */
  show(text: string, position?: ToastPosition, durationMs?: number): void;
}

/** What a popup button's tap decides: close with a value, or refuse to close. */
export type ButtonOutcome<T> = { close: true; value: T | undefined } | { close: false };

export interface PopupButton<T> {
  text: string;
  bold?: boolean;
  /** Omitted: close yielding undefined. */
  onTap?: () => ButtonOutcome<T>;
}

export interface PopupField {
  type: 'text' | 'email' | 'search';
  value: Signal<string>;
  placeholder?: string;
  label: string;
}

export interface PopupOptions<T> {
  title: string;
  subTitle?: string;
  text?: string;
  /** Lines under the text, each on its own line in the highlight colour. */
  highlighted?: readonly string[];
  field?: PopupField;
  buttons: PopupButton<T>[];
}

/** Popups over the current screen; the back button dismisses the top one as its cancel choice. */
export interface Popups {
  readonly open: ReadonlySignal<readonly OpenPopup[]>;
  show<T>(options: PopupOptions<T>): Promise<T | undefined>;
  /** Closes the topmost popup as if cancelled; false when none is open. */
  dismissTop(): boolean;
}

export interface OpenPopup {
  id: number;
  options: PopupOptions<unknown>;
  tap(index: number): void;
  dismiss(): void;
}

/** One modal window instance, owned by the model that created it. */
// The dialog view draws a window, so its type sits with the view pieces.
export type { ModalWindow } from '../ui';

export interface ModalWindows {
  /** Creates a hidden window; the back button closes the most recently shown open one. */
  create(id: string, options?: { closeControl?: boolean }): ModalWindow;
  /** Closes the topmost open window; false when none is open. */
  closeTop(): boolean;
  /** Forgets windows whose owner is gone. */
  dispose(window: ModalWindow): void;
}

export interface SideMenu {
  readonly isOpen: ReadonlySignal<boolean>;
  open(): void;
  close(): void;
  toggle(): void;
}
