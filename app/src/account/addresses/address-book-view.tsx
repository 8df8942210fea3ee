/*
 * Shows the saved addresses as cards, each a small table with the name, the mobile number and the
 * address lines. The cards keep no state: the edit and delete buttons pass the address record to
 * the model, which navigates, asks for confirmation and reloads.
 */
import type { Address } from '../../backend';
import { Icon } from '../../ui';
import type { AddressBookModel } from './address-book-model';
import { addressCardLines } from './address-text';
import './addresses.css';

/**
 * Missing values become empty text, while a 0 still shows as "0", which a plain truthiness test
 * would lose.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function AddressCard({ address, position, model }: { address: Address; position: number; model: AddressBookModel }) {
  const name = shown(address.Name);
  // The buttons hold just icons, so this text tells one card's buttons from another's. A second
  // card with a missing or empty name gets "Edit address 2" and "Delete address 2".
  const label = name || `address ${position}`;
  return (
    <li class="address-card">
      <table class="address-card__table">
        <tbody>
          <tr>
            <th scope="row">Name:</th>
            <td class="address-card__name">
              <span>{name}</span>
              <span class="address-card__actions">
                <button
                  type="button"
                  class="icon-button address-card__action"
                  aria-label={`Edit ${label}`}
                  onClick={() => model.edit(address)}
                >
                  <Icon name="pencil" size={22} />
                </button>
                <button
                  type="button"
                  class="icon-button address-card__action address-card__action--delete"
                  aria-label={`Delete ${label}`}
                  onClick={() => void model.deleteaddress(address)}
                >
                  <Icon name="bin" size={22} />
                </button>
              </span>
            </td>
          </tr>
          <tr>
            <th scope="row">MobileNo:</th>
            <td>{shown(address.MobileNo)}</td>
          </tr>
          <tr>
            <th scope="row">Address:</th>
            <td>
              {addressCardLines(address).map((line, index) => (
                <span key={index} class="address-card__line">
                  {line}
                </span>
              ))}
            </td>
          </tr>
        </tbody>
      </table>
    </li>
  );
}

/** The address book: one card per saved address; an empty book is an empty screen. */
export function AddressBookView({ model }: { model: AddressBookModel }) {
  // The Id as key lets a card keep its elements when the list changes; a record without one falls
  // back to its index, so that several such records don't share an empty key. The position passed
  // on is index + 1, so people count from 1.
  return (
    <section class="address-book" aria-label="Saved addresses">
      {model.manageaddress.length > 0 && (
        <ul class="address-book__list">
          {model.manageaddress.map((address, index) => (
            <AddressCard key={shown(address.Id) || index} address={address} position={index + 1} model={model} />
          ))}
        </ul>
      )}
    </section>
  );
}
