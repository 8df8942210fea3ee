import type { AppContext, ScreenModel, ScreenName } from '../shell';

export interface AccountEntry {
  readonly label: string;
  readonly screen: ScreenName;
  readonly icon: 'user' | 'pin' | 'basket' | 'lock';
}

/** The account screen's four entries, in the order they show. */
export const ACCOUNT_ENTRIES: readonly AccountEntry[] = [
  { label: 'Profile', screen: 'app.profile', icon: 'user' },
  { label: 'Manage Address', screen: 'app.manage', icon: 'pin' },
  { label: 'My Orders', screen: 'app.orders', icon: 'basket' },
  { label: 'Change Password', screen: 'app.changepwd', icon: 'lock' },
];

export interface AccountHubModel extends ScreenModel {
  readonly entries: readonly AccountEntry[];
  open(entry: AccountEntry): void;
}

/** The account hub: it loads nothing and only leads on to the customer's own screens. */
export function createAccountHubModel(ctx: AppContext): AccountHubModel {
  return {
    entries: ACCOUNT_ENTRIES,
    open: (entry) => ctx.nav.navigate(entry.screen),
  };
}
