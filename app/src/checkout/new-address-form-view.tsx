import { useId } from 'preact/hooks';
import type { CheckoutModel } from './checkout-model';
import { AddressField } from './address-field-view';

/** The new address typed at checkout; its e-mail is the customer's own and cannot be edited. */
export function NewAddressFormView({ model }: { model: CheckoutModel }) {
  const { Name, MobileNo, Email, Address, AddExtra, Landmark, AreaId } = model.form.value.fields;
  const areaId = useId();
  return (
    <div class="checkout-address-form">
      <AddressField field={Name} placeholder="Name" autoComplete="name" />
      <AddressField field={MobileNo} placeholder="Mobile Number" type="tel" inputMode="tel" autoComplete="tel" />
      <AddressField field={Email} placeholder="Email" type="email" disabled />
      <AddressField field={Address} placeholder="Flat/House No/Building/Floor" autoComplete="address-line1" />
      <AddressField field={AddExtra} placeholder="Street/colony/Locality" autoComplete="address-line2" />
      <AddressField field={Landmark} placeholder="Apartment,LandMark etc. (optional)" />
      <div class="checkout-field">
        <label for={areaId} class="checkout-field__label">
          Your Area/PinCode
        </label>
        <select id={areaId} class="checkout-field__input" value={AreaId.text.value} onChange={(event) => AreaId.setText(event.currentTarget.value)}>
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
