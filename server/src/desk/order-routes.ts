/*
 * Serves the desk's board, order details and staff actions, and registers the board's live events
 * beside them. Each action runs through one wrapper that answers with the order as the change left
 * it, or with 409 and the current order when the change no longer applies. The rules of a change
 * live in the order functions called here; the routes check the input, name the acting member and
 * shape the reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { adjustLine } from '../orders/line-changes.js';
import { staffOrder, staffStep } from '../orders/order-changes.js';
import { OrderConflict } from '../orders/order-refusal.js';
import type { StaffStep } from '../shared/order-status.js';
import { markRefunded } from '../orders/refunds.js';
import type { StoredOrder } from '../repositories/order-repository.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { deskOrderEvents } from './order-events.js';
import { BoardQuery, BoardReply, CancelBody, ChangeReplies, LineBody, LineParams, OrderParams, RefundParams } from './order-schemas.js';
import { DESK_STATUSES, toOrderDetail, toOrderSummary, type OrderDetail } from './order-view.js';
import { sentAsNumbers } from './sent-as-numbers.js';
import { actorOf, staffOf } from './staff-request.js';
import { HttpError } from '../errors.js';

/** The orders board, an order's detail and the actions on it, and the live events of the board. */
export const deskOrderRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, options) => {
  const deps = options.store.orders;
  const { orders, refunds, payments } = deps;

  // History, refunds and payment are read when this is called, so after a change the reply
  // includes the rows that change wrote.
  const detailOf = (order: StoredOrder): OrderDetail =>
    toOrderDetail(order, { history: orders.history(order.id), refunds: refunds.ofOrder(order.id), payment: payments.byOrder(order.id) });

  /** Runs a change and answers with the order it left; a change that found the order moved on answers 409 with it as it is. */
  const change = (work: () => StoredOrder) => {
    try {
      return detailOf(work());
    } catch (error) {
      if (!(error instanceof OrderConflict)) throw error;
      // The order is read again by the number the conflict carries, because the refund route knows
      // only a refund's id. Any other error passes through unchanged.
      throw new HttpError(409, error.message, {}, { order: detailOf(staffOrder(deps, error.orderNo)) });
    }
  };

  const listOf = (query: BoardQuery) => {
    // A missing slot means no filter, while 'none' asks for orders without a slot; '12' becomes
    // 12.
    const slot = query.slot === undefined ? undefined : query.slot === 'none' ? 'none' : Number(query.slot);
    const found = orders.board({
      statuses: query.status === undefined ? DESK_STATUSES : [query.status],
      day: query.day,
      slot,
      payType: query.pay,
      search: query.q,
      before: query.before,
      limit: query.limit,
    });
    // One lookup covers all the rows listed; an order with no entry in the result owes 0.
    const due = refunds.dueByOrder(found.map((order) => order.id));
    return found.map((order) => toOrderSummary(order, due.get(order.id) ?? 0));
  };

  app.get(
    '/orders',
    {
      schema: { querystring: BoardQuery, response: { 200: BoardReply } },
    },
    async (request) =>
      // One read: the list holds every change up to lastEventId, so the live events go on from there without a gap.
      deps.db.transaction(() => {
        const lastEventId = orders.newestChange();
        return {
          lastEventId,
          orders: listOf(request.query),
          slots: options.store.store.pickupSlots().map(({ id, label }) => ({ id, label })),
        };
      })(),
  );

  app.get(
    '/orders/:orderNo',
    {
      schema: { params: OrderParams, response: { 200: ChangeReplies[200] } },
    },
    async (request) => detailOf(staffOrder(deps, request.params.orderNo)),
  );

  // These three steps need nothing but the order number and the member. Cancel has its own route
  // because it also takes a reason.
  for (const step of ['accept', 'dispatch', 'complete'] as const satisfies readonly StaffStep[]) {
    app.post(
      `/orders/:orderNo/${step}`,
      {
        bodyLimit: 1024,
        schema: { params: OrderParams, response: ChangeReplies },
      },
      async (request) => change(() => staffStep(deps, request.params.orderNo, step, actorOf(staffOf(request)))),
    );
  }

  app.post(
    '/orders/:orderNo/cancel',
    {
      bodyLimit: 4096,
      schema: { params: OrderParams, body: CancelBody, response: ChangeReplies },
    },
    async (request) => change(() => staffStep(deps, request.params.orderNo, 'cancel', actorOf(staffOf(request)), request.body.reason)),
  );

  // The number check has to run before validation, while the body is still as sent: Fastify's
  // default coercion would turn "1" into 1 and null into 0, and a quantity of 0 is allowed.
  app.post(
    '/orders/:orderNo/lines/:lineNo',
    {
      bodyLimit: 4096,
      preValidation: sentAsNumbers('quantity'),
      schema: { params: LineParams, body: LineBody, response: ChangeReplies },
    },
    async (request) => {
      const { orderNo, lineNo } = request.params;
      return change(() => adjustLine(deps, orderNo, lineNo, request.body.quantity, request.body.reason, actorOf(staffOf(request))));
    },
  );

  // The id is the refund's, not the order's; the reply is still the whole order it belongs to.
  app.post(
    '/refunds/:id/refunded',
    {
      bodyLimit: 1024,
      schema: { params: RefundParams, response: ChangeReplies },
    },
    async (request) => change(() => markRefunded(deps, request.params.id, actorOf(staffOf(request)))),
  );

  await app.register(deskOrderEvents, options);
};
