import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { requireOwnCustomer } from '../auth/customer-guard.js';
import { couponDiscount } from '../coupons/coupon-discount.js';
import { serverSubtotal } from '../pricing/cart-subtotal.js';
import type { StoreContext } from '../store-context.js';
import { DiscountCodeBody } from '../schemas/discount-code-schema.js';
import { refusalsAs } from '../errors.js';

/** The discount a coupon gives the signed-in customer's cart, priced by the store. */
export const couponRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext }> = async (app, { store: ctx }) => {
  app.post(
    '/discountcode',
    {
      // The app shows a refusal as it arrives, so every failure goes out as plain text.
      config: refusalsAs('text'),
      schema: { body: DiscountCodeBody, response: { 200: Type.Object({ amount: Type.Number() }) } },
      preHandler: requireOwnCustomer(ctx, (request) => (request.body as DiscountCodeBody).CustId),
    },
    async (request) => {
      const subtotalPaise = serverSubtotal(request.body.Products, ctx.optionPrices);
      const coupon = ctx.coupons.byCode(request.body.DCode.trim());
      const redemptions = coupon ? ctx.coupons.redemptions(coupon.id, BigInt(request.body.CustId)) : { byCustomer: 0, total: 0 };
      return { amount: couponDiscount(coupon, { subtotalPaise, now: ctx.now(), redemptions }) / 100 };
    },
  );
};
