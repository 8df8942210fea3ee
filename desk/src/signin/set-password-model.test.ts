/*
 * Follows a password link from the address fragment to a signed-in desk, with the server's answers
 * faked. Most cases open the page through openLink, which has the link checked while the desk is
 * being built, then fill in the model and submit it. The remaining cases call the password rules
 * directly, without a desk.
 */
import { describe, expect, it } from 'vitest';
import type { SetPasswordModel } from './set-password-model';
import { fakeDesk, sessionOf, STAFF } from '../testing/desk-fixtures';
import { passwordProblem } from './password-checks';

const SPENT = 'This link has been used or has expired. Ask the store’s owner for a new one.';

/**
 * Opens the page with nobody signed in, which works because this screen is public. The link's
 * answer is registered while the desk is set up, since the model asks for it as soon as it is
 * created.
 */
async function openLink(hash: string, linkReply: { status: number; body: unknown }) {
  const desk = await fakeDesk({
    address: `/desk/set-password${hash}`,
    staff: null,
    answers: (server) => server.on('POST', 'password-link', linkReply),
  });
  const shown = desk.frame.host.shown.value;
  // Besides failing with a clear message, the throw narrows the type so that the model can be read
  // below.
  if (shown.kind !== 'screen') throw new Error('the set-password page is not shown');
  return { desk, model: shown.model as SetPasswordModel };
}

describe('setting a password from a link', () => {
  it('checks the link first and says whom it is for', async () => {
    const { desk, model } = await openLink('#tok3n', { status: 200, body: { email: 'vikram@tarnik.test', name: 'Vikram Shah' } });
    expect(desk.server.sent('POST', 'password-link').at(-1)?.body).toEqual({ token: 'tok3n' });
    expect(model.link.value).toEqual({ kind: 'usable', link: { email: 'vikram@tarnik.test', name: 'Vikram Shah' } });
  });

  it('a spent or expired link shows the server’s message and no form', async () => {
    const { model } = await openLink('#old', { status: 410, body: { message: SPENT } });
    expect(model.link.value).toEqual({ kind: 'refused', message: SPENT });
  });

  // An empty fragment means an empty token. The 200 answer is there to show that even a willing
  // server is not asked.
  it('a link without its token asks nothing of the server', async () => {
    const { desk, model } = await openLink('', { status: 200, body: {} });
    expect(model.link.value.kind).toBe('refused');
    expect(desk.server.sent('POST', 'password-link')).toHaveLength(0);
  });

  it('sets the password, signs in, and leaves the token out of the address', async () => {
    const { desk, model } = await openLink('#tok3n', { status: 200, body: { email: 'vikram@tarnik.test', name: 'Vikram Shah' } });
    desk.server.on('POST', 'password', { status: 200, body: sessionOf(STAFF) });
    model.password.value = 'a good long one';
    model.repeated.value = 'a good long one';
    await model.setpassword();
    expect(desk.server.sent('POST', 'password')[0]?.body).toEqual({ token: 'tok3n', password: 'a good long one' });
    expect(desk.ctx.session.record.value?.staff).toEqual(STAFF);
    // The last address is the board's and carries no fragment, so the token is gone from it.
    expect(desk.history.at(-1)).toBe('/desk/orders');
    expect(desk.frame.host.shown.value).toMatchObject({ kind: 'screen', def: { name: 'orders' } });
  });

  it('a link spent meanwhile takes the form away', async () => {
    const { desk, model } = await openLink('#tok3n', { status: 200, body: { email: 'vikram@tarnik.test', name: 'Vikram Shah' } });
    desk.server.on('POST', 'password', { status: 410, body: { message: SPENT } });
    // Both fields get the same acceptable text, so the local checks pass and the 410 really comes
    // from the server.
    model.password.value = model.repeated.value = 'a good long one';
    await model.setpassword();
    expect(model.link.value).toEqual({ kind: 'refused', message: SPENT });
    expect(desk.ctx.session.state.value).toBe('signed-out');
  });

  // The rows sit on both sides of each limit: 7 and 129 characters fail, 8 and 128 pass. The too
  // short and too long rows repeat the password exactly, so only the length can be at fault.
  it.each([
    ['1234567', '1234567', 'The password needs at least 8 characters.'],
    ['x'.repeat(129), 'x'.repeat(129), 'The password may have at most 128 characters.'],
    ['12345678', '12345679', 'The two passwords are not the same.'],
    ['12345678', '12345678', ''],
    ['x'.repeat(128), 'x'.repeat(128), ''],
  ])('password %#: %s', (password, repeated, problem) => {
    expect(passwordProblem(password, repeated)).toBe(problem);
  });

  // 'short' has 5 characters; the link is usable, so the length check alone stops the request.
  it('a password that fails the checks is not sent', async () => {
    const { desk, model } = await openLink('#tok3n', { status: 200, body: { email: 'vikram@tarnik.test', name: 'Vikram Shah' } });
    model.password.value = 'short';
    model.repeated.value = 'short';
    await model.setpassword();
    expect(model.problem.value).toBe('The password needs at least 8 characters.');
    expect(desk.server.sent('POST', 'password')).toHaveLength(0);
  });
});
