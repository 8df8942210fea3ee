/** The statuses the app shows, compared exactly by the order history. */
export const VISIBLE_STATUSES = ['Pending', 'Accepted', 'Dispatched', 'Completed', 'Deleted', 'Cancelled'] as const;

/** An online order waits for its payment, unseen by the customer's history and by the staff's Pending list. */
export const AWAITING_PAYMENT = 'awaiting_payment';
export const PAYMENT_FAILED = 'payment_failed';

export type VisibleStatus = (typeof VISIBLE_STATUSES)[number];
export type OrderStatus = VisibleStatus | typeof AWAITING_PAYMENT | typeof PAYMENT_FAILED;

export type StatusActor = 'customer' | 'staff' | 'payment' | 'system';

export const isVisibleStatus = (status: string): status is VisibleStatus => (VISIBLE_STATUSES as readonly string[]).includes(status);

/** The statuses the staff see and work with; an order awaiting or failing its payment, or deleted, is none of theirs. */
export const STAFF_STATUSES = ['Pending', 'Accepted', 'Dispatched', 'Completed', 'Cancelled'] as const satisfies readonly VisibleStatus[];
export type StaffStatus = (typeof STAFF_STATUSES)[number];
export const isStaffStatus = (status: string): status is StaffStatus => (STAFF_STATUSES as readonly string[]).includes(status);

/** Neither completed nor cancelled: the customer's area stays fixed while one exists (the profile's ordflag). */
export const OPEN_STATUSES: readonly OrderStatus[] = ['Pending', 'Accepted', 'Dispatched', AWAITING_PAYMENT];

/** Statuses whose stock is still taken; leaving them for Cancelled or payment_failed gives it back. */
export const HOLDS_STOCK: readonly OrderStatus[] = ['Pending', 'Accepted', 'Dispatched', AWAITING_PAYMENT];

/** Which status each staff step leads from and to. */
export const STAFF_STEPS = {
  accept: { from: ['Pending'], to: 'Accepted' },
  dispatch: { from: ['Accepted'], to: 'Dispatched' },
  complete: { from: ['Dispatched'], to: 'Completed' },
  cancel: { from: ['Pending', 'Accepted', 'Dispatched'], to: 'Cancelled' },
} as const satisfies Record<string, { from: readonly OrderStatus[]; to: OrderStatus }>;

export type StaffStep = keyof typeof STAFF_STEPS;

/** While the order is still being put together, the staff may lower a line or take it out (the shelf had less). */
export const ADJUSTABLE: readonly OrderStatus[] = ['Pending', 'Accepted'];

/** What the staff can do to an order, in the order the desk offers it. */
export const STAFF_ACTIONS = ['accept', 'dispatch', 'complete', 'cancel', 'adjust'] as const;
export type StaffAction = (typeof STAFF_ACTIONS)[number];

/** The actions that apply to an order in this status. */
export function actionsFor(status: OrderStatus): StaffAction[] {
  return STAFF_ACTIONS.filter((action) =>
    action === 'adjust' ? ADJUSTABLE.includes(status) : (STAFF_STEPS[action].from as readonly OrderStatus[]).includes(status),
  );
}

/** "Pending", "Pending or Accepted", "Pending, Accepted or Dispatched": statuses as a sentence names them. */
export const statusesInWords = (statuses: readonly string[]): string =>
  statuses.length < 2 ? statuses.join('') : `${statuses.slice(0, -1).join(', ')} or ${statuses[statuses.length - 1]}`;
