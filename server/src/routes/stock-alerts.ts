import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import { requireOwnCustomer } from '../auth/customer-guard.js';
import { HttpError } from '../errors.js';
import type { StockAlertRepository } from '../repositories/stock-alert-repository.js';
import type { StoreContext } from '../store-context.js';

// Numbers are turned into texts by the validator, so a client sending 12 or "12" is read alike.
const Id = Type.String({ pattern: '^[0-9]{1,15}$' });

export const NotifyMeBody = Type.Object({ CustId: Id, OptId: Id }, { additionalProperties: true });
type NotifyMeBody = Static<typeof NotifyMeBody>;

/** Enough for any shopper's wish list; a bound on what one account can make the store remember. */
export const MOST_WAITING = 100;
export const WILL_MAIL = 'We will e-mail you once when it is back in stock.';

/** "Notify me": the signed-in customer asks to be mailed when a sold-out option is back. */
export const stockAlertRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext; alerts: StockAlertRepository }> = async (app, { store: ctx, alerts }) => {
  app.post(
    '/notifyme',
    {
      bodyLimit: 1024,
      schema: { body: NotifyMeBody, response: { 200: Type.Object({ msg: Type.String() }) } },
      preHandler: requireOwnCustomer(ctx, (request) => (request.body as NotifyMeBody).CustId),
    },
    async (request) => {
      const customerId = BigInt(request.body.CustId);
      const option = alerts.option(Number(request.body.OptId));
      if (option === undefined) throw new HttpError(404, 'This product is no longer sold.');
      if (option.stock > 0) throw new HttpError(409, 'This option is in stock: add it to your cart.');
      if (alerts.waitingFor(customerId) >= MOST_WAITING) {
        throw new HttpError(409, `You are already waiting for ${MOST_WAITING} products; we will mail you as they come back.`);
      }
      alerts.ask(customerId, option.optionId, ctx.now());
      return { msg: WILL_MAIL };
    },
  );
};
