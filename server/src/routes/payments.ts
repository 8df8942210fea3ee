/*
 * Registers the routes that prepare an Instamojo or Paytm payment and the one that cancels an
 * unpaid attempt, and releases overdue attempts. The prepare handlers turn the request into an
 * order input, pass it to preparePayment with its idempotency details, and mark a replayed reply
 * with a header. Overdue attempts are released by a timer and also at the start of each prepare
 * request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { requireCustomer } from '../auth/customer-guard.js';
import { refusalsAs } from '../errors.js';
import { cancelPayment, expireOverdue, onlineWay, preparePayment } from '../payments/online-payments.js';
import type { PaymentContext } from '../payments/payment-context.js';
import type { StoreContext } from '../store-context.js';
import { keyedRequest, orderRouteOptions, toOrderInput } from './order-request.js';

const InstaReply = Type.Object({ id: Type.String(), longurl: Type.String() });
/**
 * Fastify writes the reply by this schema and drops properties it does not declare. A parameter
 * added elsewhere but not here would be missing from the form, though the hash may cover it.
 */
const PaytmParamsSchema = Type.Object(
  Object.fromEntries(
    ['MID', 'ORDER_ID', 'CUST_ID', 'MOBILE_NO', 'EMAIL', 'CHANNEL_ID', 'TXN_AMOUNT', 'WEBSITE', 'INDUSTRY_TYPE_ID', 'CALLBACK_URL'].map(
      (name) => [name, Type.String()],
    ),
  ),
);
const PaytmReply = Type.Object({ url: Type.String(), hash: Type.String(), params: PaytmParamsSchema });

const CancelPaymentBody = Type.Object(
  {
    txnid: Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
    Status: Type.Literal('Failed'),
  },
  { additionalProperties: true },
);
const CancelPaymentReply = Type.Object({ msg: Type.String() });

/** How often attempts left awaiting their payment are looked for. */
const SWEEP_EVERY_MS = 60_000;

/** Preparing an online payment (Instamojo, Paytm) and cancelling one that was not made. */
export const paymentRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext; payments: PaymentContext }> = async (
  app,
  { store: ctx, payments },
) => {
  const sweep = setInterval(() => {
    // An error thrown out of a timer callback would be uncaught and could end the process; logged
    // here, the next run tries again.
    try {
      expireOverdue(payments);
    } catch (error) {
      app.log.error({ err: error }, 'releasing expired payments failed');
    }
  }, SWEEP_EVERY_MS);
  // The timer alone must not keep the process alive.
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  const base = orderRouteOptions(ctx);

  // The two online ways differ only in their reply and in how a refusal is encoded (a record with msg, a JSON string).
  const ways = [
    { path: '/placeinstaorder', payType: 'insta', reply: InstaReply, encoding: 'msg' },
    { path: '/placepaytmorder', payType: 'paytm', reply: PaytmReply, encoding: 'json' },
  ] as const;
  for (const way of ways) {
    app.post(
      way.path,
      { ...base, config: refusalsAs(way.encoding), schema: { ...base.schema, response: { 200: way.reply } } },
      async (request, reply) => {
        // Runs before the new order so that stock held by overdue attempts is available to it.
        expireOverdue(payments);
        const prepared = await preparePayment(
          payments,
          toOrderInput(request, onlineWay(way.payType)),
          way.payType,
          keyedRequest(request, way.path.slice(1)),
        );
        if (prepared.replayed) reply.header('idempotent-replayed', 'true');
        return prepared.reply;
      },
    );
  }

  app.post(
    '/cancelpayorder/',
    {
      config: refusalsAs('text'),
      bodyLimit: 4096,
      schema: { body: CancelPaymentBody, response: { 200: CancelPaymentReply } },
      onRequest: requireCustomer(ctx),
    },
    async (request) => {
      // The guard establishes who is calling; whether the payment is theirs is decided in
      // cancelPayment.
      const attempt = cancelPayment(payments, request.body.txnid, BigInt(request.customer?.custId ?? '0'));
      return { msg: `Order #${attempt.orderId} is cancelled.` };
    },
  );
};
