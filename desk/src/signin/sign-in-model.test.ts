/*
 * Checks signing in at two levels: once through the whole desk, from the sign-in page to the
 * board, and then on a form model built directly on the desk's context. The failing cases show
 * that the session stays signed out and that incomplete input is not sent.
 */
import { describe, expect, it } from 'vitest';
import { fakeDesk, OWNER, sessionOf } from '../testing/desk-fixtures';
import { createSignInModel } from './sign-in-model';

describe('signing in', () => {
  it('with no session the desk shows the sign-in page; the right pair opens the board', async () => {
    const desk = await fakeDesk({ staff: null });
    expect(desk.frame.host.shown.value.kind).toBe('sign-in');
    desk.server.on('POST', 'session', { status: 200, body: sessionOf(OWNER) });
    const form = desk.frame.signIn.value!;
    // The spaces around the e-mail are deliberate: the request below must carry the trimmed
    // address.
    form.email.value = ' asha@tarnik.test ';
    form.password.value = 'correct horse';
    await form.signin();
    expect(desk.server.sent('POST', 'session')[0]?.body).toEqual({ email: 'asha@tarnik.test', password: 'correct horse' });
    expect(desk.ctx.session.state.value).toBe('signed-in');
    expect(desk.frame.host.shown.value).toMatchObject({ kind: 'screen', def: { name: 'orders' } });
    expect(desk.frame.signIn.value).toBeNull();
  });

  // A 401 here means a wrong pair, not an ended session; the state stays 'signed-out' because only
  // a signed-in session can end.
  it.each([
    [401, 'The e-mail or the password is wrong.'],
    [429, 'Too many tries. Please wait 10 minutes and try again.'],
  ])('a %s shows the server’s message and keeps the desk signed out', async (status, message) => {
    const desk = await fakeDesk({ staff: null });
    desk.server.on('POST', 'session', { status, body: { message } });
    const form = createSignInModel(desk.ctx);
    form.email.value = 'asha@tarnik.test';
    form.password.value = 'wrong';
    await form.signin();
    expect(form.problem.value).toBe(message);
    expect(desk.ctx.session.state.value).toBe('signed-out');
  });

  // The password is left at its initial '', so the model stops before its request.
  it('an empty field is caught before anything is sent', async () => {
    const desk = await fakeDesk({ staff: null });
    const form = createSignInModel(desk.ctx);
    form.email.value = 'asha@tarnik.test';
    await form.signin();
    expect(form.problem.value).toBe('Please enter your e-mail and your password.');
    expect(desk.server.sent('POST', 'session')).toHaveLength(0);
  });
});
