import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../errors.js';
import { toCategoryList, toProductRecord } from '../records/catalogue-records.js';
import type { Product } from '../repositories/product-repository.js';
import type { StoreContext } from '../store-context.js';
import { IdParams, PageBody, SearchBody, toPage } from './schemas.js';

/** The home screen shows at most 14; a few more let the store see that the cap works. */
const FEATURED_LIMIT = 30;
const ALL_PRODUCTS = 0n;

/** Store settings, category and search listings, and the product detail. */
export const catalogueRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext }> = async (app, { store: ctx }) => {
  const products = (items: readonly Product[]) => items.map((product) => toProductRecord(product, ctx.urls));
  const categoryList = () => toCategoryList(ctx.categories.listAll(), ctx.urls);

  app.get('/catban', async () => {
    const settings = ctx.store.settings();
    return {
      categories: categoryList(),
      banners: ctx.store.banners(1).map((b) => ({ url: ctx.urls.banner(b.picture) })),
      banners1: ctx.store.banners(2).map((b) => ({ url: ctx.urls.banner(b.picture) })),
      freeshipabove: Number(settings.freeshipabove ?? 0),
      shipcost: Number(settings.shipcost ?? 0),
      city: settings.city ?? '',
      state: settings.state ?? '',
      tandc: { TermsCondition: settings.terms ?? '' },
    };
  });

  app.put('/productsbycat/:id', { schema: { params: IdParams, body: PageBody } }, async (request) => {
    const id = BigInt(request.params.id);
    const page = toPage(request.body);
    if (id === ALL_PRODUCTS) {
      const all = ctx.products.listAll(page);
      return {
        allpros: products(all.items),
        totalitems: all.total,
        Title: 'All Products',
        categories: categoryList(),
        allfeatprods: products(ctx.products.listFeatured(FEATURED_LIMIT)),
      };
    }
    const category = ctx.categories.find(id);
    if (!category) throw notFound(`There is no category ${request.params.id}.`);
    const listed = ctx.products.listInCategory(id, page);
    return { allpros: products(listed.items), totalitems: listed.total, Title: category.name, categories: categoryList() };
  });

  // The first page is asked for without the trailing slash and the later ones with it: both must answer.
  for (const path of ['/searchproducts', '/searchproducts/']) {
    app.post(path, { schema: { body: SearchBody } }, async (request) => {
      const text = request.body.text.trim();
      const found = ctx.products.search(text, toPage(request.body));
      return { allpros: products(found.items), totalitems: found.total, Title: `Search results for "${text}"` };
    });
  }

  app.get('/product/:id', { schema: { params: IdParams } }, async (request) => {
    const product = ctx.products.find(BigInt(request.params.id));
    if (!product) throw notFound(`There is no product ${request.params.id}.`);
    return toProductRecord(product, ctx.urls);
  });
};
