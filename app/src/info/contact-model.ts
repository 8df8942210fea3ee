import type { AppContext } from '../shell';
import { createMessageFormModel, type MessageFormModel } from './contact-message-form';

export const CONTACT_SENT = 'Thank you contacting us. Mail sent successfully.';

/** `ContactCntrl`: a message to the store; a guest types their own e-mail address. */
export function createContactModel(ctx: AppContext): MessageFormModel {
  return createMessageFormModel(ctx, {
    emailEditable: !ctx.head.mflags.loggeduser.value,
    send: (context, body) => context.api.contactus(body),
    thanks: CONTACT_SENT,
  });
}
