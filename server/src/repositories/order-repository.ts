import type { Database } from 'better-sqlite3';
import { OPEN_STATUSES, VISIBLE_STATUSES, type OrderStatus, type StatusActor } from '../shared/order-status.js';
import { pageOffset, type Page, type PageRequest } from '../shared/paging.js';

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

/** Who made a change and why, as the order's history keeps it. */
export interface ChangeBy {
  actor: StatusActor;
  /** The staff member on the desk; null for the command line and for everyone else. */
  staffId?: number | null;
  /** A cancel's reason, what a change of lines took out, a refund paid back. */
  note?: string;
}

export interface StatusChange {
  id: number;
  fromStatus: OrderStatus | null;
  status: OrderStatus;
  /** The staff member's name, "command line", "customer", "payment" or "system". */
  actor: string;
  note: string;
  at: number;
}

/** A change of an order as the live desk reads it: its history row, and what it told the customer of. */
export interface OrderChangeRow {
  id: number;
  orderId: number;
  fromStatus: OrderStatus | null;
  status: OrderStatus;
  /** The notice queued with the change ('changed', 'refunded', …), null when none was. */
  noticeEvent: string | null;
}

/** The board's filters; absent ones take every order. */
export interface BoardQuery {
  statuses: readonly OrderStatus[];
  day?: string;
  /** A slot's id, or 'none' for the orders placed without one. */
  slot?: number | 'none';
  payType?: PayType;
  /** Digits: an order number or part of a mobile number; anything else: part of the recipient's name. */
  search?: string;
  /** Only orders numbered below this (the next page). */
  before?: number;
  limit: number;
}

