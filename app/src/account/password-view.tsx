/*
 * Draws the change-password form and leaves the rules and the request to the model it is given.
 * The rows are handed the model's own fields, so what is typed lands in its `user`, and a submit
 * passes that on to `changepwd`. One signal, `saveDisabled`, both greys SAVE and decides whether a
 * submit goes through.
 */
import { Icon } from '../ui';
import { FieldRow } from './field-row';
import type { PasswordModel } from './password-model';
import '../ui/form-card.css';
import './account.css';
import './profile-screens.css';

/** Three masked fields and SAVE, enabled once all are filled and the confirmation matches. */
export function PasswordView({ model }: { model: PasswordModel }) {
  const { oldpwd, newpwd, cnfrmpwd } = model.form.fields;
  const lock = <Icon name="lock" size={22} />;
  return (
    <section class="account-screen" aria-label="Change Password">
      <form
        class="form-card"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // what was typed.
          event.preventDefault();
          // The flag is read when the event arrives, not as it was at the last render.
          if (!model.saveDisabled.value) void model.changepwd(model.user.value);
        }}
      >
        <FieldRow
          field={oldpwd}
          icon={lock}
          label="Old password"
          placeholder="Your Old Password Here"
          type="password"
          autoComplete="current-password"
        />
        <FieldRow
          field={newpwd}
          icon={lock}
          label="New password"
          placeholder="Your New Password"
          type="password"
          autoComplete="new-password"
        />
        <FieldRow
          field={cnfrmpwd}
          icon={lock}
          label="Confirm new password"
          placeholder="Confirm New Password"
          type="password"
          autoComplete="new-password"
        />
        <div class="account-screen__buttons">
          <button type="submit" class="button button--primary" disabled={model.saveDisabled.value}>
            SAVE
          </button>
          <button type="button" class="button" onClick={model.back}>
            BACK
          </button>
        </div>
      </form>
    </section>
  );
}
