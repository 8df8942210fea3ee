import { confirmPopup } from './popups';
import type { Navigator, ScreenName } from './screen-types';
import type { LoadingOverlay, ModalWindows, Popups, SideMenu } from './ui-services';

export interface BackButtonPolicyDeps {
  overlay: LoadingOverlay;
  popups: Popups;
  modals: ModalWindows;
  sideMenu: SideMenu;
  nav: Pick<Navigator, 'navigate' | 'back'>;
  currentName: () => ScreenName | undefined;
  /** Leaves the app; runs when the exit confirmation is answered with OK. */
  exitConfirm: () => void;
}

export interface BackButtonPolicy {
  handleBack(): void;
}

/** Screens on which the back button asks whether to leave the app. */
const EXIT_SCREENS: ReadonlySet<ScreenName | undefined> = new Set<ScreenName | undefined>(['start', 'login', 'app.home']);

/** The one policy of the hardware back button for the whole run: the topmost thing first. */
export function createBackButtonPolicy(deps: BackButtonPolicyDeps): BackButtonPolicy {
  const askToExit = async () => {
    if (await confirmPopup(deps.popups, 'Exit App', 'Do you want to exit?')) deps.exitConfirm();
  };

  return {
    handleBack() {
      if (deps.overlay.visible.value) return;
      if (deps.popups.dismissTop()) return;
      if (deps.modals.closeTop()) return;
      if (deps.sideMenu.isOpen.value) {
        deps.sideMenu.close();
        return;
      }
      const name = deps.currentName();
      if (EXIT_SCREENS.has(name)) void askToExit();
      else if (name === 'app.success') deps.nav.navigate('app.home', {}, { reload: true });
      else deps.nav.back();
    },
  };
}
