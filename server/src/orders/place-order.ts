import { createHash } from 'node:crypto';
import { CouponRefusal, couponDiscount, NOT_VALID } from '../coupons/coupon-discount.js';
import { rupees } from '../pricing/rupees.js';
import type { OrderStatus } from '../shared/order-status.js';
import type { PayType, StoredOrder } from '../repositories/order-repository.js';
import { deliveryAddress, type AddressInput } from './order-address.js';
import type { OrderDeps } from './order-deps.js';
import {
  checkClientTotal,
  checkMinimumTotal,
  orderAmounts,
  priceLines,
  shippingPaise,
  type OrderAmounts,
  type OrderLineInput,
} from './order-pricing.js';
import { queueOrderNotice } from './order-notices.js';
import { OrderRefusal } from './order-refusal.js';
import { checkDeliveryDay, deliveryDayOf, slotStillOffered } from './delivery-day.js';
import { durableTransaction } from './durable-transaction.js';
import { civilTime, type CivilTime } from '../shared/store-calendar.js';

/** An order body as the route has checked its shape; amounts and names in it are the client's and only compared. */
export interface OrderInput {
  customerId: bigint;
  lines: readonly OrderLineInput[];
  /** The total the customer saw, in rupees. */
  clientTotal: number;
  /** The code the cart's discount was granted for; '' for none. */
  couponCode: string;
  /** The discount the cart screen showed, in rupees. */
  clientDiscount: number;
  pickDate: string | undefined;
  /** The slot's Id as text; '' or undefined for none. */
  pickTime: string | undefined;
  address: AddressInput;
}

/**
 * How the order is paid decides what placing it means. Cash on delivery: Pending at once. Online: the stock and the
 * coupon's use are held while the order awaits its payment. With redeemCouponNow the use is written at once (a failed
 * payment removes it); without it, when the payment arrives. Either way the order counts as one use of the coupon.
 */
export interface PaymentWay {
  payType: PayType;
  status: Extract<OrderStatus, 'Pending' | 'awaiting_payment'>;
  redeemCouponNow: boolean;
}

export const CASH_ON_DELIVERY: PaymentWay = { payType: 'COD', status: 'Pending', redeemCouponNow: true };

export interface PlacedOrder {
  orderNo: number;
  amounts: OrderAmounts;
  couponId: number | null;
}

/** Names the request for the idempotency store; the hash tells a retry from another order under the same key. */
export interface IdempotentRequest {
  route: string;
  key: string;
  body: unknown;
}

export interface OrderAnswer {
  statusCode: number;
  answer: unknown;
  /** True when this is the first answer to an earlier request with the same key: nothing new was placed. */
  replayed: boolean;
}

export const KEY_REUSED = 'This order request was already used for a different order; tap the order button again.';

export const requestHash = (body: unknown): string => createHash('sha256').update(JSON.stringify(body)).digest('hex');

function slotOf(deps: OrderDeps, pickTime: string | undefined, day: string, now: CivilTime): { id: number | null; label: string } {
  const text = pickTime?.trim() ?? '';
  if (text === '') return { id: null, label: '' };
  const slot = /^[0-9]{1,9}$/.test(text) ? deps.store.pickupSlots().find((s) => s.id === Number(text)) : undefined;
  if (slot === undefined) throw new OrderRefusal(422, 'That delivery time slot is no longer offered; choose another on the cart screen.');
  if (!slotStillOffered(slot.hour, day, now)) {
    throw new OrderRefusal(
      422,
      `The ${slot.label} slot is no longer available today; choose a later slot or another day on the cart screen.`,
    );
  }
  return { id: slot.id, label: slot.label };
}

/** The coupon's amount, or its refusal as the order's, with the way to order without it. */
function grantedOrRefused(discount: () => number, withoutIt: string): number {
  try {
    return discount();
  } catch (error) {
    if (error instanceof CouponRefusal) throw new OrderRefusal(error.statusCode, `${error.message} ${withoutIt}`);
    throw error;
  }
}

/**
 * The coupon applied again by the store's rules (still valid, within its limits, the cart worth enough). The cart keeps
 * the amount it was granted when a quantity changes afterwards, so the store grants what the customer saw as long as its
 * rules allow that much, and refuses with the new amount when they allow less.
 */
