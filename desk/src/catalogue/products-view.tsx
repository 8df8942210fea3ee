/*
 * Draws the product list page: a filter form, a table of one page of products and, when there is
 * more than one page, a pager. The filter inputs write into the model's signals, and submitting
 * calls search(), which goes back to page 1 and puts a new load in model.list. The table is drawn
 * from whichever load is there now. Each product's name links to its form.
 */
import type { ProductSummary } from '../backend';
import { formatMoney } from '../format';
import type { DeskContext } from '../shell';
import { DataTable, Empty, Field, Form, Loaded } from '../ui';
import { CatalogueTabs } from './catalogue-tabs-view';
import type { ProductsModel } from './products-model';
import './catalogue.css';

/**
 * Changing an input only records the choice; the Search button or Enter submits the form and
 * applies all the filters together. An empty string stands for no restriction in both selects, and
 * the model leaves such filters out of the query.
 */
function Filters({ model }: { model: ProductsModel }) {
  const { filters } = model;
  return (
    <Form class="form catalogue-filters" role="search" label="Find products" onSubmit={() => model.search()}>
      <Field label="Name or code" type="search" value={filters.q} maxLength={100} />
      <div class="field">
        <label for="products-category">Category</label>
        <select
          id="products-category"
          value={filters.category.value}
          onChange={(event) => (filters.category.value = event.currentTarget.value)}
        >
          <option value="">All categories</option>
          {model.categories.value.map((row) => (
            <option key={row.node.id} value={String(row.node.id)}>
              {row.path}
            </option>
          ))}
        </select>
      </div>
      <div class="field">
        <label for="products-active">Show</label>
        <select id="products-active" value={filters.active.value} onChange={(event) => (filters.active.value = event.currentTarget.value)}>
          <option value="">All products</option>
          <option value="yes">Shown in the app</option>
          <option value="no">Hidden from the app</option>
        </select>
      </div>
      <label class="check">
        <input
          type="checkbox"
          checked={filters.soldOut.value}
          onChange={(event) => (filters.soldOut.value = event.currentTarget.checked)}
        />
        With a pack sold out
      </label>
      <button type="submit" class="button button--primary">
        Search
      </button>
    </Form>
  );
}

/** /desk/catalogue/products: every product by name, found by name or code, category, shown or hidden, sold out. */
export function ProductsView({ model, ctx }: { model: ProductsModel; ctx: DeskContext }) {
  const page = model.page.value;
  // This is 1 until the list is ready, then the total divided by the page size and rounded up: 101
  // products at 50 a page make 3 pages. At 1 the pager is not drawn.
  const pages = model.pages.value;
  // The state is read through two signals, the current load and then its state, so the page
  // redraws both when search() or goTo() swaps the load and when that load makes progress. Retry
  // looks up model.list again at the click, so it reloads the current one. The pager's disabled
  // buttons match the bounds that goTo() checks itself.
  return (
    <section class="panel catalogue">
      <h1 tabIndex={-1}>Products</h1>
      <CatalogueTabs ctx={ctx} />
      <p>
        <a class="button button--primary" href={ctx.nav.addressOf('catalogue-new-product')}>
          New product
        </a>
      </p>
      <Filters model={model} />
      <Loaded state={model.list.value.state.value} what="the products" retry={() => void model.list.value.reload()}>
        {(list) =>
          list.products.length === 0 ? (
            <Empty text="No product matches." />
          ) : (
            <>
              <p class="hint" role="status">
                {list.total === 1 ? '1 product' : `${list.total.toLocaleString('en-US')} products`}
              </p>
              <DataTable<ProductSummary>
                class="plain-table product-table"
                caption="Products"
                rows={list.products}
                rowKey={(product) => product.id}
                columns={[
                  // The first column heads each row, so it is the name: a picture without words names nothing.
                  {
                    label: 'Name',
                    cell: (product) => <a href={ctx.nav.addressOf('catalogue-product', { id: product.id })}>{product.name}</a>,
                  },
                  {
                    label: 'Picture',
                    // The alt text is empty because the name cell beside it already says which
                    // product this is.
                    cell: (product) => (product.picture ? <img src={product.picture} alt="" width={48} height={48} loading="lazy" /> : '—'),
                  },
                  { label: 'Code', cell: (product) => product.code },
                  { label: 'Category', cell: (product) => product.categoryPath },
                  {
                    label: 'Price from',
                    amount: true,
                    // Compared with null and not by truthiness, so a price of 0 is still formatted
                    // as money and only a product without a lowest price gets the dash.
                    cell: (product) => (product.lowestPricePaise === null ? '—' : formatMoney(product.lowestPricePaise)),
                  },
                  { label: 'Packs', amount: true, cell: (product) => product.options },
                  { label: 'Sold out', amount: true, cell: (product) => product.soldOut },
                  { label: 'In the app', cell: (product) => (product.active ? 'Shown' : 'Hidden') },
                ]}
              />
              {pages > 1 && (
                <nav class="pager" aria-label="Pages">
                  <button type="button" class="button" disabled={page <= 1} onClick={() => model.goTo(page - 1)}>
                    Previous page
                  </button>
                  <span>
                    Page {page} of {pages}
                  </span>
                  <button type="button" class="button" disabled={page >= pages} onClick={() => model.goTo(page + 1)}>
                    Next page
                  </button>
                </nav>
              )}
            </>
          )
        }
      </Loaded>
    </section>
  );
}
