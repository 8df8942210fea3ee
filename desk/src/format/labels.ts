import type { PayType, Role, Status } from '../backend';

const PAY_LABELS: Record<PayType, string> = { COD: 'Cash on delivery', insta: 'Instamojo', paytm: 'Paytm' };
export const PAY_TYPES = Object.keys(PAY_LABELS) as PayType[];
export const STATUSES: readonly Status[] = ['Pending', 'Accepted', 'Dispatched', 'Completed', 'Cancelled'];

/** The way of payment as staff say it; an unknown code shows as it came. */
export function payLabel(payType: string): string {
  return PAY_LABELS[payType as PayType] ?? payType;
}

export function roleLabel(role: Role): string {
  return role === 'owner' ? 'Owner' : 'Staff';
}

/** The class suffix that colours a status; statuses the desk does not know share a neutral one. */
export function statusTone(status: string): string {
  return (STATUSES as readonly string[]).includes(status) ? status.toLowerCase() : 'other';
}
