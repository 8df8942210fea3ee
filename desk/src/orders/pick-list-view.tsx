/*
 * Draws the pick list screen from its model's signals. The form writes the day and slot into the
 * model as they are edited, and submitting calls show(), which either sets a problem text or puts
 * a new load in model.list. The lower half follows that load and draws its result once Loaded
 * hands over the data. The slots load on their own, so a failure there shows its own retry button
 * while the form, with its "Any time (no slot)" choice, stays in place.
 */
import type { PickList } from '../backend';
import { formatDelivery } from '../format';
import type { DeskContext } from '../shell';
import { DataTable, Empty, Form, Loaded, Problem } from '../ui';
import type { PickListModel } from './pick-list-model';

/**
 * The row type is taken from PickList itself, so it follows the backend type. Rows are keyed by
 * product and pack together, with a NUL character between them: without it "Tea1" with "0 g" and
 * "Tea" with "10 g" would both give the key "Tea10 g".
 */
type PickItem = PickList['items'][number];

/** /desk/pick-list: each product and pack with its total quantity across one slot's orders. */
export function PickListView({ model }: { model: PickListModel; ctx: DeskContext }) {
  // Null until show() first accepts a day and a slot, and until then no result area is drawn. Each
  // accepted show() puts a new Load here, so reading the signal during render is what switches the
  // screen to the new list.
  const list = model.list.value;
  // The result heading uses the day and slot label from the reply, not from the form, so it still
  // matches the rows after someone edits the form without submitting.
  return (
    <section class="panel pick-list">
      <h1 tabIndex={-1}>Pick list</h1>
      <Form class="filters no-print" onSubmit={() => model.show()}>
        <label class="field field--inline">
          <span>Delivery day</span>
          <input
            type="date"
            value={model.day.value}
            onInput={(event) => {
              // A date input gives "2025-03-09" style text, or '' when cleared, and show() answers
              // '' with "Choose a delivery day."
              model.day.value = event.currentTarget.value;
            }}
          />
        </label>
        <label class="field field--inline">
          <span>Slot</span>
          <select
            value={model.slot.value}
            onChange={(event) => {
              // Option values are text, as model.slot is: slot id 3 is held as "3". The choice
              // waits here until the next submit.
              model.slot.value = event.currentTarget.value;
            }}
          >
            <option value="">Choose a slot</option>
            {model.slots.value.kind === 'ready' &&
              model.slots.value.data.map((slot) => (
                <option key={slot.id} value={String(slot.id)}>
                  {slot.label}
                </option>
              ))}
            <option value="none">Any time (no slot)</option>
          </select>
        </label>
        <button type="submit" class="button button--primary">
          Show pick list
        </button>
      </Form>
      {model.slots.value.kind === 'failed' && (
        <p class="problem no-print">
          Could not load the slots.{' '}
          <button type="button" class="button button--small" onClick={() => void model.retrySlots()}>
            Try again
          </button>
        </p>
      )}
      <Problem text={model.problem.value} />
      {list && (
        <Loaded state={list.state.value} what="the pick list" retry={() => model.retry()}>
          {(pick) => (
            <div class="pick-list__result">
              <h2>{formatDelivery(pick.day, pick.slotLabel)}</h2>
              {pick.items.length === 0 ? (
                <Empty text="No Pending or Accepted orders in this slot." />
              ) : (
                <>
                  <p>
                    {pick.orderNos.length === 1 ? '1 order' : `${pick.orderNos.length} orders`}:{' '}
                    {pick.orderNos.map((no) => `#${no}`).join(', ')}
                  </p>
                  <DataTable<PickItem>
                    class="lines"
                    caption="What to pick"
                    rows={pick.items}
                    rowKey={(item) => `${item.productName}\u0000${item.optionName}`}
                    columns={[
                      { label: 'Product', cell: (item) => item.productName },
                      { label: 'Pack', cell: (item) => item.optionName },
                      { label: 'Quantity', amount: true, cell: (item) => item.quantity },
                    ]}
                  />
                  <p class="no-print">
                    <button type="button" class="button" onClick={() => model.print()}>
                      Print pick list
                    </button>
                  </p>
                </>
              )}
            </div>
          )}
        </Loaded>
      )}
    </section>
  );
}
