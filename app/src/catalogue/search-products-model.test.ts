/*
 * Opens the search screen inside the whole app on scripted replies, then checks both the requests
 * sent and the state the model ends in. The last request is read straight after each step, since
 * any later one would take its place.
 */
import { describe, expect, it } from 'vitest';
import type { SearchProductsModel } from './search-products-model';
import { openStore } from './test-store';
import { listedProducts } from '../testing/records';

describe('search results', () => {
  it('sends the text unchanged: page 1 to the search, later pages to the path with the slash', async () => {
    // The double space would reveal any trimming or collapsing of the text on its way to the
    // backend.
    const text = 'basmati  rice 5 kg';
    // The two routes differ only in the final slash, so a later page sent to the wrong path would
    // get the first reply again. Only the first reply carries the total.
    const store = await openStore({
      'POST api/searchproducts': { body: { allpros: listedProducts(20), totalitems: 30, Title: 'Search Results' } },
      'POST api/searchproducts/': { body: { allpros: listedProducts(10, 21) } },
    });
    const model = await store.open<SearchProductsModel>('app.searchpage', { text });
    expect(store.sent.at(-1)).toMatchObject({ url: 'https://store.test/api/searchproducts', body: { pl: 20, pn: 1, text } });
    expect(model).toMatchObject({ searchview: true, text, page: { Title: 'Search Results' } });
    expect(model).not.toHaveProperty('subcategory');
    expect(store.title()).toBe('Search Results');

    await model.getmoredata();
    expect(store.sent.at(-1)).toMatchObject({
      method: 'POST',
      url: 'https://store.test/api/searchproducts/',
      body: { pl: 20, pn: 2, text },
    });
    // 20 products from the first page and 10 from the second make 30, which equals `totalitems`,
    // so nothing more is offered.
    expect(model.products.value).toHaveLength(30);
    expect(model.noMoreItemsAvailable.value).toBe(true);
  });

  // A total of 0 ends the list on the first reply, without a second request.
  it('no match shows an empty list with no more pages', async () => {
    const store = await openStore({ 'POST api/searchproducts': { body: { allpros: [], totalitems: 0, Title: 'Search Results' } } });
    const model = await store.open<SearchProductsModel>('app.searchpage', { text: 'saffron' });
    expect(model.products.value).toEqual([]);
    expect(model.noMoreItemsAvailable.value).toBe(true);
  });
});
