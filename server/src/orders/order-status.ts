/** The statuses the app shows, compared exactly by the order history. */
export const VISIBLE_STATUSES = ['Pending', 'Accepted', 'Completed', 'Deleted', 'Cancelled'] as const;

/** An online order waits for its payment, unseen by the customer's history and by the staff's Pending list. */
export const AWAITING_PAYMENT = 'awaiting_payment';
export const PAYMENT_FAILED = 'payment_failed';

export type VisibleStatus = (typeof VISIBLE_STATUSES)[number];
export type OrderStatus = VisibleStatus | typeof AWAITING_PAYMENT | typeof PAYMENT_FAILED;

export type StatusActor = 'customer' | 'staff' | 'payment' | 'system';

export const isVisibleStatus = (status: string): status is VisibleStatus => (VISIBLE_STATUSES as readonly string[]).includes(status);

/** Neither completed nor cancelled: the customer's area stays fixed while one exists (the profile's ordflag). */
export const OPEN_STATUSES: readonly OrderStatus[] = ['Pending', 'Accepted', AWAITING_PAYMENT];

/** Statuses whose stock is still taken; leaving them for Cancelled or payment_failed gives it back. */
export const HOLDS_STOCK: readonly OrderStatus[] = ['Pending', 'Accepted', AWAITING_PAYMENT];

/** Which status each staff step leads from and to. */
export const STAFF_STEPS = {
  accept: { from: ['Pending'], to: 'Accepted' },
  complete: { from: ['Accepted'], to: 'Completed' },
  cancel: { from: ['Pending', 'Accepted'], to: 'Cancelled' },
} as const satisfies Record<string, { from: readonly OrderStatus[]; to: OrderStatus }>;

export type StaffStep = keyof typeof STAFF_STEPS;
