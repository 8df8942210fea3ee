import type { ComponentChildren } from 'preact';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';

export interface DialogProps {
  title: string;
  /** Escape, or another close request of the browser. */
  onCancel: () => void;
  class?: string;
  children: ComponentChildren;
}

/**
 * A modal `<dialog>` named by its title, open while it is in the page: showModal() makes the page
 * under it inert and moves focus in; focus goes back where it was when it leaves.
 */
export function Dialog({ title, onCancel, class: className, children }: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  const titleId = useId();

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const page = dialog.ownerDocument;
    const opener = page.activeElement as HTMLElement | null;
    dialog.showModal();
    return () => {
      if (dialog.open) dialog.close();
      // Back to what opened the dialog; when the work done in it took that away (a cancelled order has
      // no Cancel button), to the screen's heading rather than nowhere.
      const usable = opener?.isConnected && !opener.matches(':disabled') && opener !== page.body;
      (usable ? opener : page.querySelector<HTMLElement>('main h1'))?.focus();
    };
  }, []);

  return (
    <dialog
      ref={ref}
      class={`dialog ${className ?? ''}`}
      aria-labelledby={titleId}
      onCancel={(event) => {
        // The owner decides: the dialog leaves when its state says so.
        event.preventDefault();
        cancel.current();
      }}
    >
      <h2 id={titleId} class="dialog__title">
        {title}
      </h2>
      {children}
    </dialog>
  );
}
