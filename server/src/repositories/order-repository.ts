import type { Database } from 'better-sqlite3';
import { OPEN_STATUSES, VISIBLE_STATUSES, type OrderStatus, type StatusActor } from '../orders/order-status.js';
import { pageOffset, type Page, type PageRequest } from './paging.js';

export type PayType = 'COD' | 'insta' | 'paytm';

export interface OrderLineRow {
  lineNo: number;
  productId: number;
  optionId: number;
  productName: string;
  optionName: string;
  picture: string;
  pricePaise: number;
  quantity: number;
  totalPaise: number;
}

export interface NewOrder {
  customerId: bigint;
  status: OrderStatus;
  payType: PayType;
  subtotalPaise: number;
  shippingPaise: number;
  discountPaise: number;
  totalPaise: number;
  couponId: number | null;
  couponCode: string;
  /** YYYY-MM-DD on the store's calendar. */
  deliveryDay: string;
  timeZone: string;
  slotId: number | null;
  slotLabel: string;
  /** The address exactly as sent, as JSON. */
  addressJson: string;
  deliveryArea: string;
  placedAt: number;
  lines: readonly OrderLineRow[];
}

export interface StoredOrder extends Omit<NewOrder, 'customerId' | 'lines'> {
  id: number;
  customerId: bigint;
  updatedAt: number;
  lines: OrderLineRow[];
}

export interface StatusChange {
  fromStatus: OrderStatus | null;
  status: OrderStatus;
  actor: StatusActor;
  at: number;
}

const ORDER_COLUMNS = `id, customer_id AS customerId, status, pay_type AS payType, subtotal_paise AS subtotalPaise,
  shipping_paise AS shippingPaise, discount_paise AS discountPaise, total_paise AS totalPaise, coupon_id AS couponId,
  coupon_code AS couponCode, delivery_day AS deliveryDay, time_zone AS timeZone, slot_id AS slotId, slot_label AS slotLabel,
  address_json AS addressJson, delivery_area AS deliveryArea, placed_at AS placedAt, updated_at AS updatedAt`;

const LINE_COLUMNS = `order_id AS orderId, line_no AS lineNo, product_id AS productId, option_id AS optionId, product_name AS productName,
  option_name AS optionName, picture, price_paise AS pricePaise, quantity, total_paise AS totalPaise`;

type OrderRow = Omit<StoredOrder, 'lines' | 'customerId'> & { customerId: number };

