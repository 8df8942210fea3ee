import { Type, type Static } from '@sinclair/typebox';
import { MOST_STOCK } from '../stock/set-stock.js';
import { OrderSummarySchema } from './order-view.js';
import { TextLine } from '../schemas/common-schemas.js';

// Ids and counts the store itself hands out: whole numbers a JavaScript number holds exactly.
const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
const Count = Type.Integer({ minimum: 0 });
const Paise = Type.Integer();
const Time = Type.Integer({ minimum: 0 });
const Day = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });

// Customers

export const CustomerSearchQuery = Type.Object({ q: TextLine({ minLength: 2, maxLength: 100 }) });
export type CustomerSearchQuery = Static<typeof CustomerSearchQuery>;

export const CustomerParams = Type.Object({ id: Id });
export type CustomerParams = Static<typeof CustomerParams>;

export const CustomerListReply = Type.Object({
  customers: Type.Array(Type.Object({ id: Id, name: Type.String(), email: Type.String(), mobile: Type.String(), orders: Count })),
});

// Unions of literals spelt out: the type provider reads their types from tuples only.
const NoticeChannel = Type.Union([Type.Literal('mail'), Type.Literal('onesignal'), Type.Literal('webpush')]);
const NoticeStatus = Type.Union([Type.Literal('pending'), Type.Literal('sent'), Type.Literal('skipped'), Type.Literal('failed')]);
const PayType = Type.Union([Type.Literal('COD'), Type.Literal('insta'), Type.Literal('paytm')]);

/** A notice as the desk lists it; `at` is when it went out, or when it was made if it never did. */
const NoticeFields = {
  id: Id,
  at: Time,
  channel: NoticeChannel,
  event: Type.String(),
  orderNo: Type.Union([Id, Type.Null()]),
  status: NoticeStatus,
  lastError: Type.String(),
};

export const CustomerDetailReply = Type.Object({
  customer: Type.Object({ id: Id, name: Type.String(), email: Type.String(), mobile: Type.String(), createdAt: Time }),
  orders: Type.Array(OrderSummarySchema),
  addresses: Type.Array(Type.Object({ name: Type.String(), mobile: Type.String(), lines: Type.Array(Type.String()), area: Type.String() })),
  notices: Type.Array(Type.Object(NoticeFields)),
});

// Pick list

export const PickListQuery = Type.Object({
  day: Day,
  // A slot's id, or `none` for the orders placed without one.
  slot: Type.String({ pattern: '^([0-9]{1,15}|none)$' }),
});
export type PickListQuery = Static<typeof PickListQuery>;

export const PickListReply = Type.Object({
  day: Day,
  slotLabel: Type.String(),
  orderNos: Type.Array(Id),
  items: Type.Array(Type.Object({ productName: Type.String(), optionName: Type.String(), quantity: Type.Integer({ minimum: 1 }) })),
});

// Stock

export const StockQuery = Type.Object({ show: Type.Optional(Type.Union([Type.Literal('low'), Type.Literal('out')])) });
export type StockQuery = Static<typeof StockQuery>;

export const StockParams = Type.Object({ optionId: Id });
export type StockParams = Static<typeof StockParams>;

export const StockBody = Type.Object({ stock: Type.Integer({ minimum: 0, maximum: MOST_STOCK }) });
export type StockBody = Static<typeof StockBody>;

export const StockLevelSchema = Type.Object({
  optionId: Id,
  productId: Id,
  productName: Type.String(),
  optionName: Type.String(),
  stock: Type.Integer({ minimum: 0 }),
});

export const StockListReply = Type.Object({ threshold: Count, options: Type.Array(StockLevelSchema) });

// The day at a glance

export const TodayReply = Type.Object({
  day: Day,
  tomorrow: Day,
  orders: Count,
  byPay: Type.Array(Type.Object({ payType: PayType, orders: Count, totalPaise: Paise })),
  revenuePaise: Paise,
  slots: Type.Array(Type.Object({ day: Day, slotId: Type.Union([Id, Type.Null()]), slotLabel: Type.String(), orders: Count })),
  cancelled: Count,
  refundsDue: Type.Object({ count: Count, totalPaise: Paise }),
});
export type TodayReply = Static<typeof TodayReply>;

// Audit log

export const AuditQuery = Type.Object({ before: Type.Optional(Id) });
export type AuditQuery = Static<typeof AuditQuery>;

export const AuditReply = Type.Object({
  entries: Type.Array(
    Type.Object({
      id: Id,
      at: Time,
      actor: Type.String(),
      action: Type.String(),
      subject: Type.String(),
      // What the change was made from and to, as the change recorded it (JSON of any shape).
      before: Type.Unknown(),
      after: Type.Unknown(),
    }),
  ),
});

// Notices

export const NoticeQuery = Type.Object({ status: Type.Optional(NoticeStatus) });
export type NoticeQuery = Static<typeof NoticeQuery>;

export const NoticeListReply = Type.Object({
  notices: Type.Array(Type.Object({ ...NoticeFields, customerName: Type.String(), attempts: Count })),
});
