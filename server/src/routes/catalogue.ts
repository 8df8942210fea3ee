import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../errors.js';
import { toCategoryList, toProductRecord } from '../records/catalogue-records.js';
import type { Product } from '../repositories/product-repository.js';
import type { StoreContext } from '../store-context.js';
import { bannerWindowKey } from '../store-settings/banner-window.js';
import { ProductPageSchema, ProductSchema, StoreSettingsSchema } from '../schemas/catalogue-schemas.js';
import { sendKeptBody } from '../http/compression.js';
import { createReplyCache } from '../http/reply-cache.js';
import { IdParams, PageBody, SearchBody, toPage } from '../schemas/common-schemas.js';

/** As many as the home screen shows. */
export const FEATURED_LIMIT = 14;
const ALL_PRODUCTS = 0n;

/**
 * Store settings, category and search listings, and the product detail. Each reply is serialised once per
 * catalogue version and kept: the catalogue is read far more often than it changes, and any change (stock
 * taken by an order included) makes the kept replies old, so none is ever served stale.
 */
export const catalogueRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext }> = async (app, { store: ctx }) => {
  const cache = createReplyCache(ctx.catalogueVersion);
  const catbanKey = bannerWindowKey(ctx.store, ctx.catalogueVersion, ctx.now);
  const products = (items: readonly Product[]) => items.map((product) => toProductRecord(product, ctx.urls));
  const categoryList = () => toCategoryList(ctx.categories.listAll(), ctx.urls);
  /** Sends the kept reply of this key, serialised by the route's reply schema when it is built. */
  const sendKept = (request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown) => {
    const body = cache.get(key, () => String(reply.serialize(build())));
    // The browser must ask again each time (stock changes with every order); only the server keeps it.
    return sendKeptBody(request, reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache'), body);
  };

  app.get('/catban', { schema: { response: { 200: StoreSettingsSchema } } }, async (request, reply) =>
    sendKept(request, reply, catbanKey(), () => {
      const settings = ctx.store.settings();
      const now = ctx.now();
      return {
        categories: categoryList(),
        banners: ctx.store.banners(1, now).map((b) => ({ url: ctx.urls.banner(b.picture) })),
        banners1: ctx.store.banners(2, now).map((b) => ({ url: ctx.urls.banner(b.picture) })),
        freeshipabove: Number(settings.freeshipabove ?? 0),
        shipcost: Number(settings.shipcost ?? 0),
        city: settings.city ?? '',
        state: settings.state ?? '',
        tandc: { TermsCondition: settings.terms ?? '' },
      };
    }),
  );

  app.put(
    '/productsbycat/:id',
    { schema: { params: IdParams, body: PageBody, response: { 200: ProductPageSchema } } },
    async (request, reply) => {
      const id = BigInt(request.params.id);
      const page = toPage(request.body);
      if (id === ALL_PRODUCTS) {
        // The home screen reads the featured products and the categories only: the page of all products stays
        // empty (the root category's own list holds them all).
        return sendKept(request, reply, 'home', () => ({
          allpros: [],
          totalitems: 0,
          Title: 'All Products',
          categories: categoryList(),
          allfeatprods: products(ctx.products.listFeatured(FEATURED_LIMIT)),
        }));
      }
      return sendKept(request, reply, `category ${id} ${page.size} ${page.number}`, () => {
        const category = ctx.categories.find(id);
        if (!category) throw notFound(`There is no category ${request.params.id}.`);
        const listed = ctx.products.listInCategory(id, page);
        return { allpros: products(listed.items), totalitems: listed.total, Title: category.name, categories: categoryList() };
      });
    },
  );

  // The first page is asked for without the trailing slash and the later ones with it: both must answer.
  for (const path of ['/searchproducts', '/searchproducts/']) {
    app.post(path, { schema: { body: SearchBody, response: { 200: ProductPageSchema } } }, async (request, reply) => {
      const text = request.body.text.trim();
      const page = toPage(request.body);
      let searched = false;
      const sent = sendKept(request, reply, `search ${page.size} ${page.number} ${text}`, () => {
        searched = true;
        const found = ctx.products.search(text, page);
        if (page.number === 1) ctx.searchMisses.searched(text, found.total);
        return { allpros: products(found.items), totalitems: found.total, Title: `Search results for "${text}"` };
      });
      // What shoppers could not find is counted for the staff, kept reply or not.
      if (!searched && page.number === 1) ctx.searchMisses.answeredKept(text);
      return sent;
    });
  }

  app.get('/product/:id', { schema: { params: IdParams, response: { 200: ProductSchema } } }, async (request, reply) => {
    const id = BigInt(request.params.id);
    return sendKept(request, reply, `product ${id}`, () => {
      const product = ctx.products.find(id);
      if (!product) throw notFound(`There is no product ${request.params.id}.`);
      return toProductRecord(product, ctx.urls);
    });
  });
};
