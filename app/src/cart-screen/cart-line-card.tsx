/*
 * Draws one cart line from its record and reports edits to the model by the line's position, so
 * `index` must be the line's current place in the cart: removing a line shifts the ones after it.
 * The card holds no state of its own; quantity, price and amount are derived from `line` on each
 * render.
 */
import type { CartLine } from '../cart';
import { APP_PICTURES, Picture, formatMoney, Icon } from '../ui';
import { lineAmount, quantityOptions, shownQuantity } from './line-quantity';
import type { CartScreenModel } from './cart-screen-model';

/** One line of the cart: picture, name and option, unit price × quantity = amount, and Delete. */
export function CartLineCard({ line, index, model }: { line: CartLine; index: number; model: CartScreenModel }) {
  const options = quantityOptions(line);
  // Empty when the held quantity is not among the options, such as 5 with a stock of 3. The hidden
  // blank option is then rendered, so the select has an entry matching its value.
  const shown = shownQuantity(line, options);
  // Built from the position, so two lines with the same product name still get distinct ids for
  // their aria references.
  const headingId = `cart-line-${index}`;
  return (
    <li class="cart-line" aria-labelledby={headingId}>
      <Picture class="cart-line__picture" src={line.Img?.url} alt="" fallback={APP_PICTURES.noImage} cached width={72} height={72} />
      <div class="cart-line__body">
        <div class="cart-line__head">
          <h2 class="cart-line__name" id={headingId}>
            {`${line.PName} ${line.OptName}`}
          </h2>
          <button type="button" class="cart-line__delete" aria-describedby={headingId} onClick={() => model.dropProduct(index)}>
            <Icon name="bin" />
            <span>Delete</span>
          </button>
        </div>
        <div class="cart-line__sum">
          <span class="price">{formatMoney(line.Price)}</span>
          <span class="cart-line__operator">x</span>
          <select
            class="cart-line__quantity"
            aria-label={`Quantity of ${line.PName}`}
            value={shown}
            disabled={options.length === 0}
            onChange={(event) => model.updatequantity(index, event.currentTarget.value)}
          >
            {shown === '' && <option value="" disabled hidden />}
            {options.map((quantity) => (
              <option key={quantity} value={quantity}>
                {quantity}
              </option>
            ))}
          </select>
          <span class="cart-line__operator">=</span>
          <span class="price cart-line__amount">{formatMoney(lineAmount(line))}</span>
        </div>
      </div>
    </li>
  );
}
