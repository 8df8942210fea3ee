/*
 * Renders one address for editing from the model passed in as a prop and keeps no form state of
 * its own. Typed text goes through `FieldRow` into the model's form fields, while a picked area
 * goes through `chooseArea`. The signals read during rendering decide whether the area message
 * shows and whether SAVE is enabled. Submitting hands the model's current record to `savemanage`.
 */
import { useId } from 'preact/hooks';
import { FieldRow } from '../field-row';
import { AreaChoiceRow } from '../profile-area-choice';
import { FieldMessageList, Icon } from '../../ui';
import { AREA_REQUIRED } from './address-form-fields';
import type { AddressFormModel } from './address-form-model';
import '../../ui/form-card.css';
import '../account.css';
import '../profile-screens.css';
import './addresses.css';

/** The address form of the edit and new screens; SAVE waits until every field passes. */
export function AddressFormView({ model }: { model: AddressFormModel }) {
  const { Name, MobileNo, Address, AddExtra, Landmark } = model.form.fields;
  // Links the area picker to its message list, so assistive technology can read the message with
  // the field. The link is set only while the area is missing, because the list is empty
  // otherwise.
  const areaMessagesId = useId();
  // Read once, so the invalid mark, the link and the message agree within one render.
  const areaMissing = model.areaMissing.value;
  return (
    <section class="account-screen" aria-label="Address">
      <form
        class="form-card"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // Validity is checked here as well as on the button, because a script can raise a submit
          // event without a click. The promise is not awaited, so the handler returns before the
          // save ends.
          if (model.valid.value) void model.savemanage(model.manage.value);
        }}
      >
        <FieldRow field={Name} icon={<Icon name="user" size={22} />} label="Name" placeholder="Name" type="text" autoComplete="name" />
        <FieldRow
          field={MobileNo}
          icon={<Icon name="phone" size={22} />}
          label="Mobile Number"
          placeholder="Mobile Number"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
        />
        <FieldRow
          field={Address}
          icon={<Icon name="home" size={22} />}
          label="Flat/House No/Building/Floor"
          placeholder="Flat/House No/Building/Floor"
          type="text"
          autoComplete="address-line1"
        />
        <FieldRow
          field={AddExtra}
          icon={<Icon name="pin" size={22} />}
          label="Street/colony/Locality"
          placeholder="Street/colony/Locality"
          type="text"
          autoComplete="address-line2"
        />
        <FieldRow
          field={Landmark}
          icon={<Icon name="info" size={22} />}
          label="Apartment,LandMark etc. (optional)"
          placeholder="Apartment,LandMark etc. (optional)"
          type="text"
          autoComplete="address-line3"
        />
        {model.areas && (
          <div>
            <AreaChoiceRow
              label="Your Area/PinCode"
              choices={model.areas}
              value={model.areaId.value}
              onChoose={model.chooseArea}
              emptyEntry="Select"
              invalid={areaMissing}
              describedBy={areaMissing ? areaMessagesId : undefined}
            />
            <FieldMessageList id={areaMessagesId} look="account-field" messages={areaMissing ? [AREA_REQUIRED] : []} />
          </div>
        )}
        <button type="submit" class="button button--primary address-form__save" disabled={!model.valid.value}>
          SAVE
        </button>
      </form>
    </section>
  );
}
