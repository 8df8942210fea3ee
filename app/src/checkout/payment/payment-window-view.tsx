/*
 * Draws the modal window in which the customer pays for an order or cancels it. The lines and the
 * summary come from the cart passed in, while the model supplies the window, the close handler and
 * the content that both buttons hand back to it. Amounts are shown as the cart holds them, except
 * for the line sums, which are worked out here, and the discount, which loses its sign.
 */
import './payment-window.css';
import { toNumber } from '../../backend';
import type { Cart, CartLine } from '../../cart';
import { APP_PICTURES, ModalWindowView, Picture, formatMoney } from '../../ui';
import type { PaymentModel } from './payment-model';

/**
 * Both factors go through toNumber before the product, so quantity 3 at price 40 gives 120.
 */
const lineAmount = (line: CartLine) => toNumber(line.Qnty) * toNumber(line.Price);

/** The discount shown positive; 0.00 when the cart has none. */
function shownDiscount(discount: unknown): number {
  // A discount of -25 and one of 25 both show as 25; an amount that is NaN or infinite shows as 0.
  const amount = toNumber(discount);
  return Number.isFinite(amount) ? Math.abs(amount) : 0;
}

function PaymentLine({ line, index }: { line: CartLine; index: number }) {
  // The index keeps the id unique when two lines hold the same product, so aria-labelledby names
  // the right heading.
  const headingId = `payment-line-${index}`;
  return (
    <li class="payment-line" aria-labelledby={headingId}>
      <Picture class="payment-line__picture" src={line.Img?.url} alt="" fallback={APP_PICTURES.noImage} cached width={56} height={56} />
      <div class="payment-line__body">
        <h3 class="payment-line__name" id={headingId}>
          {`${line.PName} ${line.OptName}`}
        </h3>
        <p class="payment-line__sum">
          <span class="price">{formatMoney(line.Price)}</span> x {line.Qnty} = <span class="price">{formatMoney(lineAmount(line))}</span>
        </p>
      </div>
    </li>
  );
}

/** "CONFIRM PAYMENT": the order's lines and amounts, PAY NOW and CANCEL ORDER. */
export function PaymentWindowView({ model, cart }: { model: PaymentModel; cart: Cart }) {
  // While there is no content both buttons are disabled, and their click handlers test it again,
  // so payfinally and cancelorder run only with content.
  const content = model.content.value;
  return (
    <ModalWindowView window={model.window} title="CONFIRM PAYMENT" onClose={model.closepayModal}>
      <ul class="payment-lines">
        {cart.products.map((line, index) => (
          <PaymentLine key={`${line.ProId}-${line.OptId}-${index}`} line={line} index={index} />
        ))}
      </ul>
      <dl class="payment-summary">
        <div>
          <dt>Subtotal</dt>
          <dd class="price">{formatMoney(cart.subtotal)}</dd>
        </div>
        <div>
          <dt>Shipping</dt>
          <dd class="price">{formatMoney(cart.shipping)}</dd>
        </div>
        <div>
          <dt>Discount</dt>
          <dd class="price">{formatMoney(shownDiscount(cart.discount))}</dd>
        </div>
        <div class="payment-summary__total">
          <dt>
            Total <span class="payment-summary__count">{cart.products.length} Items</span>
          </dt>
          <dd class="price">{formatMoney(cart.total)}</dd>
        </div>
      </dl>
      <div class="payment-actions">
        <button type="button" class="button button--wide" disabled={!content} onClick={() => content && model.payfinally(content)}>
          PAY NOW
        </button>
        <button
          type="button"
          class="button payment-actions__cancel"
          disabled={!content}
          onClick={() => content && void model.cancelorder(content)}
        >
          CANCEL ORDER
        </button>
      </div>
      <p class="payment-note">Note:- Clicking CANCEL ORDER will clear your order</p>
    </ModalWindowView>
  );
}
