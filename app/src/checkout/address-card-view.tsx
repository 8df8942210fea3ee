/*
 * Draws the delivery address choice as one radio group: the saved addresses by position, then the
 * new address, whose form appears while it is chosen. The model owns the choice; every radio
 * reports through `addnew` and is checked from `choice`, so the view holds no selection itself.
 */
import { asReceived } from '../ui';
import type { CheckoutModel } from './checkout-model';
import { NewAddressFormView } from './new-address-form-view';

/** The saved addresses and "Add New Address", one choice; the form shows under the new address. */
export function AddressCard({ model }: { model: CheckoutModel }) {
  // Either the position of a saved address or the text 'new'. Position 0 is a real choice, shown
  // as "1:", so it must be compared strictly and not tested for truth. A saved address without a
  // usable id falls back to its position as key.
  const chosen = model.choice.value;
  return (
    <fieldset class="checkout-card">
      <legend class="checkout-card__heading">Select One of Delivery Address</legend>
      <ul class="checkout-choices">
        {model.addresses.map((saved, index) => (
          <li key={asReceived(saved.Id) || index}>
            <label class={`checkout-choice ${chosen === index ? 'checkout-choice--selected' : ''}`}>
              <input type="radio" name="delivery-address" checked={chosen === index} onChange={() => model.addnew(index)} />
              <span class="checkout-choice__text">
                <span class="checkout-choice__title">
                  {index + 1}: {asReceived(saved.Name)} M: {asReceived(saved.MobileNo)}
                </span>
                <span class="checkout-choice__detail">
                  {asReceived(saved.Address)} {asReceived(saved.AddExtra)}
                </span>
              </span>
            </label>
          </li>
        ))}
        <li>
          <label class={`checkout-choice ${chosen === 'new' ? 'checkout-choice--selected' : ''}`}>
            <input type="radio" name="delivery-address" checked={chosen === 'new'} onChange={() => model.addnew('new')} />
            <span class="checkout-choice__title">Add New Address</span>
          </label>
        </li>
      </ul>
      {chosen === 'new' && <NewAddressFormView model={model} />}
    </fieldset>
  );
}
