/*
 * Registers the desk's endpoints to list, add, edit and switch coupons. Each handler passes
 * straight on to a coupon operation with the shared settings dependencies, and the ones that write
 * also name the staff member behind the request as the actor. A written body goes through a check
 * of its JSON types first and the schema second.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { addCoupon, editCoupon, listCoupons, switchCoupon } from '../store-settings/coupons.js';
import { COUPON_TYPES, CouponBody, CouponListReply, CouponSchema, CouponSwitchBody } from './coupon-schemas.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { sentAsJsonTypes } from './sent-as-json-types.js';
import { actorOf, staffOf } from './staff-request.js';
import { IdParams } from './settings-schemas.js';

/** The coupons customers apply in the cart, with their uses so far. */
export const deskCouponRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, { store }) => {
  const deps = store.desk.settings;

  app.get('/settings/coupons', { schema: { response: { 200: CouponListReply } } }, async () => ({ coupons: listCoupons(deps) }));

  // preValidation runs before Fastify's schema check, whose default coercion would turn the text
  // "5" into the number 5. The type check therefore has to come first, while the body is still as
  // it was sent.
  app.post(
    '/settings/coupons',
    {
      preValidation: sentAsJsonTypes(COUPON_TYPES),
      schema: { body: CouponBody, response: { 200: CouponSchema } },
    },
    async (request) => addCoupon(deps, request.body, actorOf(staffOf(request))),
  );

  app.put(
    '/settings/coupons/:id',
    {
      preValidation: sentAsJsonTypes(COUPON_TYPES),
      schema: { params: IdParams, body: CouponBody, response: { 200: CouponSchema } },
    },
    async (request) => editCoupon(deps, request.params.id, request.body, actorOf(staffOf(request))),
  );

  // Takes the flag alone, so a coupon can be switched without sending its rules again.
  app.put(
    '/settings/coupons/:id/active',
    {
      preValidation: sentAsJsonTypes({ active: 'boolean' }),
      schema: { params: IdParams, body: CouponSwitchBody, response: { 200: CouponSchema } },
    },
    async (request) => switchCoupon(deps, request.params.id, request.body.active, actorOf(staffOf(request))),
  );
};
