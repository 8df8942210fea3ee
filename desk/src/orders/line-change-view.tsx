/*
 * Shows the dialog for lowering one line's quantity. The fields are bound to the model's signals,
 * and the model checks the input, sends it and decides when the dialog closes.
 */
import { Dialog, Field, Form, Problem } from '../ui';
import type { LineChangeModel } from './line-change-model';

/** "Change quantity": a lower quantity for one line (0 takes it out) and the reason the customer is told. */
export function LineChangeView({ model, orderNo }: { model: LineChangeModel; orderNo: number }) {
  const { line } = model;
  // The limits on the fields only guide typing; for a line of 3 they allow 0 to 2, and save()
  // checks again. Buttons are marked aria-disabled, so clicks still arrive while busy, and the
  // model ignores them.
  return (
    <Dialog title="Change quantity" onCancel={() => model.close()}>
      <Form onSubmit={() => void model.save()}>
        <p>
          {line.productName}, {line.optionName}: {line.quantity} in order #{orderNo}. The order is priced again and the customer is told.
        </p>
        <Field
          label="New quantity"
          type="number"
          inputMode="numeric"
          min={0}
          max={line.quantity - 1}
          value={model.quantity}
          hint="0 takes the line out."
          autofocus
        />
        <Field label="Reason" multiline maxLength={500} value={model.reason} />
        <Problem text={model.problem.value} />
        <div class="dialog__buttons">
          <button type="button" class="button" onClick={() => model.close()} aria-disabled={model.busy.value}>
            Close
          </button>
          <button type="submit" class="button button--primary" aria-disabled={model.busy.value}>
            Save
          </button>
        </div>
      </Form>
    </Dialog>
  );
}
