/*
 * Draws the open order from its model: the actions on offer, the lines and amounts, payment,
 * address, refunds and history, plus the quantity dialog while one is open. The sections are drawn
 * through Loaded from a ready order, while the heading and the link back stay in every state.
 * Clicks go to the model, whose busy signal disables the action, refund and quantity buttons until
 * the server has answered. The reply then replaces the model's order, and the view is drawn again
 * from it.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { Action, OrderDetail } from '../backend';
import { formatDelivery, formatMoney, formatTime, payLabel } from '../format';
import type { DeskContext } from '../shell';
import { Loaded, StatusBadge } from '../ui';
import { LineChangeView } from './line-change-view';
import { OrderAddress, OrderAmounts, OrderLines } from './order-amounts-view';
import type { OrderDetailModel } from './order-detail-model';

/**
 * The buttons appear in this order. Each action name must also be a method of the model that takes
 * no arguments, since a click calls model[action](); adjust is left out because it works on a
 * single line. The keys are only announced here, in capitals for the tooltip; the presses are
 * handled by the model's SHORTCUTS, so the two lists have to agree. Cancel has no key in either.
 */
const ACTION_BUTTONS: readonly { action: Exclude<Action, 'adjust'>; label: string; key?: string; kind: string }[] = [
  { action: 'accept', label: 'Accept', key: 'A', kind: 'primary' },
  { action: 'dispatch', label: 'Dispatch', key: 'D', kind: 'primary' },
  { action: 'complete', label: 'Complete', key: 'C', kind: 'primary' },
  { action: 'cancel', label: 'Cancel order', kind: 'danger' },
];

/**
 * A state without an entry is shown as the server sent it, through the fallback in Payment.
 */
const PAYMENT_STATES: Record<string, string> = {
  awaiting: 'Awaiting payment',
  paid: 'Paid',
  failed: 'Failed',
  cancelled: 'Cancelled',
  expired: 'Expired',
};

/**
 * Shows a button for each listed action that the order's own actions include, so the server
 * decides what can be pressed. While a request is open all of them are disabled, because the model
 * refuses a second one, but only the action under way is marked busy: Accept turns into "Accept…"
 * and the others keep their labels.
 */
function Actions({ model, order }: { model: OrderDetailModel; order: OrderDetail }) {
  const busy = model.busy.value;
  const offered = ACTION_BUTTONS.filter((button) => order.actions.includes(button.action));
  // Without this an order with nothing left to do, such as a cancelled one, would get an empty
  // button bar.
  if (offered.length === 0) return null;
  return (
    <div class="detail__actions">
      {offered.map(({ action, label, key, kind }) => (
        <button
          key={action}
          type="button"
          class={`button button--${kind}`}
          disabled={busy !== null}
          aria-busy={busy === action ? 'true' : undefined}
          aria-keyshortcuts={key?.toLowerCase()}
          title={key ? `${label} (shortcut: ${key})` : undefined}
          onClick={() => void model[action]()}
        >
          {busy === action ? `${label}…` : label}
        </button>
      ))}
    </div>
  );
}

/**
 * The reference and state rows appear only when the order has a payment record, and an empty
 * reference becomes a dash so that its row is not blank. The cash to collect is shown in either
 * case.
 */
function Payment({ order }: { order: OrderDetail }) {
  return (
    <dl class="facts">
      <dt>Way of payment</dt>
      <dd>{payLabel(order.payType)}</dd>
      {order.payment && (
        <>
          <dt>Reference</dt>
          <dd class="facts__code">{order.payment.reference === '' ? '—' : order.payment.reference}</dd>
          <dt>Payment</dt>
          <dd>{PAYMENT_STATES[order.payment.state] ?? order.payment.state}</dd>
        </>
      )}
      <dt>Cash to collect</dt>
      <dd class="facts__cash">{formatMoney(order.cashToCollectPaise)}</dd>
      <dt>Delivery</dt>
      <dd>{formatDelivery(order.deliveryDay, order.slotLabel)}</dd>
      <dt>Placed</dt>
      <dd>{formatTime(order.placedAt)}</dd>
    </dl>
  );
}

/**
 * Only a refund that is due gets a button, which matches the check in markRefunded. A status other
 * than due or refunded reads as Failed. The button's accessible label carries the amount, so that
 * several refunds can be told apart by ear.
 */
