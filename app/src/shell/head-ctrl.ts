import { signal } from '@preact/signals';
import { OFFLINE_MESSAGE, type Endpoints } from '../backend';
import type { DeploymentSettings } from '../config';
import type { SharedCart } from '../cart';
import type { Platform } from '../platform';
import { loadOnce } from '../chunks';
import type { AuthenticationService, LocalStorage, RunStore } from '../storage';
import type { HeadCtrl, Profile } from './head-types';
import type { Navigator } from './screen-types';
import type { LoadingOverlay, Popups, Toasts } from './ui-services';
import type * as HeadActionsModule from './head-actions';

export interface HeadDeps {
  settings: DeploymentSettings;
  storage: LocalStorage;
  runStore: RunStore;
  auth: AuthenticationService;
  api: () => Endpoints;
  cart: () => SharedCart;
  nav: () => Navigator;
  overlay: LoadingOverlay;
  popups: Popups;
  toasts: Toasts;
  platform: Platform;
}

type HeadActionsCode = typeof HeadActionsModule;
type HeadActions = HeadActionsModule.HeadActions;

// Sign-out, exit, share and rate: fetched at the first use (the side menu's), or with the other screens' code.
const headActionsCode = loadOnce<HeadActionsCode>(() => import('./head-actions'));

/** Fetches the head's actions once (again after a failure): after the first screen, so that a tap on one runs at once. */
export const loadHeadActions = (): Promise<void> => headActionsCode.get().then(() => undefined);

/** Two calendar days after the given moment, at the same time of day (local calendar). */
export function twoDaysAfter(moment: Date): Date {
  const day = new Date(moment.getTime());
  day.setDate(day.getDate() + 2);
  return day;
}

/** `HeadCtrl`, the body frame: built once per run, before the first screen. */
export function createHeadCtrl(deps: HeadDeps): HeadCtrl {
  const appname = deps.settings.configparam.AppName;
  const loggeduser = signal(false);
  const profile = signal<Profile>({});
  const shownGroup = signal<string | null>(null);
  const showloader = () => deps.overlay.show('work');
  const hideloader = () => deps.overlay.hide();
  const loader = { showloader, hideloader };
  let actions: HeadActions | undefined;
  const actionsOf = (code: HeadActionsCode) => (actions ??= code.createHeadActions(deps, { appname, loggeduser, profile, loader }));
  // At once when the code is there (a popup opens in the same turn as the tap), else once it has arrived.
  const later = (run: (loaded: HeadActions) => unknown): unknown => {
    const loaded = headActionsCode.loaded();
    if (loaded) return run(actionsOf(loaded));
    return headActionsCode.get().then(
      (code) => run(actionsOf(code)),
      (error: unknown) => {
        console.error('The menu entry could not be run:', error);
        deps.toasts.show(OFFLINE_MESSAGE, 'top');
      },
    );
  };

  return {
    appname,
    mflags: { loggeduser },
    profile,
    shownGroup,
    tommorrow: twoDaysAfter(deps.platform.now()),
    showloader,
    hideloader,
    continueguest() {
      profile.value = { Name: 'Guest' };
      deps.nav().navigate('app.home');
    },
    logout: () => later((actions) => actions.logout()),
    exitapp: () => later((actions) => actions.exitapp()),
    OtherShare: () => later((actions) => actions.OtherShare()),
    rateapp: () => later((actions) => actions.rateapp()),
    toggleGroup(group) {
      shownGroup.value = shownGroup.value === group ? null : group;
    },
    isGroupShown: (group) => shownGroup.value === group,
  };
}
