import { Type, type Static } from '@sinclair/typebox';
import { actionsFor, isStaffStatus, STAFF_STATUSES, type StaffStatus } from '../shared/order-status.js';
import type { PaymentAttempt } from '../repositories/payment-repository.js';
import type { StatusChange, StoredOrder } from '../repositories/order-repository.js';
import type { Refund } from '../repositories/refund-repository.js';

/** The statuses the desk shows and filters by; orders awaiting or failing their payment, and deleted ones, stay off it. */
export const DESK_STATUSES = STAFF_STATUSES;
export type DeskStatus = StaffStatus;
export const isDeskStatus = isStaffStatus;

export const PAY_TYPES = ['COD', 'insta', 'paytm'] as const;

const Paise = Type.Integer();
export const PayTypeSchema = Type.Union([Type.Literal('COD'), Type.Literal('insta'), Type.Literal('paytm')]);
/** DESK_STATUSES as a schema (written out, so that its type is the union of the five texts). */
export const DeskStatusSchema = Type.Union([
  Type.Literal('Pending'),
  Type.Literal('Accepted'),
  Type.Literal('Dispatched'),
  Type.Literal('Completed'),
  Type.Literal('Cancelled'),
]);

/** One order a row on the board, in the customer's report and in the day's lists. */
export const OrderSummarySchema = Type.Object({
  orderNo: Type.Integer(),
  placedAt: Type.Integer(),
  customerId: Type.Integer(),
  customerName: Type.String(),
  mobile: Type.String(),
  totalPaise: Paise,
  payType: PayTypeSchema,
  deliveryDay: Type.String(),
  slotId: Type.Union([Type.Integer(), Type.Null()]),
  slotLabel: Type.String(),
  status: DeskStatusSchema,
  area: Type.String(),
  refundDuePaise: Paise,
});
export type OrderSummary = Static<typeof OrderSummarySchema>;

/** The address an order was placed with, as the app sent it (keys as the app's address form names them). */
export type SentAddress = Partial<
  Record<'Name' | 'MobileNo' | 'Address' | 'AddExtra' | 'Landmark' | 'PinCode' | 'City' | 'State', unknown>
>;

/** The order's address JSON; a value that is not text reads as '' (it was stored as sent, so nothing else is assumed). */
export function sentAddressOf(order: Pick<StoredOrder, 'addressJson'>): (key: keyof SentAddress) => string {
  let sent: SentAddress = {};
  try {
    const parsed: unknown = JSON.parse(order.addressJson);
    if (parsed !== null && typeof parsed === 'object') sent = parsed as SentAddress;
  } catch {
    // A damaged row still shows on the board, without its name and number.
  }
  return (key) => {
    const value = sent[key];
    return typeof value === 'string' ? value.trim() : '';
  };
}

/** The board's row for an order; `refundDuePaise` is what the refunds table still owes on it. */
export function toOrderSummary(order: StoredOrder, refundDuePaise: number): OrderSummary {
  const field = sentAddressOf(order);
  return {
    orderNo: order.id,
    placedAt: order.placedAt,
    customerId: Number(order.customerId),
    customerName: field('Name'),
    mobile: field('MobileNo'),
    totalPaise: order.totalPaise,
    payType: order.payType,
    deliveryDay: order.deliveryDay,
    slotId: order.slotId,
    slotLabel: order.slotLabel,
    // Callers pass only orders the desk shows (isDeskStatus); the cast keeps that rule in one place.
    status: order.status as DeskStatus,
    area: order.deliveryArea,
    refundDuePaise,
  };
}

const Text = Type.String();