/** An order's amounts and lines after a change of lines; a line at quantity 0 is taken out. */
export interface RepricedOrder {
  amounts: { subtotalPaise: number; shippingPaise: number; discountPaise: number; totalPaise: number };
  couponId: number | null;
  couponCode: string;
  lines: readonly Pick<OrderLineRow, 'lineNo' | 'quantity' | 'totalPaise'>[];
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
  const insertChange = db.prepare(`INSERT INTO order_status_history (order_id, from_status, status, actor, staff_id, note, at)
    VALUES (@orderId, @fromStatus, @status, @actor, @staffId, @note, @at)`);
  const change = (orderId: number, fromStatus: OrderStatus | null, status: OrderStatus, by: ChangeBy, at: number): number =>
    Number(
      insertChange.run({ orderId, fromStatus, status, actor: by.actor, staffId: by.staffId ?? null, note: by.note ?? '', at })
        .lastInsertRowid,
    );
  const byId = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`);
  const linesOf = db.prepare(
    `SELECT ${LINE_COLUMNS} FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, line_no`,
  );
  const visible = `status IN (${VISIBLE_STATUSES.map((s) => `'${s}'`).join(', ')})`;
  const pageOfCustomer = db.prepare(
    `SELECT ${ORDER_COLUMNS} FROM orders WHERE customer_id = ? AND ${visible} ORDER BY id DESC LIMIT ? OFFSET ?`,
  );
  const countOfCustomer = db.prepare(`SELECT count(*) FROM orders WHERE customer_id = ? AND ${visible}`).pluck();
  const move = db.prepare(`UPDATE orders SET status = @to, updated_at = @at
    WHERE id = @id AND status IN (SELECT value FROM json_each(@from))`);
  const open = db
    .prepare(`SELECT EXISTS (SELECT 1 FROM orders WHERE customer_id = ? AND status IN (SELECT value FROM json_each(?)))`)
    .pluck();
  const newest = db.prepare(
    `SELECT ${ORDER_COLUMNS} FROM orders WHERE status IN (SELECT value FROM json_each(?)) ORDER BY id DESC LIMIT ?`,
  );
  // A staff change without a member came from the staff command (and, before the desk, every staff change did).
  const history = db.prepare(`SELECT h.id, h.from_status AS fromStatus, h.status,
      CASE h.actor WHEN 'staff' THEN coalesce(s.name, 'command line') ELSE h.actor END AS actor, h.note, h.at
    FROM order_status_history h LEFT JOIN staff s ON s.id = h.staff_id WHERE h.order_id = ? ORDER BY h.id`);
  const newestChangeOf = db.prepare('SELECT max(id) FROM order_status_history WHERE order_id = ?').pluck();
  const newestChange = db.prepare('SELECT coalesce(max(id), 0) FROM order_status_history').pluck();
  // The notice's change key is orderChangeKey() of orders/order-notices.ts; its mail row stands for all its channels.
  const changeRows = `SELECT h.id, h.order_id AS orderId, h.from_status AS fromStatus, h.status, n.event AS noticeEvent
    FROM order_status_history h LEFT JOIN notices n ON n.change_key = 'order:' || h.order_id || ':' || h.id AND n.channel = 'mail'
    WHERE h.id > ?`;
  const changesAfter = db.prepare(`${changeRows} ORDER BY h.id LIMIT ?`);
  const newestChangesAfter = db.prepare(`SELECT * FROM (${changeRows} ORDER BY h.id DESC LIMIT ?) ORDER BY id`);
  // The mobile number is compared by its digits alone, as people type it with spaces, dashes or +91.
  const board = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders
    WHERE status IN (SELECT value FROM json_each(@statuses))
      AND (@day IS NULL OR delivery_day = @day)
      AND (@slotId IS NULL OR slot_id = @slotId) AND (@noSlot = 0 OR slot_id IS NULL)
      AND (@payType IS NULL OR pay_type = @payType)
      AND (@before IS NULL OR id < @before)
      AND (@digits IS NULL OR id = CAST(@digits AS INTEGER)
        OR replace(replace(replace(coalesce(json_extract(address_json, '$.MobileNo'), ''), ' ', ''), '-', ''), '+', '') LIKE '%' || @digits || '%')
      AND (@name IS NULL OR coalesce(json_extract(address_json, '$.Name'), '') LIKE '%' || @name || '%' ESCAPE '\\')
    ORDER BY id DESC LIMIT @limit`);
  const setAmounts =
    db.prepare(`UPDATE orders SET subtotal_paise = @subtotalPaise, shipping_paise = @shippingPaise, discount_paise = @discountPaise,
      total_paise = @totalPaise, coupon_id = @couponId, coupon_code = @couponCode, updated_at = @at WHERE id = @id`);
  const setLine = db.prepare(
    'UPDATE order_lines SET quantity = @quantity, total_paise = @totalPaise WHERE order_id = @id AND line_no = @lineNo',
  );
  const dropLine = db.prepare('DELETE FROM order_lines WHERE order_id = ? AND line_no = ?');

  const changeStatus = (id: number, from: readonly OrderStatus[], to: OrderStatus, by: ChangeBy, at: number): number | null => {
    const before = (byId.get(id) as OrderRow | undefined)?.status;
    if (before === undefined || !from.includes(before) || move.run({ id, from: JSON.stringify(from), to, at }).changes !== 1) return null;
    return change(id, before, to, by, at);
  };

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
      change(id, null, order.status, { actor }, order.placedAt);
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
    /** Moves the order on only from one of `from`, and records the change; the history entry's id, null when it was in another status. */
    changeStatus,
    /** As changeStatus, saying only whether the order moved. */
    moveStatus: (id: number, from: readonly OrderStatus[], to: OrderStatus, actor: StatusActor, at: number): boolean =>
      changeStatus(id, from, to, { actor }, at) !== null,
    /** A change that keeps the status (lines, a refund): a history entry all the same, so the desk hears of it. */
    recordChange: (id: number, status: OrderStatus, by: ChangeBy, at: number): number => change(id, status, status, by, at),
    /** Stores the amounts and lines of an order priced again; a line at quantity 0 is taken out. */
    reprice(id: number, order: RepricedOrder, at: number): void {
      setAmounts.run({ id, ...order.amounts, couponId: order.couponId, couponCode: order.couponCode, at });
      for (const line of order.lines) {
        if (line.quantity === 0) dropLine.run(id, line.lineNo);
        else setLine.run({ id, lineNo: line.lineNo, quantity: line.quantity, totalPaise: line.totalPaise });
      }
    },
    /** The profile's ordflag: the customer has an order that is neither completed nor cancelled. */
    hasOpenOrder: (customerId: bigint): boolean => open.get(customerId, JSON.stringify(OPEN_STATUSES)) === 1,
    /** The newest orders in these statuses, for the staff. */
    newest: (statuses: readonly OrderStatus[], limit: number): StoredOrder[] =>
      withLines(newest.all(JSON.stringify(statuses), limit) as OrderRow[]),
    /** Every change of the order, oldest first, naming who made it. */
    history: (id: number): StatusChange[] => history.all(id) as StatusChange[],
    /** The id of the order's newest history entry. */
    newestChangeOf: (id: number): number => newestChangeOf.get(id) as number,
    /** The newest history id of all (0 when there is none): a list read now holds every change up to it. */
    newestChange: (): number => newestChange.get() as number,
    /** The changes after `after`, oldest first, at most `limit`. */
    changesAfter: (after: number, limit: number): OrderChangeRow[] => changesAfter.all(after, limit) as OrderChangeRow[],
    /** The newest `limit` of the changes after `after`, oldest first: one who missed more than that catches up from there. */
    newestChangesAfter: (after: number, limit: number): OrderChangeRow[] => newestChangesAfter.all(after, limit) as OrderChangeRow[],
    /** The staff's board: orders newest first, by the filters given. */
    board(query: BoardQuery): StoredOrder[] {
      const search = query.search?.trim() ?? '';
      const digits = /^[0-9]+$/.test(search) ? search : null;
      const name = search !== '' && digits === null ? search.replace(/[\\%_]/g, (c) => `\\${c}`) : null;
      const rows = board.all({
        statuses: JSON.stringify(query.statuses),
        day: query.day ?? null,
        slotId: typeof query.slot === 'number' ? query.slot : null,
        noSlot: query.slot === 'none' ? 1 : 0,
        payType: query.payType ?? null,
        before: query.before ?? null,
        digits,
        name,
        limit: query.limit,
      }) as OrderRow[];
      return withLines(rows);
    },
  };
}

export type OrderRepository = ReturnType<typeof orderRepository>;
