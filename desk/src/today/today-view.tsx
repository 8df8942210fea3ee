/*
 * Turns one record of the day's figures into tiles, a table by way of payment and a table of
 * orders per slot. `Loaded` decides what shows from the load's state, and the function inside it
 * runs with the record; each table gives way to a message when its rows are empty. The navigator
 * in `ctx` is used just to build the links from slots to the pick list.
 */
import type { TodayRecord } from '../backend';
import { formatDay, formatMoney, payLabel } from '../format';
import type { DeskContext } from '../shell';
import { DataTable, Empty, Loaded } from '../ui';
import type { TodayModel } from './today-model';

/**
 * Both row types are taken from the record's own arrays, so a changed field there reaches the
 * columns as a type error.
 */
type PayRow = TodayRecord['byPay'][number];
type SlotRow = TodayRecord['slots'][number];

function Tile({ label, value }: { label: string; value: string | number }) {
  return (
    <li class="tile">
      <span class="tile__label">{label}</span>
      <span class="tile__value">{value}</span>
    </li>
  );
}

/** /desk/today: today's orders and revenue, the slots of today and tomorrow, cancellations and refunds due. */
export function TodayView({ model, ctx }: { model: TodayModel; ctx: DeskContext }) {
  return (
    <section class="panel">
      <h1 tabIndex={-1}>Today</h1>
      <Loaded state={model.today.value} what="today’s figures" retry={() => void model.retry()}>
        {(today) => {
          // Compares with the days in the record, not the browser's clock, so the names fit the
          // figures even if the page stays open past midnight. With a `tomorrow` of '2026-06-03',
          // a row for that day reads 'Tomorrow'; a day matching neither goes through `formatDay`.
          const dayName = (day: string) => (day === today.day ? 'Today' : day === today.tomorrow ? 'Tomorrow' : formatDay(day));
          // A refund count of 0 reads 'None'; a count of 2 reads '2: ' and then the formatted
          // total. Slot rows are keyed by day and slot together, since the same slot can appear
          // under both days.
          return (
            <>
              <p class="hint">{formatDay(today.day)}</p>
              <ul class="tiles">
                <Tile label="Orders" value={today.orders} />
                <Tile label="Revenue" value={formatMoney(today.revenuePaise)} />
                <Tile label="Cancelled" value={today.cancelled} />
                <Tile
                  label="Refunds due"
                  value={today.refundsDue.count === 0 ? 'None' : `${today.refundsDue.count}: ${formatMoney(today.refundsDue.totalPaise)}`}
                />
              </ul>
              <h2>By way of payment</h2>
              {today.byPay.length === 0 ? (
                <Empty text="No orders today yet." />
              ) : (
                <DataTable<PayRow>
                  caption="Today’s orders by way of payment"
                  rows={today.byPay}
                  rowKey={(row) => row.payType}
                  columns={[
                    { label: 'Way of payment', cell: (row) => payLabel(row.payType) },
                    { label: 'Orders', amount: true, cell: (row) => row.orders },
                    { label: 'Amount', amount: true, cell: (row) => formatMoney(row.totalPaise) },
                  ]}
                />
              )}
              <h2>Orders per slot</h2>
              {today.slots.length === 0 ? (
                <Empty text="No orders for today or tomorrow yet." />
              ) : (
                <DataTable<SlotRow>
                  caption="Orders per slot, today and tomorrow"
                  rows={today.slots}
                  rowKey={(row) => `${row.day}-${row.slotId ?? 'none'}`}
                  columns={[
                    { label: 'Day', cell: (row) => dayName(row.day) },
                    {
                      label: 'Slot',
                      // An order group without a slot has a null id, sent as 'none' so that the
                      // link still names a choice. An empty label becomes 'any time', because a
                      // link without text could not be seen or read out.
                      cell: (row) => (
                        <a href={ctx.nav.addressOf('pick-list', {}, { day: row.day, slot: row.slotId ?? 'none' })}>
                          {row.slotLabel === '' ? 'any time' : row.slotLabel}
                        </a>
                      ),
                    },
                    { label: 'Orders', amount: true, cell: (row) => row.orders },
                  ]}
                />
              )}
            </>
          );
        }}
      </Loaded>
    </section>
  );
}
