import { Type, type Static } from '@sinclair/typebox';
import { AddressBody, AddressRecordSchema, AreaList } from './address-schemas.js';
import { CartLineBody } from './discount-code-schema.js';
import { TextLine } from './common-schemas.js';
import { MAX_LINES } from '../pricing/cart-subtotal.js';

/** Bodies may carry fields of the app's own; only the named ones are checked. */
const open = { additionalProperties: true };

// Numbers are turned into texts by the validator, so a client sending 12 or "12" is read alike.
const Id = Type.String({ pattern: '^\\p{Zs}*[0-9]{1,15}\\p{Zs}*$' });

/** The cart as checkout holds it; the store reads which options, how many, the coupon, the day and slot, and the total seen. */
export const OrderCart = Type.Object(
  {
    // An empty list, and one beyond MAX_LINES, get their own messages from the order rules, not the validator's words;
    // this bound only keeps the body small.
    products: Type.Array(CartLineBody, { maxItems: 2 * MAX_LINES }),
    total: Type.Number({ minimum: -1e9, maximum: 1e9 }),
    // The coupon amount the cart screen was granted, in rupees; the store grants at most that much.
    discount: Type.Optional(Type.Number({ minimum: 0, maximum: 1e9 })),
    discountcode: Type.Optional(TextLine({ maxLength: 40 })),
    PickDate: Type.Optional(TextLine({ maxLength: 40 })),
    PickTime: Type.Optional(Type.Union([TextLine({ maxLength: 20 }), Type.Null()])),
  },
  open,
);

/** The one order body of cash on delivery and of both online ways. */
export const OrderBody = Type.Object(
  {
    Order: OrderCart,
    Customer: Type.Object({ CustId: Id }, open),
    Address: AddressBody,
    PayType: TextLine({ maxLength: 10 }),
  },
  open,
);
export type OrderBody = Static<typeof OrderBody>;

/** A random id the app makes when the customer taps OK; the same id again is a retry of the same order. */
export const IdempotencyHeaders = Type.Object(
  { 'idempotency-key': Type.Optional(Type.String({ pattern: '^[A-Za-z0-9._:-]{8,128}$' })) },
  open,
);

/** A cart of a hundred lines with their pictures' addresses stays well under this. */
export const ORDER_BODY_LIMIT = 256 * 1024;

export const CheckoutReply = Type.Object({
  addresses: Type.Array(AddressRecordSchema),
  allareas: AreaList,
  set: Type.String(),
  chksets: Type.Number(),
});

export const PlacedOrderReply = Type.Object({ OrderNo: Type.String() });

const OrderLineRecordSchema = Type.Object({
  ProId: Type.String(),
  OptId: Type.String(),
  Img: Type.Object({ url: Type.String() }),
  ProName: Type.String(),
  OptName: Type.String(),
  Price: Type.Number(),
  Qnty: Type.Integer(),
  Total: Type.Number(),
});

export const OrderRecordSchema = Type.Object({
  OrderNo: Type.String(),
  OrderDate: Type.String(),
  Status: Type.String(),
  Total: Type.Number(),
  SubTotal: Type.Number(),
  Shipping: Type.Number(),
  Discount: Type.Number(),
  PickDate: Type.String(),
  PickTime: Type.String(),
  CustAdd: Type.String(),
  PayType: Type.String(),
  OrderDetails: Type.Array(OrderLineRecordSchema),
});

export const OrdersPageReply = Type.Object({ allorders: Type.Array(OrderRecordSchema), totalitems: Type.Integer() });

/** The order history sends the order back whole; the store reads its number. */
export const CancelOrderBody = Type.Object({ OrderNo: Id }, open);

export const CancelOrderReply = Type.Object({ msg: Type.String() });
