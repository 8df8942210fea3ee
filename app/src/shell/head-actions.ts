import type { Signal } from '@preact/signals';
import { TOKEN_KEY, readSession, removeSession } from '../storage';
import type { HeadDeps } from './head-ctrl';
import type { HeadCtrl, Profile } from './head-types';
import { confirmPopup } from './popups';
import { withLoader } from './with-loader';

/** The head's operations that act on the store or the phone, in a chunk of their own: no first screen runs them. */
export type HeadActions = Pick<HeadCtrl, 'logout' | 'exitapp' | 'OtherShare' | 'rateapp'>;

export interface HeadState {
  appname: string;
  loggeduser: Signal<boolean>;
  profile: Signal<Profile>;
  loader: Pick<HeadCtrl, 'showloader' | 'hideloader'>;
}

export function createHeadActions(deps: HeadDeps, { appname, loggeduser, profile, loader }: HeadState): HeadActions {
  return {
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
  };
}
