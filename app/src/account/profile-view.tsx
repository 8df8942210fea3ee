/*
 * Lays out the profile form over the model's fields. The note and the area choice depend on two
 * separate flags, so an open order can show the note even where no area is asked for. A submit
 * hands the model's current `profile` to `saveprofile`, while CANCEL leaves without saving.
 */
import { Icon } from '../ui';
import { FieldRow } from './field-row';
import { AreaChoiceRow } from './profile-area-choice';
import { AREA_LOCKED_NOTE, type ProfileModel } from './profile-model';
import '../ui/form-card.css';
import './account.css';
import './profile-screens.css';

/** The profile: area (where the store asks for it), name, phone number and the e-mail on show. */
export function ProfileView({ model }: { model: ProfileModel }) {
  // `Email` is for display only: its row is disabled and its messages are switched off, since the
  // customer could not act on them here.
  const { Name, MobileNo, Email } = model.form.fields;
  return (
    <section class="account-screen" aria-label="Profile">
      <form
        class="form-card"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // No validity check stands in the way: a field that fails its rule is left out of the
          // record and the rest is still sent.
          void model.saveprofile(model.profile.value);
        }}
      >
        {model.areaLocked && <p class="account-screen__note">{AREA_LOCKED_NOTE}</p>}
        {model.showArea && (
          <AreaChoiceRow
            label="Your Area"
            choices={model.allareas}
            value={model.areaId.value}
            onChoose={model.chooseArea}
            locked={model.areaLocked}
          />
        )}
        <FieldRow field={Name} icon={<Icon name="user" size={22} />} label="Name" placeholder="Name" type="text" autoComplete="name" />
        <FieldRow
          field={MobileNo}
          icon={<Icon name="phone" size={22} />}
          label="Phone Number"
          placeholder="Phone Number"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
        />
        <FieldRow
          field={Email}
          icon={<Icon name="at" size={22} />}
          label="Email"
          placeholder="Email"
          type="email"
          disabled
          showMessages={false}
        />
        <div class="account-screen__buttons">
          <button type="submit" class="button button--primary">
            SAVE
          </button>
          <button type="button" class="button" onClick={model.cancel}>
            CANCEL
          </button>
        </div>
      </form>
    </section>
  );
}
