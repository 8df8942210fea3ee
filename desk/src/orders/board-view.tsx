/*
 * Draws the orders board from the model's signals and passes what the member does back to the
 * model, keeping no state of its own. Reading a signal's value while rendering subscribes the
 * component, so a live order or a finished load redraws it without further wiring. Choosing a
 * status, day, slot or way of payment reloads the list at once, while search text waits until the
 * form is submitted. The body shows one of loading, failure or the list, by the model's state.
 */
import type { ComponentChildren } from 'preact';
import type { PayType, Status } from '../backend';
import { formatDay, PAY_TYPES, payLabel, STATUSES } from '../format';
import type { DeskContext } from '../shell';
import { Empty, Failure, Form, Loading } from '../ui';
import type { BoardModel } from './board-model';
import { OrderTable } from './order-table-view';

/**
 * The shown choice comes from `value`, so the owner has to store what onChange reports. It reports
 * a plain string, which is why callers with a narrower type cast it.
 */
function Select({
  label,
  value,
  onChange,
  children,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  children: ComponentChildren;
}) {
  return (
    <label class="field field--inline">
      <span>{label}</span>
      <select value={value} onChange={(event) => onChange(event.currentTarget.value)}>
        {children}
      </select>
    </label>
  );
}

/**
 * Text typed but not submitted is no filter yet: changing the status meanwhile reloads with the
 * last submitted search, and the typed text stays in the box.
 */
function BoardFiltersView({ model }: { model: BoardModel }) {
  const filters = model.filters.value;
  // The slots come with the list's reply, so until the first load succeeds that choice offers only
  // "All slots" and "Any time". Slot ids are turned into strings to match the filter's value.
  return (
    <Form class="filters" role="search" label="Filter the orders" onSubmit={() => model.search()}>
      <Select label="Status" value={filters.status} onChange={(value) => model.setFilter('status', value as Status | '')}>
        <option value="">All statuses</option>
        {STATUSES.map((status) => (
          <option key={status} value={status}>
            {status}
          </option>
        ))}
      </Select>
      <label class="field field--inline">
        <span>Delivery day</span>
        <input type="date" value={filters.day} onChange={(event) => model.setFilter('day', event.currentTarget.value)} />
      </label>
      <Select label="Slot" value={filters.slot} onChange={(value) => model.setFilter('slot', value)}>
        <option value="">All slots</option>
        {model.slots.value.map((slot) => (
          <option key={slot.id} value={String(slot.id)}>
            {slot.label}
          </option>
        ))}
        <option value="none">Any time (no slot)</option>
      </Select>
      <Select label="Way of payment" value={filters.pay} onChange={(value) => model.setFilter('pay', value as PayType | '')}>
        <option value="">All ways</option>
        {PAY_TYPES.map((pay) => (
          <option key={pay} value={pay}>
            {payLabel(pay)}
          </option>
        ))}
      </Select>
      <div class="filters__search">
        <label class="field field--inline">
          <span>Search</span>
          <input
            type="search"
            value={model.searchText.value}
            placeholder="Order number, name or mobile"
            onInput={(event) => {
              // Runs at every keystroke and only keeps the text; no request goes out from here.
              model.searchText.value = event.currentTarget.value;
            }}
          />
        </label>
        <button type="submit" class="button">
          Search
        </button>
      </div>
      {model.filtered.value && (
        <button type="button" class="button button--quiet" onClick={() => model.clearFilters()}>
          Clear filters
        </button>
      )}
    </Form>
  );
}

/** The board: its live state, its filters and the orders, newest first. */
export function BoardView({ model, ctx, headingLevel }: { model: BoardModel; ctx: DeskContext; headingLevel: 1 | 2 }) {
  // The capital letter matters: JSX takes a lower-case name as a literal tag, not as this
  // variable.
  const Heading = headingLevel === 1 ? 'h1' : 'h2';
  // A quiet catch-up load leaves this at ready, so the table stays up while the list is read
  // again.
  const state = model.state.value;
  const orders = model.orders.value;
  const newCount = model.newCount.value;
  const filters = model.filters.value;
  // Undefined when no order is open, and then no order number is passed on as selected.
  const selected = model.detail.value?.orderNo;
  return (
    <section class="board" aria-labelledby="board-title">
      <div class="board__head">
        <Heading id="board-title" tabIndex={-1}>
          Orders
        </Heading>
        <p class="board__connection" role="status">
          {model.connection.value === 'reconnecting' ? 'Reconnecting…' : ''}
        </p>
        {newCount > 0 && (
          <button
            type="button"
            class="button button--new"
            onClick={(event) => {
              // Empties the set behind both the count and the table's `fresh` rows, so this button
              // goes away too. The scroll has to happen inside this handler, since currentTarget
              // is set only while the event is handled.
              model.markSeen();
              event.currentTarget.closest('.board')?.scrollIntoView({ block: 'start' });
            }}
          >
            {newCount} new
          </button>
        )}
        <label class="toggle">
          <input type="checkbox" checked={model.sound.value} onChange={(event) => model.setSound(event.currentTarget.checked)} />
          <span>Sound for new orders</span>
        </label>
      </div>
      <BoardFiltersView model={model} />
      {state.kind === 'loading' && <Loading />}
      {state.kind === 'failed' && <Failure what="the orders" message={state.message} retry={() => void model.retry()} />}
      {state.kind === 'ready' &&
        (orders.length === 0 ? (
          <Empty text={model.filtered.value ? 'No orders match these filters.' : 'No orders yet. New ones show here as they come in.'} />
        ) : (
          <>
            <OrderTable
              orders={orders}
              nav={ctx.nav}
              caption={filters.day === '' ? 'Orders, newest first' : `Orders for ${formatDay(filters.day)}, newest first`}
              selected={selected}
              fresh={model.unseen.value}
            />
            {model.hasOlder.value && (
              <button
                type="button"
                class="button board__older"
                disabled={model.loadingOlder.value}
                onClick={() => void model.getmoredata()}
              >
                Show older orders
              </button>
            )}
          </>
        ))}
    </section>
  );
}
