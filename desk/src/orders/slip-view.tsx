/*
 * Draws one order as a slip to print, using the order's address, lines and amounts views. The
 * store name and order number stand outside Loaded, since the model has them before the order
 * arrives. The rest, Print button included, is drawn from the loaded order.
 */
import { formatDelivery, formatMoney, payLabel } from '../format';
import type { DeskContext } from '../shell';
import { Loaded } from '../ui';
import { OrderAddress, OrderAmounts, OrderLines } from './order-amounts-view';
import type { SlipModel } from './slip-model';

/** The packing slip: on screen with its buttons, on paper without them (see the print styles). */
export function SlipView({ model, ctx }: { model: SlipModel; ctx: DeskContext }) {
  // The cash line shows the order's own cashToCollectPaise whatever the pay type; nothing is added
  // up here. The section ids are the targets of aria-labelledby, so change each pair together. The
  // link back is built from the screen name 'order', which must stay a name in the screen table.
  return (
    <article class="slip">
      <header class="slip__head">
        <p class="slip__store">{model.storeName}</p>
        <h1 tabIndex={-1}>Packing slip: order #{model.orderNo}</h1>
      </header>
      <Loaded state={model.order.value} what="the order" retry={() => void model.retry()}>
        {(order) => (
          <>
            <div class="slip__tools no-print">
              <button type="button" class="button button--primary" onClick={() => model.print()}>
                Print
              </button>
              <a class="button" href={ctx.nav.addressOf('order', { orderNo: order.orderNo })}>
                Back to the order
              </a>
            </div>
            <div class="slip__columns">
              <section aria-labelledby="slip-customer">
                <h2 id="slip-customer">Deliver to</h2>
                <OrderAddress order={order} />
              </section>
              <section aria-labelledby="slip-delivery">
                <h2 id="slip-delivery">Delivery</h2>
                <p>{formatDelivery(order.deliveryDay, order.slotLabel)}</p>
                <p>{payLabel(order.payType)}</p>
                <p class="slip__cash">
                  Cash to collect: <strong>{formatMoney(order.cashToCollectPaise)}</strong>
                </p>
              </section>
            </div>
            <OrderLines order={order} />
            <OrderAmounts order={order} />
          </>
        )}
      </Loaded>
    </article>
  );
}
