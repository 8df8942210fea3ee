/*
 * Binds the desk's catalogue addresses to the functions that do the work, and holds no catalogue
 * rules itself. A request first passes the owner check, then for most bodies a check of the JSON
 * types, then the schema, and only then reaches a handler, which passes on the store's queries,
 * the checked values and the acting person. Category changes answer with the whole tree anew,
 * while product changes answer with the one product, or with nothing after a deletion.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { addCategory, changeCategory, moveCategory, removeCategory } from '../catalogue-admin/category-changes.js';
import { categoryTree, indexCategories } from '../catalogue-admin/category-tree.js';
import { createProduct, duplicateProduct, productDetail, removeProduct, saveProduct } from '../catalogue-admin/product-changes.js';
import { listProducts } from '../catalogue-admin/product-list.js';
import {
  CategoryChangeBody,
  CategoryMoveBody,
  CategoryParams,
  CategoryTreeReply,
  NewCategoryBody,
  PRODUCT_BODY_TYPES,
  ProductBody,
  ProductListReply,
  ProductParams,
  ProductQuery,
  ProductReply,
} from './catalogue-schemas.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { sentAsJsonTypes } from './sent-as-json-types.js';
import { actorOf, ownerOnly, staffOf } from './staff-request.js';

/** A product with 50 options and long texts stays far below this; a body above it is no product. */
const PRODUCT_BODY_BYTES = 256 * 1024;

/**
 * The owner's catalogue: the category tree and the products with their pack-size options. Each change is one
 * transaction with its audit entry, and the app's kept catalogue replies follow it at once (they follow the catalogue's
 * version, which every write to these tables moves).
 */
export const deskCatalogueRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, { store }) => {
  // The two sets of queries are taken once, when the routes are registered, and shared by all
  // requests.
  const { categories, products } = store.desk;
  // Reads the categories and product counts afresh at every call. The handlers below call it after
  // their change, so the desk gets the tree as it now stands and need not patch its own.
  const tree = () => ({
    root: categoryTree(indexCategories(categories.categories.all()), categories.categories.productCounts(), store.urls),
  });
  // Names the person behind the request for the audit entry. It relies on the owner check having
  // let the request in first.
  const by = (request: Parameters<typeof staffOf>[0]) => actorOf(staffOf(request));

  // As an onRequest hook this runs before the body is read or validated, so anyone but the owner
  // is turned away whatever they sent. It covers every route registered here, and a new one gets
  // it too.
  app.addHook('onRequest', ownerOnly);

  app.get('/categories', { schema: { response: { 200: CategoryTreeReply } } }, async () => tree());

  // preValidation comes before the schema check, while a number sent as a text can still be told
  // from a number.
  app.post(
    '/categories',
    {
      preValidation: sentAsJsonTypes({ parentId: 'number' }),
      schema: { body: NewCategoryBody, response: { 201: CategoryTreeReply } },
    },
    async (request, reply) => {
      // The new category's id goes back beside the tree, so the desk can find it there without
      // comparing names.
      const id = addCategory(categories, request.body.parentId, request.body.name, by(request));
      reply.code(201);
      return { ...tree(), id };
    },
  );

  app.put(
    '/categories/:id',
    {
      preValidation: sentAsJsonTypes({ active: 'boolean' }),
      schema: { params: CategoryParams, body: CategoryChangeBody, response: { 200: CategoryTreeReply } },
    },
    async (request) => {
      changeCategory(categories, request.params.id, request.body, by(request));
      return tree();
    },
  );

  app.post(
    '/categories/:id/move',
    {
      preValidation: sentAsJsonTypes({ parentId: 'number', position: 'number' }),
      schema: { params: CategoryParams, body: CategoryMoveBody, response: { 200: CategoryTreeReply } },
    },
    async (request) => {
      moveCategory(categories, request.params.id, request.body.parentId, request.body.position, by(request));
      return tree();
    },
  );

  // Answers 200 with the remaining tree, unlike the product deletion below, which has no body.
  app.delete('/categories/:id', { schema: { params: CategoryParams, response: { 200: CategoryTreeReply } } }, async (request) => {
    removeCategory(categories, request.params.id, by(request));
    return tree();
  });

  app.get('/products', { schema: { querystring: ProductQuery, response: { 200: ProductListReply } } }, async (request) => {
    const { q, category, active, stock, page, limit } = request.query;
    // A filter is handed on only when it was asked for. Without active both kinds are listed,
    // while "no" becomes false and lists those switched off. Left out, page and limit become the
    // first page of 50.
    return listProducts(
      products,
      {
        ...(q === undefined ? {} : { q }),
        ...(category === undefined ? {} : { categoryId: category }),
        ...(active === undefined ? {} : { active: active === 'yes' }),
        soldOut: stock === 'out',
      },
      { size: limit ?? 50, number: page ?? 1 },
    );
  });

  app.get('/products/:id', { schema: { params: ProductParams, response: { 200: ProductReply } } }, async (request) =>
    productDetail(products, request.params.id),
  );

  app.post(
    '/products',
    {
      bodyLimit: PRODUCT_BODY_BYTES,
      preValidation: sentAsJsonTypes(PRODUCT_BODY_TYPES),
      schema: { body: ProductBody, response: { 201: ProductReply } },
    },
    async (request, reply) => {
      // The status is set only after the product is made, so an error thrown on the way is not
      // sent out as 201.
      const product = createProduct(products, request.body, by(request));
      reply.code(201);
      return product;
    },
  );

  // The body is the whole product and not a part of it: an option missing from the list is
  // removed, or the save is refused if it has been ordered.
  app.put(
    '/products/:id',
    {
      bodyLimit: PRODUCT_BODY_BYTES,
      preValidation: sentAsJsonTypes(PRODUCT_BODY_TYPES),
      schema: { params: ProductParams, body: ProductBody, response: { 200: ProductReply } },
    },
    async (request) => saveProduct(products, request.params.id, request.body, by(request)),
  );

  // Takes no body, as everything in the copy comes from the stored product.
  app.post('/products/:id/duplicate', { schema: { params: ProductParams, response: { 201: ProductReply } } }, async (request, reply) => {
    const copy = duplicateProduct(products, request.params.id, by(request));
    reply.code(201);
    return copy;
  });

  app.delete('/products/:id', { schema: { params: ProductParams } }, async (request, reply) => {
    removeProduct(products, request.params.id, by(request));
    return reply.code(204).send();
  });
};
