/*
 * Serves the signed-in customer's side of ordering: the data for checkout, placing a
 * cash-on-delivery order, paging through past orders and cancelling one. Routes with a CustId in
 * the path compare it with the signed-in customer through one shared guard, while the cancel route
 * takes the customer from the request that its guard filled in. Stored values are turned into
 * reply records here, and the order rules themselves run in the functions these handlers call.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireCustomer, requireOwnCustomer } from '../auth/customer-guard.js';
import { cancelByCustomer } from '../orders/order-changes.js';
import { requestRefunds } from '../payments/provider-refunds.js';
import type { PaymentContext } from '../payments/payment-context.js';
import { rupees } from '../pricing/rupees.js';
import { CASH_ON_DELIVERY, placeOrder } from '../orders/place-order.js';
import { toAddressRecord } from '../records/address-records.js';
import { toOrderRecord } from '../records/order-records.js';
import { toAreaRecord } from '../records/store-records.js';
import type { StoreContext } from '../store-context.js';
import { CustIdParams } from '../schemas/customer-schemas.js';
import { keyedRequest, orderRouteOptions, toOrderInput } from './order-request.js';
import { CancelOrderBody, CancelOrderReply, CheckoutReply, OrdersPageReply, PlacedOrderReply } from '../schemas/order-schemas.js';
import { PageBody, toPage } from '../schemas/common-schemas.js';
import { refusalsAs } from '../errors.js';

const SMALL_BODY_LIMIT = 16 * 1024;
// The order history sends a whole order back, lines and picture addresses included.
const CANCEL_BODY_LIMIT = 256 * 1024;

/** Checkout's data, cash-on-delivery orders, the order history and cancelling a Pending order. */
export const orderRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext; payments: PaymentContext }> = async (
  app,
  { store: ctx, payments },
) => {
  // One guard serves both routes with a CustId in the path. It is handed a function because the id
  // is known only once a request arrives.
  const ownCustId = requireOwnCustomer(ctx, (request) => (request.params as { CustId: string }).CustId);

  app.get(
    '/getadd/:CustId',
    { schema: { params: CustIdParams, response: { 200: CheckoutReply } }, onRequest: ownCustId },
    async (request) => {
      // Read once per request, so the note and the minimum total in the reply come from the same
      // settings.
      const settings = ctx.orders.settings.settings();
      return {
        addresses: ctx.addresses.listByCustomer(BigInt(request.params.CustId)).map(toAddressRecord),
        allareas: ctx.store.areas().map(toAreaRecord),
        set: settings.note,
        chksets: settings.minimumTotal,
      };
    },
  );

  // The inner spread is needed because a plain `schema` key would replace the shared one whole,
  // dropping the body and header checks that toOrderInput and keyedRequest rely on.
  app.post(
    '/placeorder',
    { ...orderRouteOptions(ctx), schema: { ...orderRouteOptions(ctx).schema, response: { 200: PlacedOrderReply } } },
    async (request, reply) => {
      // toOrderInput runs before placeOrder, so a wrong PayType (400) or an empty cart (422) is
      // refused before any order is attempted.
      const placed = placeOrder(
        ctx.orders,
        toOrderInput(request, CASH_ON_DELIVERY),
        CASH_ON_DELIVERY,
        keyedRequest(request, 'placeorder'),
        (order) => ({
          OrderNo: String(order.orderNo),
        }),
      );
      // Set only when placeOrder reports a replay; the body is the stored answer either way, so
      // the header is how a client tells the two apart.
      if (placed.replayed) reply.header('idempotent-replayed', 'true');
      return placed.answer as { OrderNo: string };
    },
  );

  app.put(
    '/getorders/:CustId',
    {
      bodyLimit: SMALL_BODY_LIMIT,
      schema: { params: CustIdParams, body: PageBody, response: { 200: OrdersPageReply } },
      onRequest: ownCustId,
    },
    async (request) => {
      const page = ctx.orders.orders.pageOfCustomer(BigInt(request.params.CustId), toPage(request.body));
      return { allorders: page.items.map((order) => toOrderRecord(order, ctx.urls)), totalitems: page.total };
    },
  );

  app.post(
    '/canplacedord',
    {
      config: refusalsAs('json'),
      bodyLimit: CANCEL_BODY_LIMIT,
      schema: { body: CancelOrderBody, response: { 200: CancelOrderReply } },
      onRequest: requireCustomer(ctx),
    },
    async (request) => {
      const order = cancelByCustomer(ctx.orders, Number(request.body.OrderNo.trim()), BigInt(request.customer?.custId ?? '0'));
      // With nothing to pay back, no provider is called and the reply mentions no refund.
      if (order.refundPaise === 0) return { msg: `Order #${order.id} is cancelled.` };
      // The cancel is committed; a refund the provider refuses stays due on the desk, for the staff to pay back.
      const refusals = await requestRefunds(ctx.orders, payments.providers, order.id);
      // Refusals are logged but not thrown: the order is already cancelled, so an error here would
      // wrongly tell the customer that the cancel failed.
      if (refusals.length > 0) request.log.warn({ orderNo: order.id, refusals }, 'the provider did not take a refund; it stays due');
      return { msg: `Order #${order.id} is cancelled. Your refund of ${rupees(order.refundPaise)} is on its way.` };
    },
  );
};
