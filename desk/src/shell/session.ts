import { computed, signal, type ReadonlySignal } from '@preact/signals';
import type { Endpoints, SessionRecord } from '../backend';

/**
 * checking: asking the server at start; signed-out: no session (the sign-in page);
 * signed-in: working; ended: the session ran out while working (the sign-in form over the work in hand).
 */
export type SessionState = 'checking' | 'signed-out' | 'signed-in' | 'ended';

export interface Session {
  readonly state: ReadonlySignal<SessionState>;
  readonly record: ReadonlySignal<SessionRecord | null>;
  readonly isOwner: ReadonlySignal<boolean>;
  /** Asks the server whether the browser still holds a session. */
  check(): Promise<void>;
  /** A sign-in succeeded (the sign-in form, or setting a password). */
  signedIn(record: SessionRecord): void;
  /** A request was answered 401. */
  ended(): void;
  signOut(): Promise<void>;
  /** Told when a member signs in again after their session ended, so that work waiting on it can go on. */
  onResumed(listener: () => void): () => void;
  /** Told at sign-out, so that what was kept for the member is let go. */
  onSignedOut(listener: () => void): () => void;
}

export function createSession(api: () => Endpoints): Session {
  const state = signal<SessionState>('checking');
  const record = signal<SessionRecord | null>(null);
  const resumed = new Set<() => void>();
  const signedOut = new Set<() => void>();
  const listen = (listeners: Set<() => void>, listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  const session: Session = {
    state,
    record,
    isOwner: computed(() => record.value?.staff.role === 'owner'),
    async check() {
      const reply = await api().session();
      if (reply.ok) session.signedIn(reply.data);
      else if (state.value === 'checking') state.value = 'signed-out';
    },
    signedIn(next) {
      const wasEnded = state.value === 'ended';
      record.value = next;
      state.value = 'signed-in';
      if (wasEnded) for (const listener of [...resumed]) listener();
    },
    ended() {
      if (state.value === 'signed-in') state.value = 'ended';
    },
    async signOut() {
      // Signed out here whatever the server says: a failed request must not keep the desk open.
      await api().signOut();
      record.value = null;
      state.value = 'signed-out';
      for (const listener of [...signedOut]) listener();
    },
    onResumed: (listener) => listen(resumed, listener),
    onSignedOut: (listener) => listen(signedOut, listener),
  };
  return session;
}
