import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { NOT_YOURS, requireCustomer, type GuardContext } from '../auth/customer-guard.js';
import { HttpError, refusalsAs } from '../errors.js';
import type { IdempotentRequest, OrderInput, PaymentWay } from '../orders/place-order.js';
import { IdempotencyHeaders, ORDER_BODY_LIMIT, OrderBody } from '../schemas/order-schemas.js';

/**
 * What every route that places an order shares: the body and header schemas, the body limit, readable validation,
 * failures as JSON text, the token checked before the body is read and the body's CustId checked against it.
 * A route adds its response schema (and may replace config for another error encoding).
 */
export function orderRouteOptions(ctx: GuardContext) {
  return {
    config: refusalsAs('json'),
    bodyLimit: ORDER_BODY_LIMIT,
    onRequest: requireCustomer(ctx),
    preHandler: ownOrderBody,
    schema: { body: OrderBody, headers: IdempotencyHeaders },
  };
}

const ownOrderBody: preHandlerAsyncHookHandler = async (request) => {
  if ((request.body as OrderBody).Customer.CustId.trim() !== request.customer?.custId) throw new HttpError(403, NOT_YOURS);
};

/** The order body as the order rules read it, for the signed-in customer the guard named. */
export function toOrderInput(request: FastifyRequest, way: PaymentWay): OrderInput {
  const body = request.body as OrderBody;
  if (body.PayType.trim() !== way.payType) {
    throw new HttpError(400, `PayType must be "${way.payType}" here, not "${body.PayType}".`);
  }
  if (body.Order.products.length === 0) throw new HttpError(422, 'Your cart is empty; add something to it before ordering.');
  return {
    customerId: BigInt(request.customer?.custId ?? '0'),
    lines: body.Order.products,
    clientTotal: body.Order.total,
    couponCode: body.Order.discountcode ?? '',
    clientDiscount: body.Order.discount ?? 0,
    pickDate: body.Order.PickDate,
    pickTime: body.Order.PickTime ?? undefined,
    address: body.Address,
  };
}

/** The Idempotency-Key of the request, if it sent one, with the route it was sent to. */
export function keyedRequest(request: FastifyRequest, route: string): IdempotentRequest | undefined {
  const key = (request.headers as { 'idempotency-key'?: string })['idempotency-key'];
  return key === undefined ? undefined : { route, key, body: request.body };
}
