import type { ComponentChildren, ComponentType } from 'preact';
import type { ApiResult } from '../backend';

/** Every screen of the app, by its state name. */
export type ScreenName =
  | 'start'
  | 'login'
  | 'signup'
  | 'app.home'
  | 'app.products'
  | 'app.searchpage'
  | 'app.prodetail'
  | 'app.cart'
  | 'app.checkout'
  | 'app.success'
  | 'app.account'
  | 'app.orders'
  | 'app.profile'
  | 'app.manage'
  | 'app.editmngaddress'
  | 'app.changepwd'
  | 'app.newmngaddress'
  | 'app.support'
  | 'app.contact'
  | 'app.feedback'
  | 'app.about'
  | 'app.aboutdetail';

/** Screen parameters always reach a screen as texts. */
export type ScreenParams = Readonly<Record<string, string>>;

export interface NavigateOptions {
  /** Enter every level of the target again: the frame's and the screen's data loads run again. */
  reload?: boolean;
  /** The target shows no back arrow (entries of the side menu). */
  disableBack?: boolean;
}

export interface Navigator {
  navigate(name: ScreenName, params?: Readonly<Record<string, string | number>>, options?: NavigateOptions): void;
  /** History back: the screen shown before the current one; nothing when there is none. */
  back(): void;
  /** Whether the current screen shows the back arrow. */
  readonly canGoBack: { readonly value: boolean };
  /** A screen's full address ("/app/prodetail/88"), as links into the app name it. */
  addressOf(name: ScreenName, params?: Readonly<Record<string, string | number>>): string;
}

/** What a data load does instead of a request (app.success: completes at once; app.checkout without a session: go to login). */
export type DataLoad<C, D> = (ctx: C, params: ScreenParams) => Promise<ApiResult<D>> | { redirect: ScreenName };

/** A screen model: state as signals and its operations. `dispose` runs when the screen goes away. */
export interface ScreenModel {
  dispose?(): void;
}

/** One row of the screen table. */
export interface ScreenDef<C, D = unknown, M extends ScreenModel = ScreenModel, F = unknown> {
  name: ScreenName;
  /** The controller's name of this screen, the name its model's operations go by; kept as data only, nothing looks it up. None for a screen without one. */
  controller?: string;
  /** Own address pattern, e.g. "/products/:id/:rpid"; inside the frame it follows "/app". */
  url: string;
  inFrame: boolean;
  kept: boolean;
  /** Entered with its back history disabled. */
  backDisabled?: boolean;
  load?: DataLoad<C, D>;
  /** Fetches the screen's own code (a chunk of its own) before it is built; absent when it comes with the app. */
  code?: () => Promise<void>;
  /** The model factory: it takes the data its row's load reads (`undefined` without a load). `frame` is the frame's model inside the frame. */
  create: (ctx: C, data: D, params: ScreenParams, frame: F) => M;
  view: ComponentType<{ model: M }>;
  /** Nav bar title; may be read from the model (a list's Title). */
  title?: string | ((model: M) => string);
}

/**
 * A row of the screen table whatever its data and model: rows differ in both, and each view takes only its
 * own model. A row is checked whole where it is written (its load and its factory agree on the data), then
 * held as one of these.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreenDef<C, F = unknown> = ScreenDef<C, any, any, F>;

/** The frame `app` around every `app.` screen: its data load, model and view. */
export interface FrameDef<C, D = unknown, F extends ScreenModel = ScreenModel> {
  /** The controller's name of the frame, kept as data like a screen's. */
  controller?: string;
  load: (ctx: C) => Promise<ApiResult<D>>;
  /** Fetches the frame's own code before it is built; absent when it comes with the app. */
  code?: () => Promise<void>;
  create(ctx: C, data: D): F;
  view: ComponentType<{ model: F; title: string; showBack: boolean; children: ComponentChildren }>;
}
