import type { ExitPort } from '../ports';

/**
 * A page may close only a window it opened itself, so where closing is refused the app leaves
 * for an empty page instead, taking its own entry's place so that Back does not return to "exit".
 */
export function createWebExit(): ExitPort {
  return {
    exitApp() {
      window.close();
      window.location.replace('about:blank');
    },
  };
}
