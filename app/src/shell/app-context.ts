import type { DeploymentSettings, ConfigParam } from '../config';
import type { Endpoints } from '../backend';
import type { AuthenticationService, LocalStorage, RunStore } from '../storage';
import type { CartService, SharedCart } from '../cart';
import type { LoadingOverlay, ModalWindows, Popups, SideMenu, Toasts } from './ui-services';
import type { Navigator } from './screen-types';
import type { HeadCtrl } from './head-types';
import type { Platform } from '../platform';

/** Everything a model factory may use; built in one place (start-up) and handed down. */
export interface AppContext {
  settings: DeploymentSettings;
  configparam: ConfigParam;
  /** The base address of every request; equals configparam.ApiUrl for the whole run. */
  apiurl: string;
  api: Endpoints;
  storage: LocalStorage;
  runStore: RunStore;
  auth: AuthenticationService;
  cartService: CartService;
  cart: SharedCart;
  overlay: LoadingOverlay;
  toasts: Toasts;
  popups: Popups;
  modals: ModalWindows;
  sideMenu: SideMenu;
  nav: Navigator;
  head: HeadCtrl;
  platform: Platform;
}
