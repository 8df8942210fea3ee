/*
 * Draws the order list from the model's signals and asks for the next page when the end of the
 * list is reached. A tap on an order hands its record to the model, which opens the details window
 * rendered at the bottom of this screen. The view holds no list or page number itself.
 */
import './orders.css';
import type { Order } from '../../backend';
import { useEndOfList, asReceived } from '../../ui';
import { OrderDetailsView } from './order-details-view';
import { cancellable, orderLines, statusStyle } from './order-status';
import type { OrdersModel } from './orders-model';

/**
 * The cancel button stands beside the opening button, not inside it, so pressing it does not open
 * the details as well. It is drawn only for an order that is exactly "Pending".
 */
function OrderBlock({ order, model }: { order: Order; model: OrdersModel }) {
  return (
    <li class="order-block">
      <button type="button" class="order-block__open" onClick={() => model.showoddetail(order)}>
        <span class="order-block__number">
          #<strong>{asReceived(order.OrderNo)}</strong>
        </span>
        <span>
          Ordered {orderLines(order).length} items of ₹{asReceived(order.Total)},
        </span>
        <span>
          On Date: {asReceived(order.OrderDate)}{' '}
          <span class={`status-label status-label--${statusStyle(order.Status)}`}>{asReceived(order.Status)}</span>
        </span>
      </button>
      {cancellable(order) && (
        <button type="button" class="order-block__cancel" onClick={() => void model.cancelorder(order)}>
          Cancel Order
        </button>
      )}
    </li>
  );
}

/** "My Orders": the orders twenty at a time, the next twenty when the end of the list comes into view. */
export function OrdersView({ model }: { model: OrdersModel }) {
  const orders = model.allorders.value;
  const loader = model.loader.value;
  // Watching is on only in the waiting state, so a page on its way or a failed one triggers no
  // further request. The watched element stays in place while loading or stalled and goes away
  // once the loader is gone.
  const sentinel = useEndOfList<HTMLDivElement>(() => void model.getmoredata(), loader === 'waiting');
  return (
    <div class="orders">
      {orders.length === 0 ? (
        <section class="orders-empty" aria-labelledby="orders-empty-heading">
          <h2 id="orders-empty-heading">Oops! You have not bought anything Yet.</h2>
        </section>
      ) : (
        <ul class="orders-list">
          {orders.map((order, index) => (
            <OrderBlock key={`${asReceived(order.OrderNo)}-${index}`} order={order} model={model} />
          ))}
        </ul>
      )}
      {loader !== 'gone' && (
        <div ref={sentinel} class="orders-end">
          {loader === 'loading' && <span class="orders-end__spinner" aria-hidden="true" />}
        </div>
      )}
      <OrderDetailsView model={model} />
    </div>
  );
}
