/*
 * Draws the detail screen of one product from its model and hands each tap back to it. The
 * components keep no state of their own: they read the model's signals while rendering, so a
 * change there redraws them. A product with several options gets a drop-down, whose value goes to
 * the model and comes back as the chosen option with its price row; otherwise the first option's
 * row stands there from the start. Both ways lead into the same row, which decides from the stock
 * which buttons it shows.
 */
import { useId } from 'preact/hooks';
import type { ProductOption } from '../backend';
import { optionLabel } from '../cart';
import { asReceived, formatMoney, Icon } from '../ui';
import type { BackInStock } from './back-in-stock';
import { OptionSelectView } from './option-select-view';
import { showsBasePrice } from './discount-badge';
import { ImageViewerView } from './image-viewer-view';
import type { ProductDetailModel } from './product-detail-model';
import { productOptions, stockState } from './product-options';
import { SlideShowView } from './slide-show-view';
import { unitPriceLabel } from './unit-price';
import './products.css';

interface PriceRowProps {
  /**
   * Absent for a product without options; the row still stands then, but without a button to add.
   */
  option: ProductOption | undefined;
  addLabel: string;
  withIcon: boolean;
  /**
   * The id of the product's name heading: a button that says only "Add" or "Notify me" is thereby
   * announced together with the product it belongs to.
   */
  describedBy: string;
  onAdd: (option: ProductOption) => void;
  backInStock: BackInStock;
}

/** Beside "Sold Out" of an option that cannot be added: ask once, then say that the mail will come. */
function NotifyMe({ option, describedBy, backInStock }: { option: ProductOption; describedBy: string; backInStock: BackInStock }) {
  // The lookup goes by text because an `Id` may arrive as the number 73, which a Set keeps apart
  // from "73". Reading the signal while rendering lets the button give way to this text once the
  // option has been asked for.
  if (backInStock.asked.value.has(String(option.Id))) return <span class="price-row__notified">We will e-mail you</span>;
  return (
    <button
      type="button"
      class="button button--outline price-row__notify"
      aria-describedby={describedBy}
      onClick={() => void backInStock.notifyme(option)}
    >
      Notify me
    </button>
  );
}

/** An option's prices and what its stock allows: the add button, "Sold Out", both or neither. */
function PriceRow({ option, addLabel, withIcon, describedBy, onAdd, backInStock }: PriceRowProps) {
  // A stock of 9 gives the add button alone, 0 gives "Sold Out" alone, and 0.5 gives both. "Notify
  // me" needs a sold-out option that cannot be added, so at 0.5 it stays away.
  const stock = stockState(option);
  // An empty text means there is no unit price to show, and the small print is left out
  // altogether.
  const perUnit = unitPriceLabel(option);
  return (
    <div class="price-row">
      <span class="price-row__prices">
        {showsBasePrice(option) && <s class="price price--base">₹{asReceived(option?.BasePrice)}</s>}
        <span class="price price-row__price">{formatMoney(option?.Price)}</span>
        {perUnit !== '' && <small class="price-row__unit">{perUnit}</small>}
      </span>
      <span class="price-row__actions">
        {stock.canAdd && option && (
          <button type="button" class="button button--primary price-row__add" aria-describedby={describedBy} onClick={() => onAdd(option)}>
            {withIcon && <Icon name="cartPlus" size={20} />}
            {addLabel}
          </button>
        )}
        {stock.soldOut && (
          <button type="button" class="button price-row__sold" disabled>
            Sold Out
          </button>
        )}
        {stock.soldOut && !stock.canAdd && option && backInStock.offered && (
          <NotifyMe option={option} describedBy={describedBy} backInStock={backInStock} />
        )}
      </span>
    </div>
  );
}

/** One product: name, pictures, options with prices and stock, description, and the image viewer. */
export function ProductDetailView({ model }: { model: ProductDetailModel }) {
  const { product } = model;
  const options = productOptions(product);
  const optionsId = useId();
  const nameId = useId();
  // Taken from the option signal, not looked up by `chosenOptionId`: adding to the cart sets that
  // id back to "", and a lookup would then find nothing and take the row away.
  const chosen = model.chosenOption.value;
  const first = model.firstOption;
  // Without the fallback a product lacking a name would read "undefined" in the heading and in the
  // share button's label.
  const name = String(product.Name ?? '');
  const addTo = (option: ProductOption) => model.addtocart(product, option);

  // The chosen option's row also needs a price, so one priced 0 or "" can be picked without a row
  // appearing. The single option's row has no such condition and shows whatever its price is.
  return (
    <article class="product-detail" aria-labelledby={nameId}>
      <div class="product-detail__head">
        <h2 class="product-detail__name" id={nameId}>
          {name}
        </h2>
        <button type="button" class="icon-button product-detail__share" aria-label={`Share ${name}`} onClick={model.shareProduct}>
          <Icon name="share" size={22} />
        </button>
      </div>
      <SlideShowView images={model.Imgs} name={name} onOpen={model.showImages} />
      <section class="detail-card">
        <h3 class="detail-card__label" id={optionsId}>
          Options ( Product Price/Stock)
        </h3>
        {model.offersChoice ? (
          <>
            <OptionSelectView
              options={options}
              labelledBy={optionsId}
              large
              value={model.chosenOptionId.value}
              onChoose={model.chooseOption}
            />
            {chosen && model.showsChosen.value && (
              <PriceRow
                option={chosen}
                addLabel="Add to Cart"
                withIcon={false}
                describedBy={nameId}
                onAdd={addTo}
                backInStock={model.backInStock}
              />
            )}
          </>
        ) : (
          <>
            <p class="option-line">{first ? optionLabel(first) : ''}</p>
            <PriceRow option={first} addLabel="Add" withIcon describedBy={nameId} onAdd={addTo} backInStock={model.backInStock} />
          </>
        )}
      </section>
      <section class="detail-card">
        <h3 class="detail-card__label">DESCRIPTION</h3>
        <p class="product-detail__description">{asReceived(product.Description)}</p>
      </section>
      <ImageViewerView model={model} />
    </article>
  );
}
