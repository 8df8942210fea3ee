import type { ReasonDialog } from '../shell';
import { Dialog, Field, Form, Problem } from '../ui';

/** The shell's confirm-or-reason dialog, named by its title. */
export function ReasonDialogView({ dialog }: { dialog: ReasonDialog }) {
  const request = dialog.request.value;
  if (!request) return null;
  const busy = dialog.busy.value;
  return (
    <Dialog key={request.title} title={request.title} onCancel={() => dialog.dismiss()}>
      <Form onSubmit={() => void dialog.confirm()}>
        {request.message && <p>{request.message}</p>}
        {request.reasonLabel !== undefined && (
          <Field label={request.reasonLabel} multiline maxLength={request.reasonMax ?? 500} value={dialog.reason} autofocus />
        )}
        <Problem text={dialog.problem.value} />
        <div class="dialog__buttons">
          {/* aria-disabled, not disabled: a disabled button drops the focus, and the model ignores a second press anyway. */}
          <button type="button" class="button" aria-disabled={busy} onClick={() => dialog.dismiss()}>
            {request.dismissLabel}
          </button>
          <button type="submit" class="button button--danger" aria-disabled={busy}>
            {request.confirmLabel}
          </button>
        </div>
      </Form>
    </Dialog>
  );
}
