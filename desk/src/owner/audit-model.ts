/*
 * Loads the audit log a page at a time into one growing list. The first load and retry() fetch the
 * newest page; getmoredata() asks with the id of the last entry held and appends the reply.
 */
import { signal, type ReadonlySignal } from '@preact/signals';
import type { AuditEntry } from '../backend';
import { createLoad, type DeskContext, type LoadState, type ScreenModel } from '../shell';

/** The server's page of the audit log. */
export const AUDIT_PAGE = 100;

export interface AuditModel extends ScreenModel {
  readonly entries: ReadonlySignal<LoadState<{ entries: AuditEntry[] }>>;
  readonly hasOlder: ReadonlySignal<boolean>;
  readonly loadingOlder: ReadonlySignal<boolean>;
  /** "Show older". */
  getmoredata(): Promise<void>;
  retry(): Promise<void>;
}

/** /desk/audit (the owner's): every change made on the desk, newest first. */
export function createAuditModel(ctx: DeskContext): AuditModel {
  const hasOlder = signal(false);
  const loadingOlder = signal(false);
  const load = createLoad(ctx.session, async () => {
    const reply = await ctx.api.audit();
    // A full page means there may be more: 100 entries give true, 99 give false. With exactly 100
    // in the log, the next page comes back empty and ends it.
    if (reply.ok) hasOlder.value = reply.data.entries.length >= AUDIT_PAGE;
    return reply;
  });
  return {
    entries: load.state,
    hasOlder,
    loadingOlder,
    async getmoredata() {
      const state = load.state.value;
      const oldest = state.kind === 'ready' ? state.data.entries.at(-1) : undefined;
      if (!oldest || loadingOlder.value || !hasOlder.value) return;
      loadingOlder.value = true;
      const reply = await ctx.api.audit(oldest.id);
      loadingOlder.value = false;
      if (!reply.ok) {
        ctx.toasts.show(reply.message, 'problem');
        return;
      }
      // Read again after the wait, because a reload may have replaced the list meanwhile.
      const now = load.state.value;
      if (now.kind !== 'ready') return;
      // Entries already held are dropped by id, which the view uses as its row key.
      const known = new Set(now.data.entries.map((entry) => entry.id));
      load.set({ entries: [...now.data.entries, ...reply.data.entries.filter((entry) => !known.has(entry.id))] });
      hasOlder.value = reply.data.entries.length >= AUDIT_PAGE;
    },
    retry: load.reload,
    dispose: load.dispose,
  };
}
