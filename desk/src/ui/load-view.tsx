import type { ComponentChildren } from 'preact';
import type { LoadState } from '../shell';

export interface LoadedProps<T> {
  state: LoadState<T>;
  /** What is being loaded, for the failure: "the orders" gives "Could not load the orders." */
  what: string;
  retry: () => void;
  children: (data: T) => ComponentChildren;
}

/** A screen's data as it stands: loading, the failure with a way to try again, or the data drawn. */
export function Loaded<T>({ state, what, retry, children }: LoadedProps<T>) {
  if (state.kind === 'loading') return <Loading />;
  if (state.kind === 'failed') return <Failure what={what} message={state.message} retry={retry} />;
  return <>{children(state.data)}</>;
}

export function Loading() {
  return (
    <p class="state state--loading" role="status">
      Loading…
    </p>
  );
}

export function Failure({ what, message, retry }: { what: string; message?: string; retry: () => void }) {
  return (
    <div class="state state--failed" role="alert">
      <p>
        Could not load {what}. {message && <span class="state__detail">{message}</span>}
      </p>
      <button type="button" class="button" onClick={retry}>
        Try again
      </button>
    </div>
  );
}

export function Empty({ text }: { text: string }) {
  return <p class="state state--empty">{text}</p>;
}
