/*
 * Holds the state behind the set-password page. The token is checked on creation, which makes the
 * link usable or refused, and only a usable link lets setpassword send anything. Success hands the
 * new session record to the session and moves on to the board; a 410 turns the link to refused,
 * which takes the form away.
 */
import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { PasswordLink } from '../backend';
import type { DeskContext, Route, ScreenModel } from '../shell';
import { passwordProblem } from './password-checks';

export type LinkState = { kind: 'checking' } | { kind: 'usable'; link: PasswordLink } | { kind: 'refused'; message: string };

export interface SetPasswordModel extends ScreenModel {
  readonly link: ReadonlySignal<LinkState>;
  readonly password: Signal<string>;
  readonly repeated: Signal<string>;
  readonly problem: ReadonlySignal<string>;
  readonly busy: ReadonlySignal<boolean>;
  setpassword(): Promise<void>;
}

export const INCOMPLETE_LINK = 'This link is not complete. Open the link from your message again, or ask the store’s owner for a new one.';

/** /desk/set-password#TOKEN: the link is checked first, then a new password signs its member in. */
export function createSetPasswordModel(ctx: DeskContext, route: Route): SetPasswordModel {
  // Read once: the model has no enter method, so the screen host builds a new one when the address
  // changes.
  const token = route.hash;
  const link = signal<LinkState>({ kind: 'checking' });
  const password = signal('');
  const repeated = signal('');
  const problem = signal('');
  const busy = signal(false);
  let disposed = false;

  const refuse = (message: string) => {
    link.value = { kind: 'refused', message };
  };

  if (token === '') refuse(INCOMPLETE_LINK);
  else
    void ctx.api.passwordLink(token).then((reply) => {
      // The page may have been left while the check was under way; a late reply must not change a
      // disposed model.
      if (disposed) return;
      if (reply.ok) link.value = { kind: 'usable', link: reply.data };
      else refuse(reply.message);
    });

  return {
    link,
    password,
    repeated,
    problem,
    busy,
    async setpassword() {
      // The busy check belongs here because the view's button stays clickable while a request
      // runs; without it a double click would send the password twice.
      if (busy.value || link.value.kind !== 'usable') return;
      const wrong = passwordProblem(password.value, repeated.value);
      // Assigned even when it is '', which clears the message of an earlier try.
      problem.value = wrong;
      if (wrong !== '') return;
      busy.value = true;
      const reply = await ctx.api.setPassword(token, password.value);
      busy.value = false;
      if (disposed) return;
      if (reply.ok) {
        // Signing in comes before navigating: the board is not public, so the host would show the
        // sign-in form if the route changed first.
        ctx.session.signedIn(reply.data);
        // The token leaves the address bar with the page.
        ctx.nav.navigate('orders', {}, {}, { replace: true });
      } else if (reply.status === 410) refuse(reply.message);
      else problem.value = reply.message;
    },
    dispose() {
      disposed = true;
    },
  };
}
