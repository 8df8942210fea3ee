/*
 * Draws the audit log as a table, turning action codes, subjects and changed values into readable
 * text. The entries come from the model in the order to show, and nothing is sorted here.
 */
import type { AuditEntry } from '../backend';
import { formatTime } from '../format';
import type { DeskContext } from '../shell';
import { DataTable, Empty, Loaded } from '../ui';
import type { AuditModel } from './audit-model';
import { actionWords, subjectWords } from './action-words';
import { changeText } from './change-text';

/** /desk/audit: who changed what on the desk, and when, newest first. */
export function AuditView({ model }: { model: AuditModel; ctx: DeskContext }) {
  // "Show older" is there only while the model expects another page, and is disabled while one is
  // on its way. The Action cell keeps the raw code as its tooltip, so "Accepted the order" still
  // reveals order.accept.
  return (
    <section class="panel">
      <h1 tabIndex={-1}>Audit log</h1>
      <Loaded state={model.entries.value} what="the audit log" retry={() => void model.retry()}>
        {({ entries }) =>
          entries.length === 0 ? (
            <Empty text="Nothing has been changed on the desk yet." />
          ) : (
            <>
              <DataTable<AuditEntry>
                caption="Changes made on the desk, newest first"
                rows={entries}
                rowKey={(entry) => entry.id}
                columns={[
                  { label: 'When', cell: (entry) => formatTime(entry.at) },
                  { label: 'Who', cell: (entry) => entry.actor },
                  { label: 'Action', cell: (entry) => <span title={entry.action}>{actionWords(entry.action)}</span> },
                  { label: 'Subject', cell: (entry) => subjectWords(entry.subject) },
                  {
                    label: 'Before → after',
                    // An empty side reads as a dash: null before and 5 after gives "— → 5".
                    // Records list their keys on both sides, as in "stock: 3 → stock: 5".
                    cell: (entry) => <span class="change">{`${changeText(entry.before)} → ${changeText(entry.after)}`}</span>,
                  },
                ]}
              />
              {model.hasOlder.value && (
                <button type="button" class="button" disabled={model.loadingOlder.value} onClick={() => void model.getmoredata()}>
                  Show older
                </button>
              )}
            </>
          )
        }
      </Loaded>
    </section>
  );
}