/** Orders with their lines and status history. Plain statements: callers wrap a change in their transaction. */
export function orderRepository(db: Database) {
  const insertOrder = db.prepare(`INSERT INTO orders (customer_id, status, pay_type, subtotal_paise, shipping_paise, discount_paise,
      total_paise, coupon_id, coupon_code, delivery_day, time_zone, slot_id, slot_label, address_json, delivery_area, placed_at, updated_at)
    VALUES (@customerId, @status, @payType, @subtotalPaise, @shippingPaise, @discountPaise, @totalPaise, @couponId, @couponCode,
      @deliveryDay, @timeZone, @slotId, @slotLabel, @addressJson, @deliveryArea, @placedAt, @placedAt)`);
  const insertLine = db.prepare(`INSERT INTO order_lines (order_id, line_no, product_id, option_id, product_name, option_name, picture,
      price_paise, quantity, total_paise)
    VALUES (@orderId, @lineNo, @productId, @optionId, @productName, @optionName, @picture, @pricePaise, @quantity, @totalPaise)`);
  const insertChange = db.prepare('INSERT INTO order_status_history (order_id, from_status, status, actor, at) VALUES (?, ?, ?, ?, ?)');
  const byId = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`);
  const linesOf = db.prepare(`SELECT ${LINE_COLUMNS} FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, line_no`);
  const visible = `status IN (${VISIBLE_STATUSES.map((s) => `'${s}'`).join(', ')})`;
  const pageOfCustomer = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE customer_id = ? AND ${visible} ORDER BY id DESC LIMIT ? OFFSET ?`);
  const countOfCustomer = db.prepare(`SELECT count(*) FROM orders WHERE customer_id = ? AND ${visible}`).pluck();
  const move = db.prepare(`UPDATE orders SET status = @to, updated_at = @at
    WHERE id = @id AND status IN (SELECT value FROM json_each(@from))`);
  const open = db.prepare(`SELECT EXISTS (SELECT 1 FROM orders WHERE customer_id = ? AND status IN (SELECT value FROM json_each(?)))`).pluck();
  const newest = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE status IN (SELECT value FROM json_each(?)) ORDER BY id DESC LIMIT ?`);
  const held = db.prepare(`SELECT count(*) FILTER (WHERE customer_id = ?) AS byCustomer, count(*) AS total
    FROM orders WHERE coupon_id = ? AND status = 'awaiting_payment'`);
  const history = db.prepare('SELECT from_status AS fromStatus, status, actor, at FROM order_status_history WHERE order_id = ? ORDER BY id');

  const withLines = (rows: OrderRow[]): StoredOrder[] => {
    const lines = new Map<number, OrderLineRow[]>();
    for (const { orderId, ...line } of linesOf.all(JSON.stringify(rows.map((r) => r.id))) as (OrderLineRow & { orderId: number })[]) {
      const list = lines.get(orderId) ?? [];
      list.push(line);
      lines.set(orderId, list);
    }
    return rows.map((row) => ({ ...row, customerId: BigInt(row.customerId), lines: lines.get(row.id) ?? [] }));
  };

  return {
    /** Writes the order, its lines and its first status; returns the order number. */
    insert(order: NewOrder, actor: StatusActor): number {
      const { lines, ...fields } = order;
      const id = Number(insertOrder.run(fields).lastInsertRowid);
      for (const line of lines) insertLine.run({ ...line, orderId: id });
      insertChange.run(id, null, order.status, actor, order.placedAt);
      return id;
    },
    byId(id: number): StoredOrder | undefined {
      const row = byId.get(id) as OrderRow | undefined;
      return row && withLines([row])[0];
    },
    /** The customer's orders that the app may see, newest first. */
    pageOfCustomer(customerId: bigint, page: PageRequest): Page<StoredOrder> {
      const rows = pageOfCustomer.all(customerId, page.size, pageOffset(page)) as OrderRow[];
      return { items: withLines(rows), total: countOfCustomer.get(customerId) as number };
    },
    /** Moves the order on only from one of `from`, and records the change; false when it was in another status. */
    moveStatus(id: number, from: readonly OrderStatus[], to: OrderStatus, actor: StatusActor, at: number): boolean {
      const before = (byId.get(id) as OrderRow | undefined)?.status;
      if (before === undefined || !from.includes(before) || move.run({ id, from: JSON.stringify(from), to, at }).changes !== 1) return false;
      insertChange.run(id, before, to, actor, at);
      return true;
    },
    /** The profile's ordflag: the customer has an order that is neither completed nor cancelled. */
    hasOpenOrder: (customerId: bigint): boolean => open.get(customerId, JSON.stringify(OPEN_STATUSES)) === 1,
    /** The newest orders in these statuses, for the staff. */
    newest: (statuses: readonly OrderStatus[], limit: number): StoredOrder[] => withLines(newest.all(JSON.stringify(statuses), limit) as OrderRow[]),
    history: (id: number): StatusChange[] => history.all(id) as StatusChange[],
    /** Uses of a coupon by orders still waiting for their payment: counted against its limits until paid or failed. */
    heldCouponUses: (couponId: number, customerId: bigint): { byCustomer: number; total: number } =>
      held.get(customerId, couponId) as { byCustomer: number; total: number },
  };
}

export type OrderRepository = ReturnType<typeof orderRepository>;
