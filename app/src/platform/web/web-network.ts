import type { NetworkPort } from '../ports';

/** The browser's (and the phone's web view's) own account of the network: navigator.onLine and its events. */
export function createWebNetwork(): NetworkPort {
  return {
    online: () => navigator.onLine,
    onChange(listener) {
      window.addEventListener('online', () => listener(true));
      window.addEventListener('offline', () => listener(false));
    },
  };
}
