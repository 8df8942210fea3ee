import type { HeadCtrl } from './head-types';

/**
 * Runs one request behind the work overlay ("Please wait..."): shown before it starts, hidden when
 * it settles, whatever the outcome, so no path can leave the overlay up.
 */
export async function withLoader<T>(head: Pick<HeadCtrl, 'showloader' | 'hideloader'>, request: () => Promise<T>): Promise<T> {
  head.showloader();
  try {
    return await request();
  } finally {
    head.hideloader();
  }
}
