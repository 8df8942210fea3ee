/** The parts of the browser's service worker API the registration uses. */
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationLike {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface WorkerContainerLike {
  readonly controller: unknown;
  register(url: string, options: { scope: string }): Promise<RegistrationLike>;
  /** The registration as the browser has it now (a registration object the page holds may not have heard yet). */
  getRegistration(): Promise<RegistrationLike | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** The page around the app: whether the customer sees it, and reloading it. */
export interface PageLike {
  readonly hidden: boolean;
  onVisibilityChange(listener: () => void): void;
  reload(): void;
}

export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/**
 * Registers the service worker. A new version installs in full beside the running one and takes
 * over only while the page is hidden (the customer is elsewhere), then the page reloads at the
 * same screen address; a visible page is never swapped under the customer's hands. Without
 * service workers, or when registering fails, the app goes on as a plain web page.
 */
export async function registerServiceWorker(
  container: WorkerContainerLike | undefined,
  page: PageLike,
  url = './service-worker.js',
): Promise<RegistrationLike | null> {
  if (!container) return null;
  // The first worker claims the page without a reload; only a replacement reloads it.
  let controlled = Boolean(container.controller);
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    if (reloading) return;
    reloading = true;
    page.reload();
  });

  let registration: RegistrationLike;
  try {
    registration = await container.register(url, { scope: './' });
  } catch (error) {
    console.warn('The offline cache could not be installed; the app runs as a plain web page.', error);
    return null;
  }

  let ready: WorkerLike | null = null;
  const handOver = () => {
    if (!page.hidden) return;
    if (ready) return void ready.postMessage(SKIP_WAITING);
    // A release may have finished installing before the page heard of it: the browser is asked afresh, and a
    // page still hidden hands it over (the first version of a first visit claims the page itself).
    if (!container.controller) return;
    void container.getRegistration().then(
      (fresh) => page.hidden && fresh?.waiting?.postMessage(SKIP_WAITING),
      () => undefined,
    );
  };
  const offer = (worker: WorkerLike) => {
    ready = worker;
    handOver();
  };
  page.onVisibilityChange(() => {
    if (page.hidden) handOver();
    // Coming back to the app is when a release is most likely to be waiting.
    else void registration.update().catch(() => undefined);
  });

  if (registration.waiting && container.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) offer(worker);
    });
  });
  return registration;
}
