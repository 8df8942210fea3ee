/*
 * Draws a message form from a model that owns the fields and the sending: the view binds three
 * fields to text inputs and hands a submit back to the model. The contact and feedback screens
 * differ only in the label and the `children` they put above the form, so a change to the form
 * shows on both. Whether the e-mail can be edited is the model's decision.
 */
import type { ComponentChildren } from 'preact';
import { MESSAGE_MAX, SUBJECT_MAX, type MessageFormModel } from './contact-message-form';
import { TextField } from '../ui';
import '../ui/form-card.css';
import './contact-screen.css';

/** The form shared by the contact and feedback screens: e-mail, subject, message and SEND. */
export function MessageFormView({ model, label, children }: { model: MessageFormModel; label: string; children: ComponentChildren }) {
  const { Email, Subject, Message } = model.form.fields;
  return (
    <section class="message-form" aria-label={label}>
      {children}
      <form
        class="form-card"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, ending the
          // running app.
          event.preventDefault();
          // The message is read at the moment of submit, and the handler does not wait for the
          // sending to finish.
          void model.sendinfo(model.info.value);
        }}
      >
        <TextField
          look="message-field"
          field={Email}
          label="Your e-mail"
          placeholder="Your e-mail here"
          type="email"
          inputMode="email"
          autoComplete="email"
          spellcheck={false}
          disabled={!model.emailEditable}
        />
        <TextField
          look="message-field"
          field={Subject}
          label="Subject"
          placeholder="Subject"
          autoComplete="off"
          spellcheck
          maxLength={SUBJECT_MAX}
        />
        <TextField look="message-field" field={Message} label="Message" placeholder="Write message" rows={7} maxLength={MESSAGE_MAX} />
        <button type="submit" class="button button--primary message-form__send">
          SEND
        </button>
      </form>
    </section>
  );
}

export function ContactView({ model }: { model: MessageFormModel }) {
  return (
    <MessageFormView model={model} label="Contact us">
      <h2 class="message-form__heading">Allways get in touch!</h2>
      <p class="message-form__intro">Always stay connected to us! We are here to solve your queries and help you...</p>
    </MessageFormView>
  );
}
