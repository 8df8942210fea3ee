import type { ToastPosition, Toasts } from './ui-services';

const PLACES: readonly (ToastPosition | 'bottom')[] = ['top', 'middle', 'bottom'];

/** Toasts at their places, announced politely; the region stays in the page so every toast is heard. */
export function ToastRegionView({ toasts }: { toasts: Toasts }) {
  const shown = toasts.current.value;
  return (
    <div class="toasts" role="status" aria-live="polite">
      {PLACES.map((place) => (
        <div key={place} class={`toasts__place toasts__place--${place}`}>
          {shown
            .filter((toast) => (toast.position ?? 'bottom') === place)
            .map((toast) => (
              <p key={toast.id} class="toast">
                {toast.text}
              </p>
            ))}
        </div>
      ))}
    </div>
  );
}
