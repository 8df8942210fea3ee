import { Type, type Static } from '@sinclair/typebox';
import { REASON_MAX } from '../orders/order-changes.js';
import { DeskStatusSchema, OrderDetailSchema, OrderSummarySchema, PayTypeSchema } from './order-view.js';
import { LINES_PATTERN, TextLine } from '../schemas/common-schemas.js';

const OrderNo = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

export const BoardQuery = Type.Object({
  status: Type.Optional(DeskStatusSchema),
  day: Type.Optional(Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' })),
  slot: Type.Optional(Type.String({ pattern: '^([0-9]{1,9}|none)$' })),
  pay: Type.Optional(PayTypeSchema),
  q: Type.Optional(TextLine({ maxLength: 100 })),
  before: Type.Optional(OrderNo),
  limit: Type.Integer({ minimum: 1, maximum: 200, default: 50 }),
});
export type BoardQuery = Static<typeof BoardQuery>;

export const BoardReply = Type.Object({
  orders: Type.Array(OrderSummarySchema),
  lastEventId: Type.Integer({ minimum: 0 }),
  slots: Type.Array(Type.Object({ id: Type.Integer(), label: Type.String() })),
});

export const OrderParams = Type.Object({ orderNo: OrderNo });
export const LineParams = Type.Object({ orderNo: OrderNo, lineNo: Type.Integer({ minimum: 1, maximum: 10_000 }) });
export const RefundParams = Type.Object({ id: OrderNo });

// A reason of spaces only says nothing to the customer who is told it. The desk writes it in a box of several lines.
const Reason = Type.String({ minLength: 1, maxLength: REASON_MAX, pattern: `^(?=[\\s\\S]*\\S)${LINES_PATTERN.slice(1)}` });
export const CancelBody = Type.Object({ reason: Reason });
export const LineBody = Type.Object({ quantity: Type.Integer({ minimum: 0, maximum: 100_000 }), reason: Reason });

/** A change answers with the order as it now is: after the change, or as another change left it (409). */
export const ChangeReplies = {
  200: OrderDetailSchema,
  409: Type.Object({ message: Type.String(), order: OrderDetailSchema }),
};
