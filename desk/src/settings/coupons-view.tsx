/*
 * Shows the coupons as a table and edits one at a time in a dialog. Small helpers turn a record
 * into the text of its cells, while buttons call the CouponsModel, which changes its signals and
 * so brings about the next drawing. The dialog edits the texts of the model's form, not the record
 * in the table, so a row stays as it was until a save puts the stored coupon into the list.
 */
import type { CouponRecord } from '../backend';
import { formatMoney } from '../format';
import type { DeskContext } from '../shell';
import { DataTable, Dialog, Empty, Form, Loaded, Problem } from '../ui';
import type { CouponsModel } from './coupons-model';
import { SaveOrCancel } from './settings-buttons-view';
import { SettingsField } from './settings-field';
import { endDayText, startDayText } from './settings-text';
import { SettingsTabs } from './settings-tabs-view';

/**
 * Words the discount by kind. A percent coupon of 10 with no cap reads "10% off"; with a cap, ",
 * at most" and the amount follow. The cap is left out for an amount coupon.
 */
const gives = (c: CouponRecord) =>
  c.kind === 'amount'
    ? `${formatMoney(c.value)} off`
    : `${c.value}% off${c.maxDiscountPaise === null ? '' : `, at most ${formatMoney(c.maxDiscountPaise)}`}`;

/**
 * The first-day part carries its own trailing space to part it from the last day. With only a
 * first day that space would be left over, which is why the whole text is trimmed.
 */
const valid = (c: CouponRecord) => {
  if (c.validFrom === null && c.validUntil === null) return 'Always';
  return `${c.validFrom === null ? '' : `from ${startDayText(c.validFrom)} `}${c.validUntil === null ? '' : `until ${endDayText(c.validUntil)}`}`.trim();
};

/**
 * Three uses of a limit of 10 with two unpaid orders read "3 of 10 (+2 awaiting payment)"; without
 * a limit and with nothing waiting it is just "3". Uses awaiting payment are shown beside the
 * count, not added to it.
 */
const usesText = (c: CouponRecord) =>
  `${c.uses}${c.totalLimit === null ? '' : ` of ${c.totalLimit}`}${c.usesAwaitingPayment > 0 ? ` (+${c.usesAwaitingPayment} awaiting payment)` : ''}`;

/**
 * Serves new and existing coupons alike. It is drawn for as long as model.editing is not null, and
 * cancelling goes through model.close, which sets it back to null.
 */
function CouponDialog({ model }: { model: CouponsModel }) {
  const editing = model.editing.value;
  if (editing === null) return null;
  const { form } = model;
  const e = form.errors.value;
  // Read from the form and not from the stored coupon, so a change of Kind relabels the value and
  // shows or hides the cap at once, before anything is saved.
  const percent = form.fields.kind.value === 'percent';
  // Names the coupon by its stored code, so the title holds still while the Code field is being
  // changed.
  const title = editing.kind === 'new' ? 'New coupon' : `Edit coupon ${editing.coupon.code}`;
  // Both kinds share one value field: switching Kind changes its label but keeps the typed text,
  // which is then read in the new unit, so 10 goes from ten rupees to ten percent. The lengths 40
  // and 200 repeat the limits in the model's readCode and readDescription and should change
  // together with them.
  return (
    <Dialog title={title} onCancel={() => model.close()}>
      <Form class="form" label={title} onSubmit={() => void model.save()}>
        <SettingsField label="Code" value={form.fields.code} error={e.code} maxLength={40} hint="What customers type; any letter case." />
        <SettingsField label="Description" value={form.fields.description} error={e.description} maxLength={200} />
        <SettingsField
          label="Kind"
          value={form.fields.kind}
          options={[
            ['amount', 'An amount off'],
            ['percent', 'A percent off'],
          ]}
        />
        <SettingsField label={percent ? 'Percent off' : 'Amount off (₹)'} value={form.fields.value} error={e.value} inputMode="decimal" />
        {percent && (
          <SettingsField
            label="At most (₹)"
            value={form.fields.maxDiscount}
            error={e.maxDiscount}
            inputMode="decimal"
            hint="Leave it empty for no cap."
          />
        )}
        <SettingsField label="Minimum subtotal (₹)" value={form.fields.minSubtotal} error={e.minSubtotal} inputMode="decimal" />
        <SettingsField
          label="First day"
          value={form.fields.validFrom}
          error={e.validFrom}
          type="date"
          hint="Leave it empty to start at once."
        />
        <SettingsField label="Last day" value={form.fields.validUntil} error={e.validUntil} type="date" hint="Leave it empty for no end." />
        <SettingsField
          label="Uses per customer"
          value={form.fields.perCustomerLimit}
          error={e.perCustomerLimit}
          inputMode="numeric"
          hint="Leave it empty for no limit."
        />
        <SettingsField
          label="Uses in all"
          value={form.fields.totalLimit}
          error={e.totalLimit}
          inputMode="numeric"
          hint="Leave it empty for no limit."
        />
        <Problem text={form.problem.value} />
        <SaveOrCancel label="Save coupon" busy={form.busy.value} onCancel={() => model.close()} />
      </Form>
    </Dialog>
  );
}