function discountPaise(
  deps: OrderDeps,
  input: OrderInput,
  subtotalPaise: number,
  now: number,
): { paise: number; couponId: number | null; code: string } {
  const code = input.couponCode.trim();
  if (code === '') return { paise: 0, couponId: null, code: '' };
  const withoutIt = 'Remove the discount on the cart screen to order without it.';
  const coupon = deps.coupons.byCode(code);
  if (coupon === undefined) throw new OrderRefusal(404, `${NOT_VALID} ${withoutIt}`);
  const grantedPaise = grantedOrRefused(
    () => couponDiscount(coupon, { subtotalPaise, now, redemptions: deps.coupons.redemptions(coupon.id, input.customerId) }),
    withoutIt,
  );
  const shownPaise = Math.round(input.clientDiscount * 100);
  if (shownPaise > grantedPaise) {
    throw new OrderRefusal(
      409,
      `Your cart has changed since the coupon was applied: ${coupon.code} now takes off ${rupees(grantedPaise)}, not ${rupees(shownPaise)}. Remove the discount on the cart screen and apply the coupon again.`,
    );
  }
  return { paise: shownPaise, couponId: shownPaise > 0 ? coupon.id : null, code: shownPaise > 0 ? coupon.code : '' };
}

/**
 * Places an order in one durable transaction: every check and every write (order, lines, stock, coupon use, address book,
 * idempotency answer) commits together or not at all. A refusal throws an OrderRefusal and leaves nothing written.
 * `answer` makes the reply from the placed order; it runs inside the transaction and is what a retry gets again.
 */
export function placeOrder(
  deps: OrderDeps,
  input: OrderInput,
  way: PaymentWay,
  keyed: IdempotentRequest | undefined,
  answer: (placed: PlacedOrder) => unknown,
): OrderAnswer {
  const keyRef = keyed && { customerId: input.customerId, route: keyed.route, key: keyed.key };
  const hash = keyed && requestHash(keyed.body);
  return durableTransaction(deps.db, () => {
    const at = deps.now();
    if (keyRef && hash) {
      const first = deps.idempotency.find(keyRef, at);
      if (first !== undefined) {
        if (first.requestHash !== hash) throw new OrderRefusal(422, KEY_REUSED);
        return { statusCode: first.statusCode, answer: first.answer, replayed: true };
      }
    }

    const settings = deps.settings.settings();
    const today = civilTime(at, settings.timeZone);
    const day = deliveryDayOf(input.pickDate, settings.timeZone);
    checkDeliveryDay(day, today);
    const slot = slotOf(deps, input.pickTime, day, today);
    const address = deliveryAddress(input.address, deps.store.areas());

    const lines = priceLines(input.lines, deps.stock.optionsOf(input.lines.map((l) => Number(l.OptId))));
    const subtotalPaise = lines.reduce((sum, line) => sum + line.totalPaise, 0);
    const discount = discountPaise(deps, input, subtotalPaise, at);
    const amounts = orderAmounts(lines, (sub) => shippingPaise(sub, settings.freeShipAbove, settings.shipCost), discount.paise);
    checkClientTotal(input.clientTotal, amounts, input.lines, lines);
    checkMinimumTotal(amounts.totalPaise, settings.minimumTotal);

    const orderNo = deps.orders.insert(
      {
        customerId: input.customerId,
        status: way.status,
        payType: way.payType,
        ...amounts,
        couponId: discount.couponId,
        couponCode: discount.code,
        deliveryDay: day,
        timeZone: settings.timeZone,
        slotId: slot.id,
        slotLabel: slot.label,
        addressJson: JSON.stringify(input.address),
        deliveryArea: address.deliveryArea,
        placedAt: at,
        lines,
      },
      'customer',
    );
    for (const line of lines) {
      // priceLines checked the stock inside this transaction, so this cannot fail unless the schema's CHECK is bypassed.
      if (!deps.stock.take(line.optionId, line.quantity))
        throw new OrderRefusal(409, `Only part of ${line.productName} is left; lower its quantity in your cart.`);
    }
    if (discount.couponId !== null && way.redeemCouponNow) {
      deps.orderCoupons.redeem(discount.couponId, input.customerId, discount.paise, orderNo, at);
    }
    deps.addresses.saveIfNew(input.customerId, address.fields, at);
    // A cash order is the store's from now on; an online one is told of when its payment arrives.
    if (way.status === 'Pending')
      queueOrderNotice(deps, deps.orders.byId(orderNo) as StoredOrder, 'placed', deps.orders.newestChangeOf(orderNo));

    const reply = answer({ orderNo, amounts, couponId: discount.couponId });
    if (keyRef && hash) deps.idempotency.remember(keyRef, { requestHash: hash, statusCode: 200, answer: reply }, at);
    return { statusCode: 200, answer: reply, replayed: false };
  });
}
