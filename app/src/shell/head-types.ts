import type { Signal } from '@preact/signals';

/** The customer shown by the app: the session record, { Name: "Guest" }, or an empty record. */
export type Profile = Record<string, unknown>;

/** The body frame `HeadCtrl`: values and operations every screen inherits. */
export interface HeadCtrl {
  readonly appname: string;
  readonly mflags: { readonly loggeduser: Signal<boolean> };
  readonly profile: Signal<Profile>;
  /** The side menu group that is open ("Others"), or null. */
  readonly shownGroup: Signal<string | null>;
  /** Start-up moment plus two calendar days: the last selectable delivery day. */
  readonly tommorrow: Date;
  showloader(): void;
  hideloader(): void;
  continueguest(): void;
  logout(): void;
  exitapp(): void;
  OtherShare(): void;
  rateapp(): void;
  toggleGroup(group: string): void;
  isGroupShown(group: string): boolean;
}
