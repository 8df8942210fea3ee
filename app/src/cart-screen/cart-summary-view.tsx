/*
 * Shows the bill from the cart's stored amounts and lets the shopper apply or drop a coupon.
 * Typing, Apply and Reset call the model, which edits the shared cart; the signals read here then
 * change and redraw the rows. While a discount is held its row replaces the coupon form, so
 * another code can be entered only once that discount is gone.
 */
import { formatMoney, Icon } from '../ui';
import { freeDeliveryNudge } from '../cart';
import type { CartScreenModel } from './cart-screen-model';

/**
 * The field is driven by the cart: each keystroke goes to setcouponcode and returns as couponcode.
 * Reset runs the same function as Remove discount, so it also recomputes the total.
 */
function CouponArea({ model }: { model: CartScreenModel }) {
  return (
    <form
      class="coupon"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void model.applycode(model.couponcode.value);
      }}
    >
      {model.showReset.value && (
        <button type="button" class="coupon__reset" aria-label="Reset coupon code" onClick={model.resetcode}>
          <Icon name="refresh" />
        </button>
      )}
      <input
        class="coupon__field"
        type="text"
        placeholder="Coupon Code here"
        aria-label="Coupon Code here"
        autocomplete="off"
        autocapitalize="characters"
        enterkeyhint="go"
        value={model.couponcode.value}
        onInput={(event) => model.setcouponcode(event.currentTarget.value)}
      />
      <button type="submit" class="button button--primary coupon__apply">
        Apply
      </button>
    </form>
  );
}

function DiscountRow({ model }: { model: CartScreenModel }) {
  return (
    <div class="discount-row">
      <button type="button" class="button button--outline discount-row__remove" onClick={model.removediscount}>
        Remove discount
      </button>
      <span class="price discount-row__amount">{formatMoney(model.discountShown.value)}</span>
    </div>
  );
}

/** Subtotal, shipping, the coupon area or the granted discount, and the total. */
export function CartSummary({ model }: { model: CartScreenModel }) {
  // The count beside the total is the number of lines, so one line with Qnty 3 counts as 1.
  const cart = model.cart.value;
  const shortfall = model.freeDeliveryShortfall.value;
  return (
    <section class="cart-card cart-summary">
      <dl class="cart-totals">
        <div class="cart-totals__row">
          <dt>Subtotal</dt>
          <dd class="price">{formatMoney(cart.subtotal)}</dd>
        </div>
        <div class="cart-totals__row">
          <dt>Shipping</dt>
          <dd class="price">{formatMoney(cart.shipping)}</dd>
        </div>
      </dl>
      {shortfall !== undefined && <p class="free-delivery-nudge">{freeDeliveryNudge(formatMoney(shortfall))}</p>}
      {model.hasDiscount.value ? <DiscountRow model={model} /> : <CouponArea model={model} />}
      <dl class="cart-totals">
        <div class="cart-totals__row cart-totals__row--total">
          <dt>
            Total <span class="cart-totals__count">{cart.products.length} items</span>
          </dt>
          <dd class="price">{formatMoney(cart.total)}</dd>
        </div>
      </dl>
    </section>
  );
}
