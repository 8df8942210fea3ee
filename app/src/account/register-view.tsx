/*
 * Draws sign-up in two stages switched by one flag, `emailconfirmed`. While it is false,
 * submitting hands `model.info` to `confirmemail`; once it is true, the name, mobile, email and
 * password rows are disabled, the code row appears, and submitting hands the same record to
 * `savecust`. Texts, messages, flags and the enabled state of the buttons are read from the model,
 * and clicks go back to it, so no form state is kept here. RE-SEND calls `confirmemail` again with
 * the record as it stands at the click.
 */
import { useId } from 'preact/hooks';
import { APP_PICTURES, FieldMessageList, Icon, TermsWindowView } from '../ui';
import { FieldRow, PasswordRow } from './field-row';
import { AreaChoiceRow } from './profile-area-choice';
import type { RegisterModel } from './register-model';
import '../ui/form-card.css';
import './account.css';

/**
 * Binds the PinCode choice to the form's `Area` field. Choosing an entry stores its id through
 * `setText`, and the same text comes back as `value`, so the form holds the id and not the label.
 */
function AreaChoiceView({ model }: { model: RegisterModel }) {
  // Ties the message list to the choice: the list gets this id and `describedBy` names it. `useId`
  // keeps it unique in the page, so the reference cannot land on another element.
  const messagesId = useId();
  const area = model.form.fields.Area;
  // Read once so that the marks agree: one message gives `invalid` true and `describedBy` the id,
  // while an empty list gives false and undefined.
  const messages = area.messages.value;
  return (
    <div>
      <AreaChoiceRow
        label="Select PinCode"
        choices={model.allareas}
        value={area.text.value}
        onChoose={(id) => area.setText(id)}
        emptyEntry="Select Option"
        invalid={messages.length > 0}
        describedBy={messages.length > 0 ? messagesId : undefined}
      />
      <FieldMessageList id={messagesId} look="account-field" messages={messages} />
    </div>
  );
}

/** The sign-up screen: the customer's details, then the verification code sent by e-mail. */
export function RegisterView({ model }: { model: RegisterModel }) {
  const { Name, MobileNo, Email, Password, CnfrmPassword, CnfrmCode } = model.form.fields;
  // Only `emailconfirmed` is read here, as it decides the stage; the two password flags are handed
  // on whole, one to each password row.
  const { emailconfirmed, showpwd, showcnfpwd } = model.flags;
  const verifying = emailconfirmed.value;
  // The record holds the agreement as text, so the radio is checked for the string 'true' alone;
  // an unset `TC` leaves it clear.
  const agreed = model.info.value.TC === 'true';
  return (
    <main class="account account--signup">
      <img class="account__logo account__logo--small" src={APP_PICTURES.logo} alt="Tarnik Supermarket" width={512} height={512} />
      <h1 class="visually-hidden">Register</h1>
      <p class="account__support">
        <strong>For Support Call:-</strong>{' '}
        <a
          class="account__tel"
          href={`tel:${model.supportTelephone}`}
          onClick={(event) => {
            // Keeps the browser from following the `tel:` link itself, which leaves the tap to
            // `callSupport` alone.
            event.preventDefault();
            model.callSupport();
          }}
        >
          <Icon name="phone" size={22} />
          {model.supportTelephone}
        </a>
      </p>
      <form
        class="form-card account__form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, dropping what
          // the model holds in memory.
          event.preventDefault();
          // The stage picks the call. Before verification, the conditions that draw and enable
          // REGISTER are tested again, so a submit event arriving without that button sends
          // nothing. `void` marks the promises as deliberately not awaited.
          if (verifying) void model.savecust(model.info.value);
          else if (model.showRegister && !model.registerDisabled.value) void model.confirmemail(model.info.value);
        }}
      >
        {model.showArea && <AreaChoiceView model={model} />}
        <FieldRow
          field={Name}
          icon={<Icon name="user" size={22} />}
          label="Full Name"
          placeholder="Full Name"
          type="text"
          autoComplete="name"
          disabled={verifying}
        />
        <FieldRow
          field={MobileNo}
          icon={<Icon name="phone" size={22} />}
          label="Mobile"
          placeholder="Mobile"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          disabled={verifying}
        />
        <FieldRow
          field={Email}
          icon={<Icon name="at" size={22} />}
          label="Email"
          placeholder="Email"
          type="email"
          inputMode="email"
          autoComplete="email"
          disabled={verifying}
        />
        <PasswordRow
          field={Password}
          label="Password"
          placeholder="********"
          autoComplete="new-password"
          disabled={verifying}
          shown={showpwd}
        />
        <PasswordRow
          field={CnfrmPassword}
          label="Confirm password"
          placeholder="********"
          autoComplete="new-password"
          disabled={verifying}
          shown={showcnfpwd}
        />
        <div class="account__agree">
          <label class="account__radio">
            <input type="radio" name="tc" checked={agreed} onChange={model.agree} />I Agree to
          </label>{' '}
          <button type="button" class="account__link account__link--inline" onClick={model.showterms}>
            T &amp; C
          </button>
        </div>
        {verifying && (
          <>
            <p class="account__note" role="status">
              Verification code sent to your mail-Id.
            </p>
            <FieldRow
              field={CnfrmCode}
              icon={<Icon name="code" size={22} />}
              label="Verification code"
              placeholder="Enter Verification Code"
              type="number"
              inputMode="numeric"
              autoComplete="one-time-code"
            />
          </>
        )}
        {model.btnenable.value && (
          <button type="button" class="button button--outline account__resend" onClick={() => void model.confirmemail(model.info.value)}>
            RE-SEND
          </button>
        )}
        <div class="account__pair">
          {verifying ? (
            <button type="submit" class="button button--primary" disabled={!model.valid.value}>
              SUBMIT
            </button>
          ) : model.showRegister ? (
            <button type="submit" class="button button--primary" disabled={model.registerDisabled.value}>
              REGISTER
            </button>
          ) : (
            <span />
          )}
          <button type="button" class="button button--outline" onClick={model.back}>
            BACK
          </button>
        </div>
      </form>
      <TermsWindowView window={model.termsWindow} text={model.terms.value?.TermsCondition} onClose={model.closetcModal} />
    </main>
  );
}
