/*
 * Puts the feedback screen's label and intro on the shared message form, which brings the fields,
 * their limits and submit handling.
 */
import type { MessageFormModel } from './contact-message-form';
import { MessageFormView } from './contact-view';

export function FeedbackView({ model }: { model: MessageFormModel }) {
  return (
    <MessageFormView model={model} label="Feedback">
      <p class="message-form__intro">Your feedback is very valuable to us. Suggestion,compliments,etc will help us to improve..</p>
    </MessageFormView>
  );
}
