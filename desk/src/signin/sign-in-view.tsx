/*
 * Two fields write straight into the model's signals, and submitting calls its `signin()`. The
 * form keeps no state of its own: the problem text and the button's busy mark come from the model
 * and follow its signals.
 */
import { Field, Form, Problem } from '../ui';
import type { SignInModel } from './sign-in-model';

/** The e-mail and password form; its page or dialog gives it a heading. */
export function SignInForm({ model, autofocus }: { model: SignInModel; autofocus?: boolean }) {
  return (
    <Form onSubmit={() => void model.signin()}>
      <Field label="E-mail" type="email" value={model.email} autocomplete="username" inputMode="email" autofocus={autofocus} />
      <Field label="Password" type="password" value={model.password} autocomplete="current-password" />
      <Problem text={model.problem.value} />
      <button type="submit" class="button button--primary" aria-disabled={model.busy.value}>
        Sign in
      </button>
    </Form>
  );
}
