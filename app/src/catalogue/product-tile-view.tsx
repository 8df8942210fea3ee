/*
 * Draws one tile of a product list, for whichever screen supplies the list model. The entry holds
 * the tile's own choice: the drop-down passes its value to `optchange`, which changes the entry's
 * signals, and badge, price and stock are then worked out anew from the option they yield. Adding
 * and opening go back to the list model too.
 */
import { useId } from 'preact/hooks';
import { optionLabel } from '../cart';
import { Picture, APP_PICTURES, asReceived, Icon } from '../ui';
import { OptionSelectView } from './option-select-view';
import { discountBadge } from './discount-badge';
import { priceOption, tileOption, type ProductEntry, type ProductList } from './product-list-model';
import { productOptions, stockState } from './product-options';
import './product-tile.css';

/** One product of a list: picture with badge, name, option, base price and the Add or Sold badge. */
export function ProductTileView({ entry, list }: { entry: ProductEntry; list: ProductList }) {
  const { product } = entry;
  const options = productOptions(product);
  // Undefined while a choice is still to be made, which leaves the tile without Add or Sold; the
  // price line uses `priceOption` instead and so has the first option's price to show.
  const option = tileOption(entry);
  const badge = discountBadge(option);
  const stock = stockState(option);
  const nameId = useId();
  const selectId = useId();
  // Stands in place of the drop-down when there are fewer than two options, and is empty when
  // there are none.
  const firstLabel = options[0] ? optionLabel(options[0]) : '';

  return (
    <li class="product-tile list-tile">
      {/* The badge lies over the link, not in it: the link is named by the product's name alone. */}
      <div class="list-tile__picture-box">
        <a
          class="product-tile__picture"
          href={list.productAddress(product)}
          aria-labelledby={nameId}
          onClick={(event) => {
            // The real address stays on the link, but a plain click must not follow it as well:
            // `openProduct` does the navigation.
            event.preventDefault();
            list.openProduct(product);
          }}
        >
          <Picture src={product.Img?.url} alt="" fallback={APP_PICTURES.noImage} cached width={400} height={400} />
        </a>
        {badge !== null && <span class="discount-badge">{badge}</span>}
      </div>
      <h3 class="product-tile__name" id={nameId}>
        {product.Name}
      </h3>
      {options.length > 1 ? (
        <>
          <label class="visually-hidden" for={selectId}>
            Option of {product.Name}
          </label>
          <OptionSelectView id={selectId} options={options} value={entry.optid.value} onChoose={(value) => list.optchange(value, entry)} />
        </>
      ) : (
        <p class="option-line" title={firstLabel}>
          {firstLabel}
        </p>
      )}
      <div class="list-tile__price-line">
        <span class="price">₹{asReceived(priceOption(entry)?.BasePrice)}</span>
        <span class="list-tile__stock">
          {stock.soldOut && <span class="sold-badge">Sold</span>}
          {stock.canAdd && option && (
            <button type="button" class="add-badge" aria-describedby={nameId} onClick={() => list.addProductToCart(product, option)}>
              <Icon name="cartPlus" size={18} />
              Add
            </button>
          )}
        </span>
      </div>
    </li>
  );
}
