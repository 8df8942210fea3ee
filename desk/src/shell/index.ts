export type { DeskContext } from './context';
export { createLoad, type Load, type LoadState } from './load';
export { createReasonDialog, type ReasonDialog, type ReasonRequest } from './reason-dialog';
export { BASE, createNavigator, routeOf, type RoutePattern } from './router';
export { createScreenHost, type ScreenHost, type Shown } from './screen-host';
export type { AddressValues, AnyScreenDef, Navigator, Route, ScreenDef, ScreenModel, ScreenName, Texts } from './screen-types';
export { createSession, type Session, type SessionState } from './session';
export { createToasts, TOAST_MS, type Toast, type Toasts } from './toasts';
