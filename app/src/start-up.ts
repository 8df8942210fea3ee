import { createConnectivity, OFFLINE_MESSAGE } from './backend/connectivity';
import { lazyEndpoints } from './backend/lazy-endpoints';
import type { DeploymentSettings } from './config/deployment-settings';
import { IMAGE_CACHE } from './platform/image-cache/image-cache-settings';
import type { Platform } from './platform/ports';
import { createAuthenticationService } from './storage/authentication-service';
import { createLocalStorage } from './storage/local-storage';
import { createRunStore } from './storage/run-store';
import { keepTokenAcrossLaunches } from './storage/persistent-token';
import { readSession } from './storage/session';
import { createCartService } from './cart/cart-service';
import { createSharedCart } from './cart/shared-cart';
import { createLoadingOverlay } from './shell/loading-overlay';
import { createToasts } from './shell/toasts';
import { createPopups } from './shell/popups';
import { createModalWindows } from './shell/modal-windows';
import { createSideMenu } from './frame/side-menu';
import { createScreenSystem, type ScreenSystem } from './shell/screen-system';
import { createBackButtonPolicy } from './shell/back-button-policy';
import { installBackButton } from './shell/install-back-button';
import { followAddresses } from './shell/follow-addresses';
import { createHeadCtrl } from './shell/head-ctrl';
import type { AppContext } from './shell/app-context';
import type { FrameModel } from './frame/frame-model';
import { frameDef, screenTable } from './screen-table';
import { effect, type ReadonlySignal } from '@preact/signals';

/** The work no first screen waits for starts this long after it is shown: by then the screen is painted. */
const LATER_WORK_AFTER_MS = 300;
/** A catalogue reply is written to the phone's storage this long after it arrived. */
const KEEP_AFTER_MS = 1000;

export interface StartedApp {
  ctx: AppContext;
  screens: ScreenSystem<AppContext, FrameModel>;
  /** Settles once the first screen is on show: work that can wait (the service worker) starts then. */
  firstScreenUp: Promise<void>;
  /** True while the app is offline and shows what it kept (the banner says so). */
  offline: ReadonlySignal<boolean>;
}

/** Start-up, in order: configuration, request hook, app-wide values, navigation, body frame, launch decision. */
export function startApp(platform: Platform, settings: DeploymentSettings): StartedApp {
  const { configparam } = settings;
  platform.imageCache.configure(IMAGE_CACHE);

  const storage = createLocalStorage(platform.storage);
  const runStore = keepTokenAcrossLaunches(createRunStore(), storage, configparam.AppName);
  const auth = createAuthenticationService();
  const apiurl = configparam.ApiUrl;
  const connectivity = createConnectivity(platform.network);
  // Writing a reply to storage takes a slow phone a while: never before the screen it builds is drawn.
  const keepLater = (work: () => void) => void platform.timers.setTimeout(work, KEEP_AFTER_MS);
  const { replyStore } = platform;
  const loadKept = replyStore
    ? () => import('./backend/kept-replies').then((m) => m.createKeptReplies(replyStore, () => platform.now().getTime()))
    : undefined;
  // The client comes with the endpoints' chunk and is made at the first request: the start screen asks the store nothing.
  const api = lazyEndpoints(({ createClient, keptRepliesLater }) => {
    const kept = loadKept && keptRepliesLater(loadKept, keepLater);
    return createClient({ apiurl, http: platform.http, runStore, auth, kept, connectivity });
  });

  const overlay = createLoadingOverlay();
  const toasts = createToasts(platform.timers);
  const popups = createPopups();
  const modals = createModalWindows();
  const sideMenu = createSideMenu();
  const cartService = createCartService(storage);
  const cart = createSharedCart(cartService);

  // The context and the screen system refer to each other; the context is complete before any screen loads.
  const ctx = {} as AppContext;
  // Offline with kept replies on show, a screen that cannot be loaded leaves the customer where they were,
  // told why, rather than on start; without them a failed load ends on start as ever.
  const stayWhenOffline = () => {
    if (!connectivity.showingKept.peek()) return false;
    toasts.show(OFFLINE_MESSAGE);
    return true;
  };
  const screens = createScreenSystem<AppContext, FrameModel>({
    table: screenTable,
    frame: frameDef,
    ctx: () => ctx,
    overlay,
    backButton: platform.backButton,
    stayOnFailedLoad: stayWhenOffline,
  });
  const head = createHeadCtrl({
    settings,
    storage,
    runStore,
    auth,
    api: () => api,
    cart: () => cart,
    nav: () => screens,
    overlay,
    popups,
    toasts,
    platform,
  });
  Object.assign(ctx, {
    settings,
    configparam,
    apiurl,
    api,
    storage,
    runStore,
    auth,
    cartService,
    cart,
    overlay,
    toasts,
    popups,
    modals,
    sideMenu,
    nav: screens,
    head,
    platform,
  } satisfies AppContext);

  const policy = createBackButtonPolicy({
    overlay,
    popups,
    modals,
    sideMenu,
    nav: screens,
    currentName: () => screens.current.peek()?.def.name,
    exitConfirm: () => platform.exit.exitApp(),
  });
  installBackButton(platform.backButton, policy);

  const session = readSession(storage, head.appname);
  // Still signed in from an earlier run: the account screens need the token again.
  runStore.restore(session !== null);
  if (session) {
    screens.navigate('app.home');
    head.profile.value = session;
    head.mflags.loggeduser.value = true;
  } else {
    screens.navigate('start');
  }
  followAddresses(platform.backButton, screens);

  // The work no first screen waits for (the other screens' code, push, the phone's bars) starts once it is shown.
  let started = false;
  let firstScreenShown = () => {};
  const firstScreenUp = new Promise<void>((resolve) => (firstScreenShown = resolve));
  const whenShown = effect(() => {
    if (started || screens.isTransitioning.value || !screens.current.value) return;
    started = true;
    firstScreenShown();
    // Not before the screen is painted: its own requests and drawing go first.
    platform.timers.setTimeout(
      () =>
        void import('./after-first-screen').then(
          ({ afterFirstScreen }) => afterFirstScreen({ platform, settings, head, api }),
          (error: unknown) => console.warn('The start-up work after the first screen could not be loaded:', error),
        ),
      LATER_WORK_AFTER_MS,
    );
    queueMicrotask(() => whenShown());
  });

  return { ctx, screens, firstScreenUp, offline: connectivity.showingKept };
}
