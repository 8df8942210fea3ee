/*
 * Runs the contact and feedback forms through a launched app, since both screens share one form
 * model and differ in path, thanks text and whether a guest may type an address. Cases type into
 * the fields, send what `info` holds at that moment, and check the requests, toasts and messages.
 * The shared cases run once per form as a customer; the guest cases follow separately because
 * there the two screens behave differently.
 */
import { describe, expect, it } from 'vitest';
import { APPNAME, launchApp } from '../account/test-app';
import type { ScreenName } from '../shell/screen-types';
import { settle, transitionsDone, type FakeRoute } from '../testing/fake-platform';
import { CONTACT_SENT } from './contact-model';
import type { MessageFormModel } from './contact-message-form';
import { FEEDBACK_SENT } from './feedback-model';

const session = { CustId: '7', Name: 'Asha Rao', Email: 'asha@example.in' };
/**
 * Each row holds the label, the screen, the request expected from it and the thanks shown after a
 * successful send.
 */
const forms: [string, ScreenName, string, string][] = [
  ['contact', 'app.contact', 'POST api/contactus', CONTACT_SENT],
  ['feedback', 'app.feedback', 'POST api/feedback', FEEDBACK_SENT],
];

/**
 * A customer comes from a session stored under `APPNAME` before launch, a guest from
 * `continueguest` after it. Both paths get the same reply, by default an empty body; a case passes
 * its own route to make the send fail.
 */
async function atForm(screen: ScreenName, who: 'customer' | 'guest', route: FakeRoute = { body: '' }) {
  const app = await launchApp({
    stored: who === 'customer' ? { [APPNAME]: JSON.stringify(session) } : {},
    routes: { 'POST api/contactus': route, 'POST api/feedback': route },
  });
  if (who === 'guest') app.ctx.head.continueguest();
  await settle();
  app.screens.navigate(screen);
  await transitionsDone(app.screens);
  // Looked up on every call, so the helpers act on the screen that is current then and not on a
  // model captured earlier.
  const model = () => app.screens.current.value?.model as MessageFormModel;
  const type = (subject: string, message: string) => {
    model().form.fields.Subject.setText(subject);
    model().form.fields.Message.setText(message);
  };
  const send = async () => {
    // Passes `info` as the screen would: a field failing a rule is absent from it, and `sendinfo`
    // then returns before any request.
    void model().sendinfo(model().info.value);
    await settle();
  };
  // Collects the messages in field order. The e-mail field defines none, so an untouched form
  // gives two entries, from Subject and Message.
  const messages = () => Object.values(model().form.fields).flatMap((field) => field.messages.value);
  return { ...app, model, type, send, messages };
}

describe.each(forms)('the %s form', (_name, screen, path, thanks) => {
  it("shows both required messages at once and holds the customer's e-mail", async () => {
    const app = await atForm(screen, 'customer');
    expect(app.model().form.fields.Email.text.value).toBe('asha@example.in');
    expect(app.model().emailEditable).toBe(false);
    expect(app.messages()).toEqual(['Required.', 'Required.']);
  });

  // The limit is ten characters after trimming: the third case types thirteen, but the four blanks
  // do not count, which leaves nine.
  it.each<[string, string, string[]]>([
    ['nine characters', '123456789', ['Message is too short.']],
    ['ten characters', '1234567890', []],
    ['nine characters and blanks', '  123456789  ', ['Message is too short.']],
  ])('a message of %s', async (_case, message, shown) => {
    const app = await atForm(screen, 'customer');
    app.type('Late delivery', message);
    expect(app.model().form.fields.Message.messages.value).toEqual(shown);
    await app.send();
    // One request when no message is shown, none otherwise, so the rule is checked on the sending
    // side as well.
    expect(app.requests(path)).toHaveLength(shown.length === 0 ? 1 : 0);
  });

  it('sends subject, e-mail and message trimmed, thanks at the top and starts over', async () => {
    const app = await atForm(screen, 'customer');
    app.type('  Late delivery ', ' The milk came at noon. ');
    await app.send();
    expect(app.requests(path)[0]?.body).toEqual({ Subject: 'Late delivery', Email: 'asha@example.in', Message: 'The milk came at noon.' });
    expect(app.toasts()).toEqual([{ text: thanks, position: 'top' }]);
    // After a send only the e-mail is put back, from the profile; the emptied subject and message
    // therefore show their required messages again.
    expect(app.model().form.fields.Subject.text.value).toBe('');
    expect(app.model().form.fields.Email.text.value).toBe('asha@example.in');
    expect(app.messages()).toEqual(['Required.', 'Required.']);
    expect(app.ctx.overlay.visible.value).toBe(false);
  });

  it('a failed send shows nothing, hides the overlay and keeps what was typed', async () => {
    // An error status makes the result not ok, so `sendinfo` returns before the toast and the
    // reset. The overlay must still come down.
    const app = await atForm(screen, 'customer', { status: 429, body: 'Too many messages', contentType: 'text/plain' });
    app.type('Late delivery', 'The milk came at noon.');
    await app.send();
    expect(app.toasts()).toEqual([]);
    expect(app.ctx.overlay.visible.value).toBe(false);
    expect(app.model().form.fields.Message.text.value).toBe('The milk came at noon.');
  });
});

describe('a guest', () => {
  it('types an address on the contact screen; an ill-formed one sends nothing, without a message', async () => {
    const app = await atForm('app.contact', 'guest');
    expect(app.model().emailEditable).toBe(true);
    expect(app.model().form.fields.Email.text.value).toBe('');
    app.type('Hello', 'Do you deliver to Wakad?');
    // The address has no domain, so it fails the e-mail rule and is left out of `info`; the
    // subject and message are valid, which makes the address the only reason nothing is sent.
    app.model().form.fields.Email.setText('guest@');
    await app.send();
    expect(app.requests('POST api/contactus')).toEqual([]);
    expect(app.model().form.fields.Email.messages.value).toEqual([]);
    // The surrounding blanks must be gone from the body that is sent.
    app.model().form.fields.Email.setText(' guest@example.in ');
    await app.send();
    expect(app.requests('POST api/contactus')[0]?.body).toMatchObject({ Email: 'guest@example.in' });
  });

  // With no address in the profile and none that can be typed, `sendinfo` stops at the empty
  // e-mail although the other two fields are valid.
  it('cannot send feedback: the e-mail field is fixed and empty', async () => {
    const app = await atForm('app.feedback', 'guest');
    expect(app.model().emailEditable).toBe(false);
    app.type('Hello', 'Lovely fresh vegetables.');
    await app.send();
    expect(app.requests('POST api/feedback')).toEqual([]);
  });
});
