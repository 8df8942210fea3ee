import type { ReadonlySignal } from '@preact/signals';
import type { MessageRecord, ApiResult } from '../backend';
import { createForm, field, type Form } from '../forms';
import { type AppContext, type ScreenModel, withLoader } from '../shell';

export const messageFormFields = {
  // Required and of e-mail form, without a message: a missing address is said by nothing.
  Email: field({ type: 'email', required: true }),
  Subject: field({ required: true, messages: { required: 'Required.' } }),
  Message: field({ required: true, minlength: 10, messages: { required: 'Required.', minlength: 'Message is too short.' } }),
};

/** The store takes a subject of at most 200 characters and a message of at most 5000. */
export const SUBJECT_MAX = 200;
export const MESSAGE_MAX = 5000;

export interface MessageFormModel extends ScreenModel {
  readonly form: Form<typeof messageFormFields>;
  /** The screen's `info`: a field is absent while it fails a rule. */
  readonly info: ReadonlySignal<Partial<MessageRecord>>;
  /** A guest types an address on the contact screen; otherwise the field is fixed. */
  readonly emailEditable: boolean;
  sendinfo(info: Partial<MessageRecord>): Promise<void>;
}

export interface MessageFormOptions {
  emailEditable: boolean;
  send: (ctx: AppContext, body: MessageRecord) => Promise<ApiResult<unknown>>;
  thanks: string;
}

/** The customer's e-mail from the app-wide `profile`, taken afresh at build and after a send. */
const profileEmail = (ctx: AppContext): string | undefined => {
  const email = ctx.head.profile.value.Email;
  return typeof email === 'string' ? email : undefined;
};

/** A subject and a message with the customer's e-mail, sent behind the overlay. */
export function createMessageFormModel(ctx: AppContext, options: MessageFormOptions): MessageFormModel {
  const form = createForm(messageFormFields, { Email: profileEmail(ctx) });
  return {
    form,
    info: form.values,
    emailEditable: options.emailEditable,
    async sendinfo(info) {
      const Email = info.Email ?? '';
      const Subject = info.Subject ?? '';
      const Message = info.Message ?? '';
      if (Email === '' || Subject === '' || Message === '') return;
      const result = await withLoader(ctx.head, () => options.send(ctx, { Subject, Email, Message }));
      // A failed send says nothing and keeps what was typed, so SEND can be tapped again.
      if (!result.ok) return;
      ctx.toasts.show(options.thanks, 'top');
      form.setValues({ Email: profileEmail(ctx) });
    },
  };
}
