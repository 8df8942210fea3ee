/*
 * Turns the words of one orders command into a listing, an order's details or a change of status,
 * and answers with an exit code. Arguments are checked before the store is read, so a mistyped
 * command costs nothing and gives 2. Listing and showing read the orders and format them as text,
 * while a change goes to staffStep, which holds the rules on which status may follow which.
 * Refusals come back as HttpError and are printed with code 1. Lines go out through the caller's
 * CommandOutput, so nothing here touches the process.
 */
import { HttpError } from '../errors.js';
import { COMMAND_LINE } from '../repositories/audit-repository.js';
import { staffStep } from '../orders/order-changes.js';
import type { OrderDeps } from '../orders/order-deps.js';
import { statusesInWords, VISIBLE_STATUSES, type OrderStatus, type StaffStep } from '../shared/order-status.js';
import { rupees } from '../pricing/rupees.js';
import { orderDateText } from '../records/order-records.js';
import type { StoredOrder } from '../repositories/order-repository.js';
import { STOCK_USAGE } from './stock-command.js';
import { OrderRefusal } from '../orders/order-refusal.js';

export const USAGE = `Usage: npm run orders -- <command>
  list [status|all]           the newest 50 orders; by default those still to deliver (Pending, Accepted and Dispatched)
  show <number>               one order with its lines, address and history
  accept <number>             Pending -> Accepted
  dispatch <number>           Accepted -> Dispatched
  complete <number>           Dispatched -> Completed (only a dispatched order: dispatch it first)
  cancel <number> [reason…]   Pending, Accepted or Dispatched -> Cancelled; the stock and the coupon use go back,
                              a paid online order is owed its payment back, and the customer is told the reason
${STOCK_USAGE}`;

/**
 * The usage text above states this number in words of its own, so the two must be changed
 * together.
 */
const LIST_LIMIT = 50;
/**
 * Also the check on what was typed: a word found here is cast to StaffStep and handed to staffStep
 * unchanged.
 */
const STEPS: readonly StaffStep[] = ['accept', 'dispatch', 'complete', 'cancel'];
const TO_DELIVER: readonly OrderStatus[] = ['Pending', 'Accepted', 'Dispatched'];

export interface CommandOutput {
  out(line: string): void;
  err(line: string): void;
}

/**
 * An address that is not valid JSON gives an empty object, so the order can still be listed and
 * shown, with a blank name and "-" for the mobile number.
 */
const addressOf = (order: StoredOrder): Record<string, unknown> => {
  try {
    return JSON.parse(order.addressJson) as Record<string, unknown>;
  } catch {
    return {};
  }
};

/**
 * The address fields are of unknown type; one that is absent or not a string prints as nothing
 * rather than as "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const delivery = (order: StoredOrder): string => `${order.deliveryDay}${order.slotLabel ? ` ${order.slotLabel}` : ''}`;

/**
 * Widths are minimums: a longer value pushes the rest of its row to the right and is not cut.
 * "#1001" gets three spaces to reach 8, and "deliver 2026-06-02 7 AM - 9 AM" fills its 30 exactly.
 */
function summary(order: StoredOrder): string {
  const address = addressOf(order);
  return [
    `#${order.id}`.padEnd(8),
    order.status.padEnd(10),
    rupees(order.totalPaise).padStart(11),
    order.payType.padEnd(6),
    `deliver ${delivery(order)}`.padEnd(30),
    `${text(address.Name)}${order.deliveryArea ? `, ${order.deliveryArea}` : ''}`,
  ].join(' ');
}