/** /desk/settings/coupons: every coupon, what it gives, when, and how often it has been used. */
export function CouponsView({ model, ctx }: { model: CouponsModel; ctx: DeskContext }) {
  // The New coupon button and the dialog stand outside Loaded, so they do not depend on the state
  // of the list. Rows are keyed by id because a code can be edited, and a coupon that is switched
  // off stays in the table, marked by its row class.
  return (
    <section class="panel settings">
      <h1 tabIndex={-1}>Coupons</h1>
      <SettingsTabs ctx={ctx} />
      <button type="button" class="button button--primary" onClick={() => model.create()}>
        New coupon
      </button>
      <Loaded state={model.coupons.state.value} what="the coupons" retry={() => void model.coupons.reload()}>
        {({ coupons }) =>
          coupons.length === 0 ? (
            <Empty text="No coupons yet." />
          ) : (
            <DataTable<CouponRecord>
              caption="Coupons"
              rows={coupons}
              rowKey={(c) => c.id}
              rowClass={(c) => (c.active ? '' : 'is-off')}
              columns={[
                { label: 'Code', cell: (c) => c.code },
                {
                  label: 'Gives',
                  // A minimum of zero is no condition at all and is left out; otherwise the cell
                  // reads like "10% off on <amount> or more".
                  cell: (c) => `${gives(c)}${c.minSubtotalPaise > 0 ? ` on ${formatMoney(c.minSubtotalPaise)} or more` : ''}`,
                },
                { label: 'Valid', cell: valid },
                { label: 'Uses', cell: usesText },
                { label: 'State', cell: (c) => (c.active ? 'On' : 'Off') },
                {
                  label: 'Actions',
                  quietLabel: true,
                  // The visible words repeat in each row, so the aria-label adds the code to tell
                  // the buttons apart for a screen reader. The second button names the state it
                  // leads to, in line with toggle, which asks for the opposite of c.active.
                  cell: (c) => (
                    <div class="settings__buttons">
                      <button type="button" class="button button--small" aria-label={`Edit ${c.code}`} onClick={() => model.edit(c)}>
                        Edit
                      </button>
                      <button
                        type="button"
                        class="button button--small"
                        aria-label={`${c.active ? 'Switch off' : 'Switch on'} ${c.code}`}
                        onClick={() => void model.toggle(c)}
                      >
                        {c.active ? 'Switch off' : 'Switch on'}
                      </button>
                    </div>
                  ),
                },
              ]}
            />
          )
        }
      </Loaded>
      <CouponDialog model={model} />
    </section>
  );
}
