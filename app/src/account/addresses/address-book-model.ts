import type { Address, AddressBook, Area } from '../../backend';
import { type AppContext, confirmPopup, type ScreenModel } from '../../shell';
import { deleteConfirmation } from './address-text';

export const ADDRESS_DELETED = 'Address deleted successfully.';

export interface AddressBookModel extends ScreenModel {
  readonly manageaddress: readonly Address[];
  /** Held for the screens that follow; the list shows none. */
  readonly allareas: readonly Area[];
  edit(address: Address): void;
  deleteaddress(address: Address): Promise<void>;
  /** No control of the address book runs it: the new-address screen is reached by its name. */
  addnew(): void;
}

/** `manageCtrl`: the saved addresses as cards, each to edit or delete. */
export function createAddressBookModel(ctx: AppContext, data: AddressBook): AddressBookModel {
  return {
    manageaddress: data.addressess,
    allareas: data.allareas,
    edit(address) {
      if (address.Id === undefined || address.Id === null) return;
      ctx.nav.navigate('app.editmngaddress', { id: String(address.Id) });
    },
    async deleteaddress(address) {
      const question = deleteConfirmation(address);
      if (!(await confirmPopup(ctx.popups, question.title, question.text, question.highlighted))) return;
      // Without the overlay: the list stays usable while the request is under way.
      const result = await ctx.api.deladdress(String(address.Id ?? ''));
      if (!result.ok) return;
      ctx.toasts.show(ADDRESS_DELETED, 'top');
      ctx.nav.navigate('app.manage', {}, { reload: true });
    },
    addnew: () => ctx.nav.navigate('app.newmngaddress'),
  };
}
