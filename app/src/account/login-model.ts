import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { plainTextMessage, type SignInRequest } from '../backend';
import { createForm, type Form } from '../forms';
import { type AppContext, type ScreenModel, pause, withLoader } from '../shell';
import { TOKEN_KEY, readSession, removeSession, saveSession } from '../storage';
import { forgetPassword } from './forgot-password';
import { loginFields } from './login-fields';
import { readSignInReply } from './sign-in-reply';

/** How long "Login successfully" shows under the overlay before the home screen. */
export const SIGNED_IN_PAUSE_MS = 3000;
/** Shown when the backend accepts the sign-in but sends no customer with it. */
export const SIGN_IN_WITHOUT_USER = 'Login failed. Please try again.';

type SignInOutcome = { signedIn: true } | { signedIn: false; message: string };
type DeviceFields = Pick<SignInRequest, 'model' | 'platform' | 'deviceid' | 'version'>;
/** The screen's `users`: a field is absent until it holds a value. */
export type SignInRecord = Partial<SignInRequest>;

export interface LoginModel extends ScreenModel {
  readonly form: Form<typeof loginFields>;
  readonly users: ReadonlySignal<SignInRecord>;
  readonly flags: { readonly showpwd: Signal<boolean> };
  /** The push player id, once the push service has reported it. */
  readonly userid: ReadonlySignal<string | undefined>;
  gologin(users: SignInRecord): Promise<void>;
  forget_password(): Promise<void>;
  signup(): void;
  dispose(): void;
}

/** The sign-in screen, rebuilt on every entry. */
export function createLoginModel(ctx: AppContext): LoginModel {
  const { head } = ctx;
  const form = createForm(loginFields);
  // Added on a phone at sign-in and kept with the typed fields until the form clears.
  const device = signal<DeviceFields>({});
  const users = computed<SignInRecord>(() => ({ ...form.values.value, ...device.value }));
  const showpwd = signal(false);
  const userid = signal<string | undefined>(undefined);
  let disposed = false;

  const clear = () => {
    form.setValues({});
    device.value = {};
  };

  const session = readSession(ctx.storage, head.appname);
  if (session) {
    ctx.nav.navigate('app.home');
    head.profile.value = session;
    head.mflags.loggeduser.value = true;
  }

  const { device: port } = ctx.platform;
  if (port.isPhone) {
    port.onReady(() => {
      ctx.platform.push.getIds().then(
        (ids) => {
          if (!disposed && ids.userId !== undefined) userid.value = ids.userId;
        },
        () => undefined,
      );
    });
  }

  const deviceFields = (): DeviceFields => {
    const info = port.info();
    const fields: DeviceFields = { model: info.model, platform: info.platform };
    if (userid.value !== undefined) fields.deviceid = userid.value;
    fields.version = info.version;
    return fields;
  };

  /** Leaves the customer signed out; hands back the message to show once the overlay is down. */
  const failed = (message: string): SignInOutcome => {
    ctx.runStore.remove(TOKEN_KEY);
    ctx.auth.isAuthenticated.value = false;
    removeSession(ctx.storage, head.appname);
    return { signedIn: false, message };
  };

  const signIn = async (record: SignInRecord): Promise<SignInOutcome> => {
    if (port.isPhone) device.value = deviceFields();
    const body = { ...record, ...device.value } as SignInRequest;
    const result = await ctx.api.logincust(body);
    if (!result.ok) return failed(plainTextMessage(result.body, result.status));
    const signedIn = readSignInReply(result.data);
    if (!signedIn) return failed(SIGN_IN_WITHOUT_USER);
    ctx.toasts.show('Login successfully', 'top');
    clear();
    saveSession(ctx.storage, head.appname, signedIn.session);
    head.profile.value = signedIn.session;
    head.mflags.loggeduser.value = true;
    if (signedIn.token) ctx.runStore.set(TOKEN_KEY, signedIn.token);
    else ctx.runStore.remove(TOKEN_KEY);
    ctx.auth.isAuthenticated.value = true;
    // The overlay stays up meanwhile, so no second sign-in can start.
    await pause(ctx.platform.timers, SIGNED_IN_PAUSE_MS);
    return { signedIn: true };
  };

  return {
    form,
    users,
    flags: { showpwd },
    userid,
    async gologin(record) {
      if (!record.Username || !record.Password) return;
      const outcome = await withLoader(head, () => signIn(record));
      if (outcome.signedIn) ctx.nav.navigate('app.home', {}, { reload: true });
      else ctx.toasts.show(outcome.message, 'top');
    },
    forget_password: () => forgetPassword(ctx, clear),
    signup: () => ctx.nav.navigate('signup'),
    dispose() {
      disposed = true;
    },
  };
}