function details(order: StoredOrder, deps: OrderDeps): string[] {
  const address = addressOf(order);
  const lines = order.lines.map(
    (l) =>
      `  ${String(l.quantity).padStart(3)} x ${`${l.productName} ${l.optionName}`.replace(/\s+/g, ' ').trim()} @ ${rupees(l.pricePaise)} = ${rupees(l.totalPaise)}`,
  );
  // Blank parts are dropped before joining, so an address without a landmark shows no doubled
  // comma.
  const addressLines = [address.Address, address.AddExtra, address.Landmark, order.deliveryArea].map(text).filter(Boolean).join(', ');
  return [
    `Order #${order.id}: ${order.status} (${order.payType}), placed ${orderDateText(order.placedAt, order.timeZone)}`,
    `Deliver: ${delivery(order)} to ${text(address.Name)}, mobile ${text(address.MobileNo) || '-'}`,
    `Address: ${addressLines}`,
    'Lines:',
    ...lines,
    `Subtotal ${rupees(order.subtotalPaise)}, shipping ${rupees(order.shippingPaise)}, discount ${rupees(order.discountPaise)}${order.couponCode ? ` (${order.couponCode})` : ''}, total ${rupees(order.totalPaise)}`,
    'History:',
    ...deps.orders.history(order.id).map((c) => {
      // An entry that leaves the status as it was shows it once, without an arrow. The first entry
      // has no earlier status and reads "(placed) -> Pending".
      const what = c.fromStatus === c.status ? c.status : `${c.fromStatus ?? '(placed)'} -> ${c.status}`;
      return `  ${orderDateText(c.at, order.timeZone)}  ${what} by ${c.actor}${c.note ? `: ${c.note}` : ''}`;
    }),
    ...refundLines(order, deps),
  ];
}

function refundLines(order: StoredOrder, deps: OrderDeps): string[] {
  const refunds = deps.refunds.ofOrder(order.id);
  if (refunds.length === 0) return [];
  return ['Refunds:', ...refunds.map((r) => `  #${r.id} ${rupees(r.amountPaise)} ${r.status}: ${r.reason}`)];
}

/**
 * Accepts the number as the list prints it, so "#1001" and "1001" both give 1001, while "10x1", a
 * sign or a decimal point gives undefined. Fifteen digits at most keeps the value within what a
 * number holds exactly; a longer one could be rounded to a different order.
 */
function orderNumber(arg: string | undefined): number | undefined {
  const trimmed = arg?.trim().replace(/^#/, '') ?? '';
  return /^[0-9]{1,15}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * No filter means the orders still to deliver, while undefined as the result means a word that
 * names no status. The caller must tell the two apart, as it does by testing the result and not
 * the argument. Case is ignored: "completed" finds Completed.
 */
function statusesFor(filter: string | undefined): readonly OrderStatus[] | undefined {
  if (filter === undefined) return TO_DELIVER;
  if (filter.toLowerCase() === 'all') return VISIBLE_STATUSES;
  const status = VISIBLE_STATUSES.find((s) => s.toLowerCase() === filter.toLowerCase());
  return status && [status];
}

/** Runs one staff command on the store's orders; returns the exit code (0 done, 1 refused, 2 not understood). */
export function runOrdersCommand(args: readonly string[], deps: OrderDeps, io: CommandOutput): number {
  const [command, arg, ...rest] = args;
  if (command === 'list') {
    const statuses = statusesFor(arg);
    if (statuses === undefined) {
      io.err(`There is no status "${arg}"; use one of ${VISIBLE_STATUSES.join(', ')} or all.`);
      return 2;
    }
    const orders = deps.orders.newest(statuses, LIST_LIMIT);
    if (orders.length === 0) io.out(`No orders that are ${statusesInWords(statuses)}.`);
    for (const order of orders) io.out(summary(order));
    return 0;
  }
  // A missing command lands here too and gets the usage text. Past this point the command is show
  // or one of STEPS, which is what makes the later cast to StaffStep hold.
  if (command !== 'show' && !STEPS.includes(command as StaffStep)) {
    io.err(USAGE);
    return 2;
  }
  const orderNo = orderNumber(arg);
  if (orderNo === undefined) {
    io.err(`Give the order's number, e.g. npm run orders -- ${command} 1001`);
    return 2;
  }
  try {
    if (command === 'show') {
      const order = deps.orders.byId(orderNo);
      // Thrown rather than printed here, so that it leaves by the same path as a refused step:
      // message to err, code 1.
      if (order === undefined) throw new OrderRefusal(404, `There is no order #${orderNo}.`);
      for (const line of details(order, deps)) io.out(line);
      return 0;
    }
    // Everything after the number is the cancel's reason, so it needs no quotes.
    const order = staffStep(deps, orderNo, command as StaffStep, COMMAND_LINE, command === 'cancel' ? rest.join(' ') : '');
    io.out(`Order #${order.id} is now ${order.status}.`);
    return 0;
  } catch (error) {
    // Only refusals are put into words. Anything else, such as a database error, goes on to the
    // caller with its stack and is not passed off as a refused command.
    if (!(error instanceof HttpError)) throw error;
    io.err(error.message);
    return 1;
  }
}
