export type { AppContext } from './app-context';
export type { HeadCtrl } from './head-types';
export { confirmPopup } from './popups';
export type { Navigator, ScreenModel, ScreenName, ScreenParams } from './screen-types';
export type { ModalWindow, ModalWindows, Popups, SideMenu, Toasts } from './ui-services';
export { pause, showLoaderFor, withLoader } from './with-loader';
