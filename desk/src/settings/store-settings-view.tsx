/*
 * Draws the two settings screens as forms over models built elsewhere: one for order amounts and
 * store details, one for support contacts and terms. Neither component keeps state of its own;
 * field values, field errors, the problem line and the busy flag are all taken from the model.
 * Loaded receives the load's state together with a reload for its retry, and the fields sit inside
 * the function passed to it. Submitting calls a save on the model, and its outcome comes back
 * through the errors, problem and busy values read during rendering.
 */
import type { DeskContext } from '../shell';
import { Form, Loaded, Problem } from '../ui';
import { SettingsField } from './settings-field';
import { SettingsTabs } from './settings-tabs-view';
import type { StoreSettingsModel, SupportModel } from './store-settings-model';

/** /desk/settings: the amounts checkout follows, then the store's name, note and low-stock threshold. */
export function StoreSettingsView({ model, ctx }: { model: StoreSettingsModel; ctx: DeskContext }) {
  // Amounts and store details are two separate form objects, each with its own errors, problem and
  // busy, so a refused or running save in one card leaves the other card's messages and button
  // alone.
  const { amounts, store } = model;
  const a = amounts.errors.value;
  const s = store.errors.value;
  // The cards are passed as a function, so their elements are not created until Loaded calls it.
  // The two limits treat equality differently, going by their hints: with a minimum of 100 an
  // order totalling exactly 100 is not enough, while with free delivery from 500 a subtotal of
  // exactly 500 ships free. The void before each save drops its promise, so a failure can be seen
  // here only through the form's problem or errors.
  return (
    <section class="panel settings">
      <h1 tabIndex={-1}>Settings</h1>
      <SettingsTabs ctx={ctx} />
      <Loaded state={model.settings.state.value} what="the settings" retry={() => void model.settings.reload()}>
        {() => (
          <>
            <Form class="form settings__card" label="Amounts" onSubmit={() => void model.saveAmounts()}>
              <h2>Amounts</h2>
              <p class="hint">In rupees. Checkout and the cart use them as soon as they are saved.</p>
              <SettingsField
                label="Minimum order (₹)"
                value={amounts.fields.minimumOrder}
                error={a.minimumOrder}
                inputMode="decimal"
                hint="An order's total must be above this."
              />
              <SettingsField label="Shipping cost (₹)" value={amounts.fields.shipping} error={a.shipping} inputMode="decimal" />
              <SettingsField
                label="Free delivery from (₹)"
                value={amounts.fields.freeDeliveryAbove}
                error={a.freeDeliveryAbove}
                inputMode="decimal"
                hint="Orders whose subtotal is below this pay the shipping cost."
              />
              <Problem text={amounts.problem.value} />
              <button type="submit" class="button button--primary" disabled={amounts.busy.value}>
                Save amounts
              </button>
            </Form>
            <Form class="form settings__card" label="The store" onSubmit={() => void model.saveStore()}>
              <h2>The store</h2>
              <SettingsField
                label="Store name"
                value={store.fields.storeName}
                error={s.storeName}
                maxLength={80}
                hint="On the desk's header and the packing slip."
              />
              <SettingsField label="Note at checkout" value={store.fields.note} error={s.note} rows={3} maxLength={1000} />
              <SettingsField
                label="Low stock at or below"
                value={store.fields.lowStock}
                error={s.lowStock}
                inputMode="numeric"
                hint="Options with this many or fewer on the shelf are listed as running low."
              />
              <Problem text={store.problem.value} />
              <button type="submit" class="button button--primary" disabled={store.busy.value}>
                Save store details
              </button>
            </Form>
          </>
        )}
      </Loaded>
    </section>
  );
}

/** /desk/settings/support: what the app's Support screen lists, and the terms its terms window shows. */
export function SupportView({ model, ctx }: { model: SupportModel; ctx: DeskContext }) {
  // One form object covers both the Support and the Terms headings, so a single save, problem line
  // and busy flag serve them together.
  const { form } = model;
  const e = form.errors.value;
  // Errors are looked up under the same names as the fields, so a renamed field has to change in
  // both places to keep its message beside it. The second phone number may stay empty, as its hint
  // says. The address passes a maxLength of 500, while the terms pass none.
  return (
    <section class="panel settings">
      <h1 tabIndex={-1}>Support and terms</h1>
      <SettingsTabs ctx={ctx} />
      <Loaded state={model.support.state.value} what="the support details" retry={() => void model.support.reload()}>
        {() => (
          <Form class="form settings__card" label="Support and terms" onSubmit={() => void model.save()}>
            <h2>Support</h2>
            <SettingsField label="Phone number" value={form.fields.contactNo1} error={e.contactNo1} type="tel" inputMode="tel" />
            <SettingsField
              label="Second phone number"
              value={form.fields.contactNo2}
              error={e.contactNo2}
              type="tel"
              inputMode="tel"
              hint="Leave it empty to show one number."
            />
            <SettingsField label="Facebook page" value={form.fields.facebook} error={e.facebook} type="url" inputMode="url" />
            <SettingsField label="Instagram page" value={form.fields.instagram} error={e.instagram} type="url" inputMode="url" />
            <SettingsField label="Address" value={form.fields.address} error={e.address} rows={3} maxLength={500} />
            <h2>Terms</h2>
            <SettingsField
              label="Terms and conditions"
              value={form.fields.terms}
              error={e.terms}
              rows={12}
              hint="Plain text: the app shows it as typed."
            />
            <Problem text={form.problem.value} />
            <button type="submit" class="button button--primary" disabled={form.busy.value}>
              Save support and terms
            </button>
          </Form>
        )}
      </Loaded>
    </section>
  );
}
