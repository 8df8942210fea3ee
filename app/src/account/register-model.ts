import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import {
  plainTextMessage,
  type EmailConfirmationRequest,
  type RegistrationData,
  type RegistrationRecord,
  type TermsRecord,
} from '../backend';
import { createForm, type Form } from '../forms';
import { type AppContext, type ScreenModel, type ModalWindow, withLoader } from '../shell';
import { areaChoices, registerFields, type AreaChoice } from './register-fields';

/** How long after the first code request RE-SEND is offered. */
export const RESEND_DELAY_MS = 60000;

/** The screen's `info`: a field is absent until it holds a value. */
export type RegistrationInfo = Partial<RegistrationRecord>;
type RegisterForm = Form<ReturnType<typeof registerFields>>;

export interface RegisterModel extends ScreenModel {
  readonly sets: string;
  /** The area choice shows: the store asks for an area at sign-up. */
  readonly showArea: boolean;
  /** REGISTER shows only for a known `sets`. */
  readonly showRegister: boolean;
  readonly allareas: readonly AreaChoice[];
  readonly allemails: Signal<readonly unknown[]>;
  readonly form: RegisterForm;
  readonly info: ReadonlySignal<RegistrationInfo>;
  readonly flags: { readonly emailconfirmed: Signal<boolean>; readonly showpwd: Signal<boolean>; readonly showcnfpwd: Signal<boolean> };
  readonly oneclick: Signal<boolean>;
  readonly btnenable: Signal<boolean>;
  readonly enblcnt: Signal<number>;
  /** Every field on show passes its rules (the code field only in the verification phase). */
  readonly valid: ReadonlySignal<boolean>;
  readonly registerDisabled: ReadonlySignal<boolean>;
  readonly termsWindow: ModalWindow;
  readonly terms: Signal<TermsRecord | undefined>;
  readonly supportTelephone: string;
  /** The radio "I Agree to": once chosen it stays chosen. */
  agree(): void;
  confirmemail(info: RegistrationInfo): Promise<void>;
  savecust(info: RegistrationInfo): Promise<void>;
  showterms(): void;
  closetcModal(): void;
  callSupport(): void;
  back(): void;
  dispose(): void;
}

/** Sign-up in two phases, details then the e-mailed verification code. */
export function createRegisterModel(ctx: AppContext, data: RegistrationData): RegisterModel {
  const { head } = ctx;
  const { sets } = data;
  const showArea = sets === 'true';
  const allemails = signal<readonly unknown[]>(data.allemails);
  const form = createForm(registerFields(() => allemails.value));
  const TC = signal(false);
  const emailconfirmed = signal(false);
  const oneclick = signal(false);
  const btnenable = signal(false);
  const enblcnt = signal(0);
  const terms = signal<TermsRecord | undefined>(undefined);
  const termsWindow = ctx.modals.create('terms');
  let resendTimer: number | undefined;

  const info = computed<RegistrationInfo>(() => {
    const { Area, ...typed } = form.values.value;
    return { ...(showArea && Area !== undefined ? { Area } : {}), ...typed, ...(TC.value ? { TC: 'true' } : {}) };
  });

  const valid = computed(() =>
    (Object.keys(form.fields) as (keyof RegisterForm['fields'])[])
      .filter((name) => (name !== 'Area' || showArea) && (name !== 'CnfrmCode' || emailconfirmed.value))
      .every((name) => form.fields[name].valid.value),
  );

  const registerDisabled = computed(() => {
    const record = info.value;
    return oneclick.value || !valid.value || record.CnfrmPassword !== record.Password || (showArea && !record.Area);
  });

  return {
    sets,
    showArea,
    showRegister: sets === 'true' || sets === 'false',
    allareas: areaChoices(data.allareas),
    allemails,
    form,
    info,
    flags: { emailconfirmed, showpwd: signal(false), showcnfpwd: signal(false) },
    oneclick,
    btnenable,
    enblcnt,
    valid,
    registerDisabled,
    termsWindow,
    terms,
    supportTelephone: ctx.settings.supportTelephone,
    agree: () => void (TC.value = true),
    async confirmemail(record) {
      enblcnt.value += 1;
      if (!record.TC) {
        ctx.toasts.show('Please accept the terms & conditions first.', 'middle');
        return;
      }
      btnenable.value = false;
      oneclick.value = true;
      emailconfirmed.value = false;
      // REGISTER asks for a valid form, so both are there; RE-SEND repeats the same pair.
      const codeRequest = { CustEmail: record.Email, MobileNo: record.MobileNo } as EmailConfirmationRequest;
      const result = await withLoader(head, () => ctx.api.confirmemail(codeRequest));
      oneclick.value = false;
      if (!result.ok) {
        emailconfirmed.value = false;
        btnenable.value = false;
        return;
      }
      emailconfirmed.value = true;
      const { msg } = result.data;
      if (msg !== '') ctx.toasts.show(msg, 'top');
      // Only the very first press of the screen's life earns a RE-SEND.
      if (enblcnt.value < 2) resendTimer = ctx.platform.timers.setTimeout(() => (btnenable.value = true), RESEND_DELAY_MS);
    },
    async savecust(record) {
      if (!valid.value) return;
      oneclick.value = true;
      const result = await withLoader(head, () => ctx.api.savecust(record as RegistrationRecord));
      if (result.ok) {
        ctx.toasts.show('Registered successfully.', 'middle');
        form.setValues({});
        TC.value = false;
        ctx.nav.navigate('login');
        return;
      }
      oneclick.value = false;
      ctx.toasts.show(plainTextMessage(result.body, result.status), 'middle');
    },
    showterms() {
      termsWindow.show();
      terms.value = data.tandc;
    },
    closetcModal: () => termsWindow.hide(),
    callSupport: () => ctx.platform.dialler.dial(`tel:${ctx.settings.supportTelephone}`),
    back: () => ctx.nav.navigate('start'),
    dispose() {
      // Nothing of the screen shows once it is gone; the pending RE-SEND goes with it.
      if (resendTimer !== undefined) ctx.platform.timers.clearTimeout(resendTimer);
      ctx.modals.dispose(termsWindow);
    },
  };
}
