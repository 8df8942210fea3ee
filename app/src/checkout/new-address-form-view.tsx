/*
 * Draws the inputs of a new delivery address and binds them to the fields of the model's current
 * form. Typed text goes into a field, and the model derives the order's address from there, so
 * nothing is submitted from here. The area is a plain select wired by hand to its field's text.
 */
import { useId } from 'preact/hooks';
import { TextField } from '../ui';
import type { CheckoutModel } from './checkout-model';

// Each field is named by its placeholder and shows its messages with the info icon.
const LOOK = { look: 'checkout-field', messageIcon: 'info' } as const;

/** The new address typed at checkout; its e-mail is the customer's own and cannot be edited. */
export function NewAddressFormView({ model }: { model: CheckoutModel }) {
  // Read from the signal on each render, because choosing the new address again replaces the whole
  // form; fields kept from an earlier one would no longer feed the order.
  const { Name, MobileNo, Email, Address, AddExtra, Landmark, AreaId } = model.form.value.fields;
  // Ties the label to the select. Option values are made strings to match the field's text, and
  // the empty "Select" option is accepted because AreaId has no required rule.
  const areaId = useId();
  return (
    <div class="checkout-address-form">
      <TextField {...LOOK} field={Name} label="Name" placeholder="Name" autoComplete="name" />
      <TextField
        {...LOOK}
        field={MobileNo}
        label="Mobile Number"
        placeholder="Mobile Number"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
      />
      <TextField {...LOOK} field={Email} label="Email" placeholder="Email" type="email" disabled />
      <TextField
        {...LOOK}
        field={Address}
        label="Flat/House No/Building/Floor"
        placeholder="Flat/House No/Building/Floor"
        autoComplete="address-line1"
      />
      <TextField
        {...LOOK}
        field={AddExtra}
        label="Street/colony/Locality"
        placeholder="Street/colony/Locality"
        autoComplete="address-line2"
      />
      <TextField {...LOOK} field={Landmark} label="Apartment,LandMark etc. (optional)" placeholder="Apartment,LandMark etc. (optional)" />
      <div class="checkout-field">
        <label for={areaId} class="checkout-field__label">
          Your Area/PinCode
        </label>
        <select
          id={areaId}
          class="checkout-field__input"
          value={AreaId.text.value}
          onChange={(event) => AreaId.setText(event.currentTarget.value)}
        >
          <option value="">Select</option>
          {model.allareas.map((area) => (
            <option key={area.Id} value={String(area.Id)}>
              {area.Area}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
