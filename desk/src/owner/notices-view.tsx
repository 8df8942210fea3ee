/*
 * Draws the failed notices as a table, or a line of text when the list is empty. The model loads
 * them through Loaded's state, and retry() there reloads the list; it does not send a notice
 * again.
 */
import type { FailedNotice } from '../backend';
import { formatTime } from '../format';
import type { DeskContext } from '../shell';
import { DataTable, Empty, Loaded, NoticeSubject } from '../ui';
import type { NoticesModel } from './notices-model';

/** /desk/notices: the mails and pushes that failed after every retry. */
export function NoticesView({ model, ctx }: { model: NoticesModel; ctx: DeskContext }) {
  // NoticeSubject is given ctx.nav along with the event and order number, which is why this view
  // needs the context. Rows are keyed by notice id, so one customer may appear several times.
  return (
    <section class="panel">
      <h1 tabIndex={-1}>Failed notices</h1>
      <Loaded state={model.notices.value} what="the notices" retry={() => void model.retry()}>
        {({ notices }) =>
          notices.length === 0 ? (
            <Empty text="No notice has failed." />
          ) : (
            <DataTable<FailedNotice>
              caption="Notices that could not be sent"
              rows={notices}
              rowKey={(notice) => notice.id}
              columns={[
                { label: 'When', cell: (notice) => formatTime(notice.at) },
                { label: 'Customer', cell: (notice) => notice.customerName },
                { label: 'Notice', cell: (notice) => <NoticeSubject event={notice.event} orderNo={notice.orderNo} nav={ctx.nav} /> },
                { label: 'Channel', cell: (notice) => notice.channel },
                { label: 'Tries', amount: true, cell: (notice) => notice.attempts },
                { label: 'Last error', cell: (notice) => <span class="change">{notice.lastError}</span> },
              ]}
            />
          )
        }
      </Loaded>
    </section>
  );
}