function Refunds({ model, order }: { model: OrderDetailModel; order: OrderDetail }) {
  if (order.refunds.length === 0) return null;
  return (
    <section class="detail__section" aria-labelledby="refunds-title">
      <h2 id="refunds-title">Refunds</h2>
      <ul class="refunds">
        {order.refunds.map((refund) => (
          <li key={refund.id} class={`refund refund--${refund.status}`}>
            <span class="refund__amount">{formatMoney(refund.amountPaise)}</span>
            <span>{refund.reason}</span>
            <span class="refund__state">
              {refund.status === 'due' ? 'Due' : refund.status === 'refunded' ? `Refunded ${formatTime(refund.settledAt ?? 0)}` : 'Failed'}
            </span>
            {refund.status === 'due' && (
              <button
                type="button"
                class="button"
                disabled={model.busy.value !== null}
                aria-label={`Mark refunded: ${formatMoney(refund.amountPaise)}`}
                onClick={() => void model.markRefunded(refund.id)}
              >
                Mark refunded
              </button>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * An entry shows a change such as "Pending → Accepted" only when the status really moved. With no
 * earlier status, or the same one, it shows the status alone, and the note tells the rest if there
 * is one.
 */
function History({ order }: { order: OrderDetail }) {
  return (
    <section class="detail__section" aria-labelledby="history-title">
      <h2 id="history-title">History</h2>
      <ol class="history">
        {order.history.map((entry, index) => (
          <li key={index}>
            <span class="history__what">
              {entry.fromStatus === null || entry.fromStatus === entry.status ? entry.status : `${entry.fromStatus} → ${entry.status}`}
            </span>
            <span class="history__who">
              {entry.actor}, {formatTime(entry.at)}
            </span>
            {entry.note !== '' && <span class="history__note">{entry.note}</span>}
          </li>
        ))}
      </ol>
    </section>
  );
}

/** One order: what it holds, where it goes, how it is paid, what happened to it, and what can be done now. */
export function OrderDetailView({ model, ctx }: { model: OrderDetailModel; ctx: DeskContext }) {
  const state = model.order.value;
  // The model's actions are empty unless the order is ready, so this is false while loading or
  // after a failure. When it is false, OrderLines gets no change callback and the lines carry no
  // button.
  const canAdjust = model.actions.value.includes('adjust');
  const heading = useRef<HTMLHeadingElement>(null);
  // The order as the server returned it replaces the button that was pressed: focus stays in the order.
  useEffect(() => {
    // When the focused element leaves the page, the browser falls back to the body or to nothing.
    // Only then is the heading focused; focus that is still somewhere, in the board or a dialog
    // for instance, is left alone. The heading's tabIndex of -1 lets code focus it without making
    // it a tab stop.
    const page = heading.current?.ownerDocument;
    if (page && (page.activeElement === page.body || page.activeElement === null)) heading.current?.focus();
  }, [state]);
  // The quantity dialog sits outside Loaded, so it depends on the model's lineChange and not on
  // the state of the order.
  return (
    <article class="detail" aria-labelledby="detail-title">
      <div class="detail__head">
        <h1 id="detail-title" tabIndex={-1} ref={heading}>
          Order #{model.orderNo}
        </h1>
        {state.kind === 'ready' && <StatusBadge status={state.data.status} />}
        <a class="detail__back" href={ctx.nav.addressOf('orders')}>
          Back to orders
        </a>
      </div>
      <Loaded state={state} what="the order" retry={() => void model.reload()}>
        {(order) => (
          <>
            <Actions model={model} order={order} />
            <p class="detail__customer">
              <a href={ctx.nav.addressOf('customer', { id: order.customerId })}>{order.customerName}</a>
              {order.refundDuePaise > 0 && <span class="tag tag--refund">Refund due {formatMoney(order.refundDuePaise)}</span>}
            </p>
            <section class="detail__section" aria-labelledby="lines-title">
              <h2 id="lines-title">Lines</h2>
              <OrderLines
                order={order}
                change={
                  canAdjust
                    ? (line) => (
                        <button
                          type="button"
                          class="button button--small"
                          disabled={model.busy.value !== null}
                          aria-label={`Change quantity of ${line.productName}, ${line.optionName}`}
                          onClick={() => model.changeQuantity(line.lineNo)}
                        >
                          Change quantity
                        </button>
                      )
                    : undefined
                }
              />
              <OrderAmounts order={order} />
            </section>
            <div class="detail__columns">
              <section class="detail__section" aria-labelledby="payment-title">
                <h2 id="payment-title">Payment and delivery</h2>
                <Payment order={order} />
              </section>
              <section class="detail__section" aria-labelledby="address-title">
                <h2 id="address-title">Address</h2>
                <OrderAddress order={order} />
              </section>
            </div>
            <Refunds model={model} order={order} />
            <History order={order} />
            <p class="detail__print">
              <button type="button" class="button" onClick={() => ctx.nav.navigate('slip', { orderNo: order.orderNo })}>
                Print packing slip
              </button>
            </p>
          </>
        )}
      </Loaded>
      {model.lineChange.value && <LineChangeView model={model.lineChange.value} orderNo={model.orderNo} />}
    </article>
  );
}
