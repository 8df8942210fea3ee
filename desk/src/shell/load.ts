import { signal, type ReadonlySignal } from '@preact/signals';
import type { ApiResult } from '../backend';
import type { Session } from './session';

export type LoadState<T> = { kind: 'loading' } | { kind: 'ready'; data: T } | { kind: 'failed'; status: number; message: string };

export interface Load<T> {
  readonly state: ReadonlySignal<LoadState<T>>;
  /** Loads again (the failure state's "Try again"); the newest request wins. */
  reload(): Promise<void>;
  /** Sets the data in place (an action answered with the record as it is now). */
  set(data: T): void;
  dispose(): void;
}

/**
 * One screen's data: loading, ready or failed, started at once. A load refused for an ended session
 * runs again by itself once the member has signed in again.
 */
export function createLoad<T>(session: Session, fetch: () => Promise<ApiResult<T>>): Load<T> {
  const state = signal<LoadState<T>>({ kind: 'loading' });
  let latest = 0;
  let disposed = false;

  const reload = async () => {
    const ticket = ++latest;
    state.value = { kind: 'loading' };
    const reply = await fetch();
    // A slower, older request never overwrites a newer one's answer.
    if (disposed || ticket !== latest) return;
    state.value = reply.ok ? { kind: 'ready', data: reply.data } : { kind: 'failed', status: reply.status, message: reply.message };
  };
  const stopListening = session.onResumed(() => {
    const now = state.value;
    if (now.kind === 'failed' && now.status === 401) void reload();
  });
  void reload();
  return {
    state,
    reload,
    set(data) {
      latest++;
      state.value = { kind: 'ready', data };
    },
    dispose() {
      disposed = true;
      stopListening();
    },
  };
}
