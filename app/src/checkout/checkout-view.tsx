/*
 * Lays out the checkout screen from the model and keeps no state of its own. The address and
 * payment cards receive the same model, so a choice made there changes the signals the order
 * button reads, and a tap passes the current payment option to `confirmorder`.
 */
import './checkout.css';
import { asReceived, formatMoney } from '../ui';
import { AddressCard } from './address-card-view';
import type { CheckoutModel } from './checkout-model';
import { PaymentCard } from './payment/payment-card-view';
import { paymentWindowOf } from './payment/online-payment';
import { PaymentWindowView } from './payment/payment-window-view';

function OrderBlock({ model }: { model: CheckoutModel }) {
  // Without a usable minimum the button is missing too, so no order can be started from here.
  if (model.orderBlock === 'none') return null;
  // Shared by both remaining states; under the minimum note it stays disabled, for example with a
  // total of 100 against 100.
  const button = (
    <button
      type="button"
      class="button button--wide checkout-order__button"
      disabled={model.orderDisabled.value}
      onClick={() => void model.confirmorder(model.payoption.value)}
    >
      {model.orderLabel.value}
    </button>
  );
  return (
    <div class="checkout-order">
      {model.orderBlock === 'minimum' && (
        <p class="checkout-order__minimum">Note:- You can place order only if your order total is above ₹{asReceived(model.chksets)}</p>
      )}
      {button}
    </div>
  );
}

/** Checkout: the store's note, the delivery address, the way of payment, the total and the order button. */
export function CheckoutView({ model }: { model: CheckoutModel }) {
  // May yield nothing, in which case no payment window is rendered.
  const paymentWindow = paymentWindowOf(model.payments);
  return (
    <div class="checkout">
      {model.set !== '' && (
        <section class="checkout-card checkout-store-note" aria-label="Note">
          <p>
            <strong>Note:-</strong> {model.set}
          </p>
        </section>
      )}
      <AddressCard model={model} />
      <PaymentCard model={model} />
      <p class="checkout-total">
        Total order of <span class="price">{formatMoney(model.cart.total)}</span> for {model.lineCount} items
      </p>
      <OrderBlock model={model} />
      {paymentWindow && <PaymentWindowView model={paymentWindow} cart={model.cart} />}
    </div>
  );
}
