/*
 * Renders the confirmation shown after an order, taking its number, home link and click action
 * from the model it is given and keeping no state of its own.
 */
import './checkout.css';
import type { OrderPlacedModel } from './order-placed-model';

/** "Order Placed": the order number and the way back to shopping. */
export function OrderPlacedView({ model }: { model: OrderPlacedModel }) {
  return (
    <section class="order-placed" aria-labelledby="order-placed-heading">
      <h2 class="order-placed__heading" id="order-placed-heading">
        Your order has been placed successfully.
      </h2>
      <p>
        Your Order no. : <strong>{model.orderno}</strong>
      </p>
      <p>You will get a notification once the order is dispatched.</p>
      <a
        class="order-placed__continue"
        href={model.homeAddress}
        onClick={(event) => {
          // The model does the navigating, so the browser must not follow the href as well.
          event.preventDefault();
          model.continueShopping();
        }}
      >
        Continue Shopping
      </a>
    </section>
  );
}
