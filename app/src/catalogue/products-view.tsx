/*
 * Draws one list of products for both a category and a search. `searchview` decides which: it
 * picks the title and adds the filter button and tree window for a category alone. The products
 * and the end-of-list flag are read from the model on each render, and "Load More" calls the
 * model's `getmoredata`, so the view keeps no list or page number of its own.
 */
import { Component } from 'preact';
import type { ProductEntry, ProductList } from './product-list-model';
import { useId } from 'preact/hooks';
import { Icon } from '../ui';
import type { CategoryProductsModel } from './products-model';
import type { SearchProductsModel } from './search-products-model';
import { ProductTileView } from './product-tile-view';
import { SubcategoryWindowView } from './subcategory-window-view';
import './products.css';

/**
 * The literal `searchview` tells the two apart: testing it narrows the model, so `text` is
 * reachable only for a search and `info`, `subcategory` and `sortbycategory` only for a category.
 */
export type ProductsScreenModel = CategoryProductsModel | SearchProductsModel;

/**
 * `sortbycategory` is handed over unbound, which works because the model builds it as a closure
 * that never uses `this`. The button holds just an icon, so it takes its name from the label
 * beside it.
 */
function FilterButton({ model }: { model: CategoryProductsModel }) {
  const labelId = useId();
  return (
    <div class="filter-fab">
      <span class="filter-fab__label" id={labelId}>
        Filter By Category
      </span>
      <button type="button" class="filter-fab__button" aria-labelledby={labelId} aria-haspopup="dialog" onClick={model.sortbycategory}>
        <Icon name="filter" />
      </button>
    </div>
  );
}

/**
 * A tile that redraws only when its own product or choice changes: appending a page must not
 * redraw the hundreds of tiles already on screen (a tile's signals still redraw it by themselves).
 */
class ListedTile extends Component<{ entry: ProductEntry; list: ProductList }> {
  /**
   * Compares by reference. When 20 tiles grow to 40, the first 20 stay untouched as long as their
   * entries are the same objects; an entry altered in place would not redraw through here. The
   * list is compared too, because keys are positions and a tile can be reused under another model.
   */
  override shouldComponentUpdate(next: { entry: ProductEntry; list: ProductList }) {
    return next.entry !== this.props.entry || next.list !== this.props.list;
  }

  override render() {
    return <ProductTileView entry={this.props.entry} list={this.props.list} />;
  }
}

/** A list of products, two tiles a row, page by page: a category's products or a search's results. */
export function ProductsView({ model }: { model: ProductsScreenModel }) {
  const entries = model.products.value;
  const offersMore = !model.noMoreItemsAvailable.value;
  // A search shows the text the user sent, not the title in the reply.
  const strip = model.searchview ? `Results for “${model.text}”` : model.info.Title;

  return (
    <div class={`products ${model.searchview ? '' : 'products--filterable'}`}>
      <h2 class="title-strip">{strip}</h2>
      {entries.length === 0 ? (
        <div class="products__empty">
          <Icon name="search" size={40} />
          <p>Sorry! No product found..</p>
        </div>
      ) : (
        <ul class="product-grid products__grid">
          {entries.map((entry, index) => (
            <ListedTile key={index} entry={entry} list={model} />
          ))}
        </ul>
      )}
      {offersMore && (
        <div class="load-more">
          <button type="button" class="button load-more__button" onClick={() => void model.getmoredata()}>
            <Icon name="chevronDown" size={20} />
            Load More
            <Icon name="chevronDown" size={20} />
          </button>
        </div>
      )}
      {!model.searchview && (
        <>
          <FilterButton model={model} />
          <SubcategoryWindowView model={model} />
        </>
      )}
    </div>
  );
}
