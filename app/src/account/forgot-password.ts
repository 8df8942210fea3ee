import { signal } from '@preact/signals';
import { plainTextMessage } from '../backend';
import { createForm } from '../forms';
import { type AppContext, withLoader } from '../shell';
import { signInEmail } from './login-fields';

/** Asks for the address in a popup; "Send" stays put until the input holds an e-mail address. */
function askEmail(ctx: AppContext): Promise<string | undefined> {
  const data = createForm({ email: signInEmail });
  const typed = signal('');
  return ctx.popups.show<string>({
    title: 'Forgot Password',
    subTitle: '',
    text: 'Enter your email address below.',
    field: { type: 'email', value: typed, label: 'Email', placeholder: 'Email' },
    buttons: [
      {
        text: 'Send',
        bold: true,
        onTap() {
          data.fields.email.setText(typed.value);
          const address = data.fields.email.value.value;
          return address ? { close: true, value: address } : { close: false };
        },
      },
      { text: 'Cancel' },
    ],
  });
}

/** `forget_password`: asks the backend to mail a reminder; the sign-in form clears whatever the outcome. */
export async function forgetPassword(ctx: AppContext, clearSignInForm: () => void): Promise<void> {
  const address = await askEmail(ctx);
  if (address === undefined) return;
  const result = await withLoader(ctx.head, () => ctx.api.forpwdbuild({ Email: address }));
  clearSignInForm();
  ctx.toasts.show(result.ok ? plainTextMessage(result.data) : plainTextMessage(result.body, result.status));
}
