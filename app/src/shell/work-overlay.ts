import type { HeadCtrl } from './head-types';

/**
 * Runs a screen action's request with the work overlay up ("Please wait..."), and takes the
 * overlay down however the request ends, so that no path can leave it on screen.
 */
export async function withWorkOverlay<T>(head: Pick<HeadCtrl, 'showloader' | 'hideloader'>, run: () => Promise<T>): Promise<T> {
  head.showloader();
  try {
    return await run();
  } finally {
    head.hideloader();
  }
}
