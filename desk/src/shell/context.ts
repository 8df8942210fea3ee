import type { Endpoints } from '../backend';
import type { Platform } from '../platform';
import type { ReasonDialog } from './reason-dialog';
import type { Navigator } from './screen-types';
import type { Session } from './session';
import type { Toasts } from './toasts';

/** Everything a model factory may use; built once at start-up and handed down. */
export interface DeskContext {
  api: Endpoints;
  platform: Platform;
  session: Session;
  nav: Navigator;
  toasts: Toasts;
  dialog: ReasonDialog;
}
