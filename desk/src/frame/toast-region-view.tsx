import type { Toasts } from '../shell';

/** Toasts, read out politely; the region stays in the page so that every toast is heard. */
export function ToastRegionView({ toasts }: { toasts: Toasts }) {
  return (
    <div class="toasts" role="status" aria-live="polite">
      {toasts.current.value.map((toast) => (
        <p key={toast.id} class={`toast toast--${toast.kind}`}>
          {toast.text}
          <button type="button" class="toast__close" aria-label="Dismiss" onClick={() => toasts.dismiss(toast.id)}>
            ×
          </button>
        </p>
      ))}
    </div>
  );
}
