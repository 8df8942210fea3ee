import { registerServiceWorker, type WorkerContainerLike } from './service-worker-registration';

/** Registers the service worker once the page has loaded and the browser is idle, so it never competes with the first screen. */
export function registerOfflineCache(): void {
  const container: WorkerContainerLike | undefined = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  const page = {
    get hidden() {
      return document.visibilityState === 'hidden';
    },
    onVisibilityChange: (listener: () => void) => document.addEventListener('visibilitychange', listener),
    reload: () => window.location.reload(),
  };
  const register = () => void registerServiceWorker(container, page);
  const start = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(register, { timeout: 2000 })
      : window.setTimeout(register, 0);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
