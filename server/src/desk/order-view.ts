import { Type, type Static } from '@sinclair/typebox';
import type { StoredOrder } from '../repositories/order-repository.js';

/** The statuses the desk shows and filters by; orders awaiting or failing their payment, and deleted ones, stay off it. */
export const DESK_STATUSES = ['Pending', 'Accepted', 'Dispatched', 'Completed', 'Cancelled'] as const;
export type DeskStatus = (typeof DESK_STATUSES)[number];
export const isDeskStatus = (status: string): status is DeskStatus => (DESK_STATUSES as readonly string[]).includes(status);

export const PAY_TYPES = ['COD', 'insta', 'paytm'] as const;

const Paise = Type.Integer();
export const PayTypeSchema = Type.Union([Type.Literal('COD'), Type.Literal('insta'), Type.Literal('paytm')]);
/** DESK_STATUSES as a schema (written out, so that its type is the union of the five texts). */
export const DeskStatusSchema = Type.Union([
  Type.Literal('Pending'), Type.Literal('Accepted'), Type.Literal('Dispatched'), Type.Literal('Completed'), Type.Literal('Cancelled'),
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
export type SentAddress = Partial<Record<'Name' | 'MobileNo' | 'Address' | 'AddExtra' | 'Landmark' | 'PinCode' | 'City' | 'State', unknown>>;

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
