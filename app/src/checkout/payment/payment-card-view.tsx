/*
 * Draws the ways of payment as one radio group whose selection lives in the checkout model. A
 * choice compares `payoption` with its own way to know whether it is checked, and reports a change
 * through `choosepayment`, so nothing is stored here. `onlineAllowed` decides both whether the
 * minimum note is drawn and whether the Instamojo choice is disabled.
 */
import type { PayType } from '../../backend';
import type { CheckoutModel } from '../checkout-model';

/**
 * Joins the note to the disabled radio that it describes; both depend on the same condition, so
 * the reference has its target whenever it is set.
 */
const ONLINE_MINIMUM_NOTE = 'online-minimum';

function PayChoice({ model, way, label, disabled }: { model: CheckoutModel; way: PayType; label: string; disabled?: boolean }) {
  const checked = model.payoption.value === way;
  return (
    <li>
      <label class={`checkout-choice ${checked ? 'checkout-choice--selected' : ''} ${disabled ? 'checkout-choice--disabled' : ''}`}>
        <input
          type="radio"
          name="payoption"
          value={way}
          checked={checked}
          disabled={disabled}
          aria-describedby={disabled ? ONLINE_MINIMUM_NOTE : undefined}
          onChange={() => model.choosepayment(way)}
        />
        <span class="checkout-choice__title">{label}</span>
      </label>
    </li>
  );
}

/** The ways of payment; Instamojo waits for a total of Rs.10. */
export function PaymentCard({ model }: { model: CheckoutModel }) {
  return (
    <fieldset class="checkout-card">
      <legend class="checkout-card__heading">Select Payment option</legend>
      <ul class="checkout-choices">
        <PayChoice model={model} way="COD" label="Cash On Delievery" />
        {!model.onlineAllowed && (
          <li class="checkout-note-line" id={ONLINE_MINIMUM_NOTE}>
            Minimum/Least Amount for paying online is Rs.10.00
          </li>
        )}
        <PayChoice model={model} way="insta" label="Pay Now - Insta Mojo" disabled={!model.onlineAllowed} />
        <PayChoice model={model} way="paytm" label="Pay with Paytm" />
      </ul>
    </fieldset>
  );
}
