import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import { requireOwnCustomer } from '../auth/customer-guard.js';
import type { StockAlertRepository } from '../repositories/stock-alert-repository.js';
import { askToBeMailed, WILL_MAIL } from '../stock-alerts/notify-me.js';
import type { StoreContext } from '../store-context.js';

// Numbers are turned into texts by the validator, so a client sending 12 or "12" is read alike.
const Id = Type.String({ pattern: '^[0-9]{1,15}$' });

export const NotifyMeBody = Type.Object({ CustId: Id, OptId: Id }, { additionalProperties: true });
type NotifyMeBody = Static<typeof NotifyMeBody>;

/** "Notify me": the signed-in customer asks to be mailed when a sold-out option is back. */
export const stockAlertRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext; alerts: StockAlertRepository }> = async (
  app,
  { store: ctx, alerts },
) => {
  app.post(
    '/notifyme',
    {
      bodyLimit: 1024,
      schema: { body: NotifyMeBody, response: { 200: Type.Object({ msg: Type.String() }) } },
      preHandler: requireOwnCustomer(ctx, (request) => (request.body as NotifyMeBody).CustId),
    },
    async (request) => {
      askToBeMailed(alerts, BigInt(request.body.CustId), Number(request.body.OptId), ctx.now());
      return { msg: WILL_MAIL };
    },
  );
};
