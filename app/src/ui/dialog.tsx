import type { ComponentChildren } from 'preact';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import type { ModalWindow } from './modal-window';
import { Icon, type IconName } from './icons';
import { useShownOnce } from './use-shown-once';
import './dialog.css';

export interface DialogProps {
  open: boolean;
  /** Id of the element holding the dialog's title: the dialog is named by it. */
  labelledBy: string;
  describedBy?: string;
  /** Escape, or any other close request of the platform. */
  onCancel: () => void;
  class?: string;
  children: ComponentChildren;
}

/**
 * A native modal `<dialog>`: opened with showModal() so the page under it is inert, and focus goes
 * back where it was when it closes (or is removed while open).
 */
export function Dialog({ open, labelledBy, describedBy, onCancel, class: className, children }: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const returnFocus = useRef<{ focus(): void } | null>(null);
  const wanted = useRef(open);
  const cancel = useRef(onCancel);
  wanted.current = open;
  cancel.current = onCancel;

  const restoreFocus = () => {
    const target = returnFocus.current;
    returnFocus.current = null;
    target?.focus();
  };

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) {
      const active = dialog.ownerDocument.activeElement as { focus?: () => void } | null;
      returnFocus.current = active && typeof active.focus === 'function' ? (active as { focus(): void }) : null;
      dialog.showModal();
    } else if (!open && dialog.open) {
      dialog.close();
    }
  }, [open]);

  // A dialog taken out of the page while open (a popup that was answered) hands focus back too.
  useLayoutEffect(() => {
    const dialog = ref.current;
    return () => {
      wanted.current = false;
      if (dialog?.open) dialog.close();
      restoreFocus();
    };
  }, []);

  return (
    <dialog
      ref={ref}
      class={className}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onCancel={(event) => {
        // The owner decides: the dialog closes when its state says so.
        event.preventDefault();
        cancel.current();
      }}
      onClose={() => {
        restoreFocus();
        // Closed by the platform behind the owner's back: let the owner know.
        if (wanted.current) cancel.current();
      }}
    >
      {children}
    </dialog>
  );
}

export interface ModalWindowViewProps {
  window: ModalWindow;
  title: string;
  icon?: IconName;
  closeIcon?: IconName;
  /** The close button's accessible name. */
  closeLabel?: string;
  /** The owner's close operation; hiding the window when omitted. */
  onClose?: () => void;
  children: ComponentChildren;
}

/** A modal window that slides up from the bottom, with its title and, unless it was made without one, a close button. */
export function ModalWindowView({
  window: modal,
  title,
  icon,
  closeIcon = 'close',
  closeLabel = 'Close',
  onClose,
  children,
}: ModalWindowViewProps) {
  const titleId = useId();
  const close = onClose ?? (() => modal.hide());
  const open = modal.isOpen.value;
  const drawn = useShownOnce(open);
  return (
    <Dialog open={open} labelledBy={titleId} onCancel={close} class="modal-window">
      <header class="modal-window__header">
        {icon && <Icon name={icon} class="modal-window__icon" />}
        <h2 id={titleId} class="modal-window__title">
          {title}
        </h2>
        {modal.hasCloseControl && (
          <button type="button" class="modal-window__close" aria-label={closeLabel} onClick={close}>
            <Icon name={closeIcon} />
          </button>
        )}
      </header>
      {/* Focusable, so that a long text (the terms) can be scrolled from the keyboard too. */}
      <div class="modal-window__body" tabIndex={0}>
        {drawn && children}
      </div>
    </Dialog>
  );
}
