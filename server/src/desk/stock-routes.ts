import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../errors.js';
import { lowStockThreshold } from '../stock/low-stock-threshold.js';
import { setStock } from '../stock/set-stock.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { sentAsNumbers } from './sent-as-numbers.js';
import { StockBody, StockLevelSchema, StockListReply, StockParams, StockQuery } from './report-schemas.js';
import { actorOf, staffOf } from './staff-request.js';

/** The most urgent first (fewest on the shelf); a list longer than this is a catalogue to restock, not to scroll. */
const LISTED = 500;

/** The options running low or sold out, and a shelf count set in place; staff and owner alike. */
export const deskStockRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, { store }) => {
  const deps = store.desk.stock;
  const { levels } = deps;

  app.get(
    '/stock',
    {
      schema: { querystring: StockQuery, response: { 200: StockListReply } },
    },
    async (request) => {
      const threshold = lowStockThreshold(store.store.settings());
      const options = request.query.show === 'out' ? levels.between(0, 0, LISTED) : levels.between(1, threshold, LISTED);
      return { threshold, options };
    },
  );

  app.put(
    '/stock/:optionId',
    {
      bodyLimit: 1024,
      preValidation: sentAsNumbers('stock'),
      schema: { params: StockParams, body: StockBody, response: { 200: StockLevelSchema } },
    },
    async (request) => {
      const change = setStock(deps, request.params.optionId, request.body.stock, actorOf(staffOf(request)));
      if (change === undefined) throw notFound('There is no such option; it may have been taken out of the catalogue.');
      return change.option;
    },
  );
};
