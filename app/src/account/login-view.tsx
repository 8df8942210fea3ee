/*
 * Lays out the sign-in form and wires its controls to the model, which holds the typed values and
 * the show-password flag. Submitting passes the current `users` record to `gologin`; the two
 * buttons outside the form start the forgotten-password popup and the move to sign-up.
 */
import { APP_PICTURES, Icon } from '../ui';
import { FieldRow, PasswordRow } from './field-row';
import type { LoginModel } from './login-model';
import '../ui/form-card.css';
import './account.css';

/** The sign-in screen: e-mail and password, the forgotten password, and the way to sign up. */
export function LoginView({ model }: { model: LoginModel }) {
  // Both rows hide their field messages, and the LOGIN button is never disabled. An incomplete
  // form is therefore stopped silently inside `gologin`.
  const { Username, Password } = model.form.fields;
  return (
    <main class="account">
      <img class="account__logo" src={APP_PICTURES.logo} alt="Tarnik Supermarket" width={512} height={512} />
      <h1 class="visually-hidden">Login</h1>
      <form
        class="form-card account__form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          event.preventDefault();
          void model.gologin(model.users.value);
        }}
      >
        <FieldRow
          field={Username}
          icon={<Icon name="user" size={22} />}
          label="Email"
          placeholder="Email "
          type="email"
          inputMode="email"
          autoComplete="username"
          showMessages={false}
        />
        <PasswordRow
          field={Password}
          label="Password"
          placeholder="Password"
          autoComplete="current-password"
          showMessages={false}
          shown={model.flags.showpwd}
        />
        <button type="submit" class="button button--primary account__main">
          LOGIN
        </button>
      </form>
      <button type="button" class="account__link" onClick={() => void model.forget_password()}>
        <Icon name="bulb" size={22} />
        FORGOT PASSWORD ?
      </button>
      <p class="account__switch">
        Not Registered Yet?{' '}
        <button type="button" class="account__link account__link--inline" onClick={model.signup}>
          SIGN UP
        </button>
      </p>
    </main>
  );
}
