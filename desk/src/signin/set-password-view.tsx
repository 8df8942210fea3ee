/*
 * Draws the set-password page from its model: a loading sign, a refusal or the form, depending on
 * the link's state. The fields are given the model's signals themselves, and submitting calls back
 * into the model.
 */
import type { DeskContext } from '../shell';
import { Field, Form, Loading, Problem } from '../ui';
import { PASSWORD_MAX, PASSWORD_MIN } from './password-checks';
import type { SetPasswordModel } from './set-password-model';

/**
 * Reading signal values during rendering is what makes the page redraw when they change. The
 * button uses aria-disabled, which does not block clicks, so the model itself must ignore a submit
 * while busy.
 */
export function SetPasswordView({ model }: { model: SetPasswordModel; ctx: DeskContext }) {
  const link = model.link.value;
  return (
    <section class="panel panel--narrow">
      <h1 tabIndex={-1}>Set your password</h1>
      {link.kind === 'checking' && <Loading />}
      {link.kind === 'refused' && (
        <p class="problem" role="alert">
          {link.message}
        </p>
      )}
      {link.kind === 'usable' && (
        <Form onSubmit={() => void model.setpassword()}>
          <p>
            For <strong>{link.link.name}</strong> ({link.link.email})
          </p>
          <Field
            label="New password"
            type="password"
            value={model.password}
            autocomplete="new-password"
            hint={`${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`}
          />
          <Field label="Repeat the new password" type="password" value={model.repeated} autocomplete="new-password" />
          <Problem text={model.problem.value} />
          <button type="submit" class="button button--primary" aria-disabled={model.busy.value}>
            Set password
          </button>
        </Form>
      )}
    </section>
  );
}
