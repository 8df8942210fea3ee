import type { AppContext } from '../shell';
import { createMessageFormModel, type MessageFormModel } from './contact-message-form';

export const FEEDBACK_SENT = 'Thank you for response. Your feedback sent successfully.';

/** `FeedbackCntrl`: feedback for the store; the e-mail is the customer's and cannot be edited. */
export function createFeedbackModel(ctx: AppContext): MessageFormModel {
  return createMessageFormModel(ctx, {
    emailEditable: false,
    send: (context, body) => context.api.feedback(body),
    thanks: FEEDBACK_SENT,
  });
}
