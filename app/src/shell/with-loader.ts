import type { Platform } from '../platform';
import type { HeadCtrl } from './head-types';

type Loader = Pick<HeadCtrl, 'showloader' | 'hideloader'>;

/**
 * Runs one request behind the work overlay ("Please wait..."): shown before it starts, hidden when
 * it settles, whatever the outcome, so no path can leave the overlay up.
 */
export async function withLoader<T>(head: Loader, request: () => Promise<T>): Promise<T> {
  head.showloader();
  try {
    return await request();
  } finally {
    head.hideloader();
  }
}

/** Keeps the work overlay up for a fixed time, for a pause that is not a request. */
export function showLoaderFor(head: Loader, timers: Platform['timers'], ms: number): void {
  head.showloader();
  timers.setTimeout(() => head.hideloader(), ms);
}

/** A promise that settles after `ms` on the platform's clock. */
export function pause(timers: Platform['timers'], ms: number): Promise<void> {
  return new Promise((resolve) => void timers.setTimeout(resolve, ms));
}
