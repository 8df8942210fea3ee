import type { StaffActor } from '../repositories/audit-repository.js';
import type { StoredOrder } from '../repositories/order-repository.js';
import type { OrderDeps } from './order-deps.js';

/** What the audit log keeps of an order on either side of a change. */
const snapshot = (order: StoredOrder) => ({ status: order.status, totalPaise: order.totalPaise });

/** Logs a staff change of an order (`order.accept`, `order.adjust`, …) in the change's own transaction. */
export function auditOrderChange(
  deps: OrderDeps,
  by: StaffActor,
  action: string,
  before: StoredOrder,
  after: StoredOrder,
  details: { before?: object; after?: object } = {},
): void {
  deps.audit.record(
    by,
    action,
    `order ${before.id}`,
    { ...snapshot(before), ...details.before },
    { ...snapshot(after), ...details.after },
    deps.now(),
  );
}
