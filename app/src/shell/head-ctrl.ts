import { signal } from '@preact/signals';
import type { Endpoints } from '../backend';
import type { DeploymentSettings } from '../config';
import type { SharedCart } from '../cart';
import type { Platform } from '../platform';
import { TOKEN_KEY, readSession, removeSession, type AuthenticationService, type LocalStorage, type RunStore } from '../storage';
import type { HeadCtrl, Profile } from './head-types';
import type { Navigator } from './screen-types';
import type { LoadingOverlay, Popups, Toasts } from './ui-services';
import { confirmPopup } from './popups';
import { withLoader } from './with-loader';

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
    async logout() {
      const session = readSession(deps.storage, appname);
      const body: { playerid?: string } = {};
      if (session && typeof session.playerid === 'string') body.playerid = session.playerid;
      const result = await withLoader(loader, () => deps.api().logout(String(session?.CustId ?? ''), body));
      // A 401 means the backend no longer knows this session: the phone finishes signing out.
      if (!result.ok && result.status !== 401) {
        // The message's wording is in the screens' shared code, not the first screen's: the one file is fetched,
        // which the backend's entry, already in the first chunk, cannot be.
        // eslint-disable-next-line app-folders/public-entry
        const { plainTextMessage } = await import('../backend/error-message');
        deps.toasts.show(plainTextMessage(result.body, result.status), 'top');
        return;
      }
      // Also drops the copy kept for the next launch.
      deps.runStore.remove(TOKEN_KEY);
      deps.auth.isAuthenticated.value = false;
      const cart = deps.cart();
      cart.reset();
      removeSession(deps.storage, appname);
      profile.value = {};
      loggeduser.value = false;
      deps.nav().navigate('start');
    },
    async exitapp() {
      if (await confirmPopup(deps.popups, 'Exit  App', 'Do you want to exit?')) deps.platform.exit.exitApp();
    },
    OtherShare() {
      void withLoader(loader, () =>
        deps.platform.share.share('Tarnik Supermarket', null, null, deps.settings.storePage.webUrl).catch(() => undefined),
      );
    },
    rateapp() {
      void withLoader(loader, () => deps.platform.rate.rate().catch(() => undefined));
    },
    toggleGroup(group) {
      shownGroup.value = shownGroup.value === group ? null : group;
    },
    isGroupShown: (group) => shownGroup.value === group,
  };
}