export const OrderDetailSchema = Type.Object({
  ...OrderSummarySchema.properties,
  lines: Type.Array(
    Type.Object({
      lineNo: Type.Integer(),
      productName: Text,
      optionName: Text,
      quantity: Type.Integer(),
      pricePaise: Paise,
      totalPaise: Paise,
    }),
  ),
  subtotalPaise: Paise,
  shippingPaise: Paise,
  couponCode: Text,
  discountPaise: Paise,
  payment: Type.Union([
    Type.Object({
      provider: Type.Union([Type.Literal('sandbox'), Type.Literal('instamojo'), Type.Literal('paytm')]),
      reference: Text,
      state: Type.Union([
        Type.Literal('awaiting'),
        Type.Literal('paid'),
        Type.Literal('failed'),
        Type.Literal('cancelled'),
        Type.Literal('expired'),
      ]),
    }),
    Type.Null(),
  ]),
  cashToCollectPaise: Paise,
  address: Type.Object({ name: Text, mobile: Text, lines: Type.Array(Text), area: Text, pinCode: Text, city: Text, state: Text }),
  history: Type.Array(
    Type.Object({ at: Type.Integer(), fromStatus: Type.Union([Text, Type.Null()]), status: Text, actor: Text, note: Text }),
  ),
  refunds: Type.Array(
    Type.Object({
      id: Type.Integer(),
      amountPaise: Paise,
      reason: Text,
      status: Type.Union([Type.Literal('due'), Type.Literal('refunded'), Type.Literal('failed')]),
      createdAt: Type.Integer(),
      settledAt: Type.Union([Type.Integer(), Type.Null()]),
    }),
  ),
  actions: Type.Array(
    Type.Union([
      Type.Literal('accept'),
      Type.Literal('dispatch'),
      Type.Literal('complete'),
      Type.Literal('cancel'),
      Type.Literal('adjust'),
    ]),
  ),
});
export type OrderDetail = Static<typeof OrderDetailSchema>;

/** What an order's detail is read from besides the order itself. */
export interface OrderDetailSources {
  history: readonly StatusChange[];
  refunds: readonly Refund[];
  /** The online payment's attempt; none for cash on delivery. */
  payment: PaymentAttempt | undefined;
}

/** Refunds recorded and not yet paid back. */
export const refundDueOf = (refunds: readonly Refund[]): number =>
  refunds.reduce((sum, refund) => (refund.status === 'refunded' ? sum : sum + refund.amountPaise), 0);

/** Everything the desk shows of one order, with the actions that apply to it now. */
export function toOrderDetail(order: StoredOrder, { history, refunds, payment }: OrderDetailSources): OrderDetail {
  const field = sentAddressOf(order);
  return {
    ...toOrderSummary(order, refundDueOf(refunds)),
    lines: order.lines.map(({ lineNo, productName, optionName, quantity, pricePaise, totalPaise }) => ({
      lineNo,
      productName,
      optionName: optionName.replace(/\s+/g, ' ').trim(),
      quantity,
      pricePaise,
      totalPaise,
    })),
    subtotalPaise: order.subtotalPaise,
    shippingPaise: order.shippingPaise,
    couponCode: order.couponCode,
    discountPaise: order.discountPaise,
    payment:
      payment === undefined
        ? null
        : { provider: payment.provider, reference: payment.providerPaymentId ?? payment.txnid, state: payment.status },
    // The delivery collects cash only for a cash order still to be delivered.
    cashToCollectPaise: order.payType === 'COD' && order.status !== 'Cancelled' ? order.totalPaise : 0,
    address: {
      name: field('Name'),
      mobile: field('MobileNo'),
      lines: [field('Address'), field('AddExtra'), field('Landmark')].filter((line) => line !== ''),
      area: order.deliveryArea,
      pinCode: field('PinCode'),
      city: field('City'),
      state: field('State'),
    },
    history: history.map(({ at, fromStatus, status, actor, note }) => ({ at, fromStatus, status, actor, note })),
    refunds: refunds.map(({ id, amountPaise, reason, status, createdAt, settledAt }) => ({
      id,
      amountPaise,
      reason,
      status,
      createdAt,
      settledAt,
    })),
    actions: actionsFor(order.status),
  };
}
