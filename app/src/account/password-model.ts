import type { ReadonlySignal } from '@preact/signals';
import { plainTextMessage, type PasswordChange } from '../backend';
import { createForm, field, passwordChangeFields, type Form } from '../forms';
import { type AppContext, type ScreenModel, withLoader } from '../shell';
import { readSession } from '../storage';

export const PASSWORD_CHANGED = 'Password changed successfully.';

// Required, but the screen shows no required messages: the confirmation's is its only one.
export const passwordFormFields = {
  oldpwd: field({ password: true, required: true }),
  newpwd: field({ password: true, required: true }),
  ...passwordChangeFields,
};

export interface PasswordModel extends ScreenModel {
  readonly form: Form<typeof passwordFormFields>;
  /** The screen's `user`: a field is absent until it holds a value. */
  readonly user: ReadonlySignal<Partial<PasswordChange>>;
  readonly saveDisabled: ReadonlySignal<boolean>;
  changepwd(user: Partial<PasswordChange>): Promise<void>;
  back(): void;
}

/** `changepwdCtrl`: a new password, then sign-out so the customer signs in with it. */
export function createPasswordModel(ctx: AppContext): PasswordModel {
  const form = createForm(passwordFormFields);
  return {
    form,
    user: form.values,
    saveDisabled: form.invalid,
    async changepwd(user) {
      const { oldpwd, newpwd, cnfrmpwd } = user;
      if (!oldpwd || !newpwd || !cnfrmpwd) return;
      const session = readSession(ctx.storage, ctx.head.appname);
      if (!session) return;
      const result = await withLoader(ctx.head, () => ctx.api.changepwd(String(session.CustId), { oldpwd, newpwd, cnfrmpwd }));
      if (!result.ok) {
        ctx.toasts.show(plainTextMessage(result.body, result.status), 'top');
        return;
      }
      ctx.toasts.show(PASSWORD_CHANGED, 'top');
      await ctx.head.logout();
    },
    back: () => ctx.nav.navigate('app.account'),
  };
}
