/*
 * Lays out the cart screen from the model it is given: line cards, the bill, the delivery choices
 * and Checkout, or a single notice in place of them all while the cart has no lines. It keeps no
 * state of its own; the child views get the same model, and their edits come back through its
 * signals.
 */
import './cart-screen.css';
import { Icon } from '../ui';
import { CartLineCard } from './cart-line-card';
import { CartSummary } from './cart-summary-view';
import { DeliveryCard } from './delivery-card-view';
import type { CartScreenModel } from './cart-screen-model';

function EmptyCart() {
  return (
    <section class="cart-card cart-empty" aria-labelledby="cart-empty-heading">
      <span class="cart-empty__badge">
        <Icon name="basket" size={48} />
      </span>
      <h2 class="cart-empty__heading" id="cart-empty-heading">
        Cart is Empty!
      </h2>
      <p>Go on &amp; start shopping!!</p>
    </section>
  );
}

/** The cart screen: its lines, the bill with the coupon, the delivery day and slot, and Checkout. */
export function CartScreenView({ model }: { model: CartScreenModel }) {
  // Reading the signal during render subscribes the view, so removing the last line swaps in the
  // notice.
  const cart = model.cart.value;
  if (cart.products.length === 0) return <EmptyCart />;
  return (
    <div class="cart">
      <ul class="cart-lines">
        {cart.products.map((line, index) => (
          <CartLineCard key={String(line.OptId)} line={line} index={index} model={model} />
        ))}
      </ul>
      <CartSummary model={model} />
      <DeliveryCard model={model} />
      <div class="cart-checkout">
        <button type="button" class="button button--wide" onClick={model.checkout}>
          Checkout
        </button>
      </div>
    </div>
  );
}
