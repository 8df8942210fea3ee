import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { DeskContext } from '../shell';

export interface SignInModel {
  readonly email: Signal<string>;
  readonly password: Signal<string>;
  /** What went wrong, in the server's words where it gave them; '' when nothing did. */
  readonly problem: ReadonlySignal<string>;
  readonly busy: ReadonlySignal<boolean>;
  signin(): Promise<void>;
}

/** The sign-in form, on its own page or over the work in hand when a session has ended. */
export function createSignInModel(ctx: Pick<DeskContext, 'api' | 'session'>, email = ''): SignInModel {
  const model = {
    email: signal(email),
    password: signal(''),
    problem: signal(''),
    busy: signal(false),
    async signin() {
      if (model.busy.value) return;
      const address = model.email.value.trim();
      if (address === '' || model.password.value === '') {
        model.problem.value = 'Please enter your e-mail and your password.';
        return;
      }
      model.busy.value = true;
      model.problem.value = '';
      const reply = await ctx.api.signIn(address, model.password.value);
      model.busy.value = false;
      if (!reply.ok) {
        // A wrong pair (401) and too many tries (429) both come with a message for the member.
        model.problem.value = reply.message;
        return;
      }
      model.password.value = '';
      ctx.session.signedIn(reply.data);
    },
  };
  return model;
}
