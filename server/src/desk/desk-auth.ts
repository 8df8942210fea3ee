import { signInThrottle } from '../auth/sign-in-throttle.js';
import type { DeskAuthDeps } from '../staff/desk-sessions.js';
import type { DeskRouteOptions } from './desk-routes.js';

/** The desk's sign-in: the customers' hasher and pauses, a throttle of its own (staff tries never count against customers). */
export function deskAuth({ store }: Pick<DeskRouteOptions, 'store'>): DeskAuthDeps {
  const { passwords, sleep } = store.accounts;
  return { ...store.desk.staff, passwords, sleep, throttle: signInThrottle() };
}

/** The store's name as the desk shows it: the store setting when there is one. */
export function storeName(settings: Record<string, string>): string {
  return settings.storename?.trim() || 'Tarnik Supermarket';
}
