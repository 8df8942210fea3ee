/*
 * Runs the change-password screen inside the launched app with faked backend routes. Each case
 * starts from a stored session, opens the screen and either checks the form or saves and looks at
 * requests, toasts, storage and the current screen. A successful change is followed by a sign-out,
 * so the two routes can be made to fail separately.
 */
import { describe, expect, it } from 'vitest';
import { settle, transitionsDone, type FakeRoute } from '../testing/fake-platform';
import { PASSWORD_CHANGED, type PasswordModel } from './password-model';
import { APPNAME, launchApp } from './test-app';

/**
 * CustId 7 ends up in the path of both requests, and playerid is the body of the sign-out.
 */
const session = { CustId: '7', Name: 'Asha Rao', Email: 'asha@example.in', playerid: 'p-9' };

async function atPassword(changeRoute: FakeRoute = { body: '' }, logoutRoute: FakeRoute = { body: '' }) {
  const app = await launchApp({
    stored: { [APPNAME]: JSON.stringify(session) },
    routes: { 'PUT api/changepwd/7': changeRoute, 'PUT api/logout/7': logoutRoute },
  });
  app.screens.navigate('app.changepwd');
  await settle();
  // A function, so that each use reads the model of the screen that is current at that time.
  const model = () => app.screens.current.value?.model as PasswordModel;
  const type = (oldpwd: string, newpwd: string, cnfrmpwd: string) => {
    const { fields } = model().form;
    fields.oldpwd.setText(oldpwd);
    fields.newpwd.setText(newpwd);
    fields.cnfrmpwd.setText(cnfrmpwd);
  };
  // Saves what the form holds, then waits for screen changes to end, because a successful save
  // leaves this screen.
  const save = async () => {
    await model().changepwd(model().user.value);
    await transitionsDone(app.screens);
  };
  return { ...app, model, type, save };
}

describe('the password form', () => {
  it('starts empty with SAVE disabled and no message', async () => {
    const app = await atPassword();
    expect(app.screen()).toBe('app.changepwd');
    expect(app.model().saveDisabled.value).toBe(true);
    expect(Object.values(app.model().form.fields).flatMap((field) => field.messages.value)).toEqual([]);
  });

  // Spaces count: a trailing one makes the confirmation differ, while the same spaces on both
  // sides match. Two empty new passwords bring no mismatch message, but SAVE stays disabled.
  it.each<[string, [string, string, string], boolean, string[]]>([
    ['old password empty', ['', 'new pass', 'new pass'], true, []],
    ['new password empty', ['old', '', ''], true, []],
    ['confirmation differs', ['old', 'new pass', 'new pas'], true, ['Password do not match']],
    ['confirmation differs by a trailing space', ['old', 'new pass', 'new pass '], true, ['Password do not match']],
    ['all filled and matching', ['old', ' new pass ', ' new pass '], false, []],
  ])('%s', async (_case, typed, disabled, messages) => {
    const app = await atPassword();
    app.type(...typed);
    expect(app.model().saveDisabled.value).toBe(disabled);
    expect(app.model().form.fields.cnfrmpwd.messages.value).toEqual(messages);
  });
});

describe('changepwd', () => {
  it('sends the passwords exactly as typed, then signs out to the start screen', async () => {
    const app = await atPassword();
    app.type(' old pass', ' new pass ', ' new pass ');
    await app.save();
    expect(app.requests('PUT api/changepwd/7')[0]?.body).toEqual({ oldpwd: ' old pass', newpwd: ' new pass ', cnfrmpwd: ' new pass ' });
    expect(app.toasts()).toEqual([{ text: PASSWORD_CHANGED, position: 'top' }]);
    expect(app.requests('PUT api/logout/7')[0]?.body).toEqual({ playerid: 'p-9' });
    expect(app.screen()).toBe('start');
    // Signing out also removes the stored session.
    expect(app.storage.getItem(APPNAME)).toBeNull();
    expect(app.ctx.overlay.visible.value).toBe(false);
  });

  it("a refused change shows the backend's text at the top and keeps the customer signed in", async () => {
    const app = await atPassword({ status: 400, body: 'Your old password is not right.', contentType: 'text/plain' });
    app.type('wrong', 'new pass', 'new pass');
    await app.save();
    expect(app.toasts()).toEqual([{ text: 'Your old password is not right.', position: 'top' }]);
    expect(app.requests('PUT api/logout/7')).toEqual([]);
    expect(app.screen()).toBe('app.changepwd');
    // The typed text survives a refusal, so the customer can correct it.
    expect(app.model().form.fields.oldpwd.text.value).toBe('wrong');
    expect(app.ctx.overlay.visible.value).toBe(false);
  });

  // The change itself has gone through here and only the sign-out fails. The single toast shows
  // that the success message waits for the sign-out to work, and the session stays stored.
  it('a failed sign-out after the change leaves the customer on the password screen with its message', async () => {
    const app = await atPassword({ body: '' }, { status: 500, body: 'Could not sign out.', contentType: 'text/plain' });
    app.type('old', 'new pass', 'new pass');
    await app.save();
    expect(app.screen()).toBe('app.changepwd');
    expect(app.toasts()).toEqual([{ text: 'Could not sign out.', position: 'top' }]);
    expect(app.storage.getItem(APPNAME)).not.toBeNull();
  });

  // Calls the method directly, past the disabled SAVE button, once without a confirmation and once
  // with an empty old password. The method must therefore check the record itself before it sends.
  it('an incomplete record sends nothing', async () => {
    const app = await atPassword();
    await app.model().changepwd({ oldpwd: 'old', newpwd: 'new pass' });
    await app.model().changepwd({ oldpwd: '', newpwd: 'new pass', cnfrmpwd: 'new pass' });
    expect(app.requests('PUT api/changepwd/7')).toEqual([]);
    expect(app.ctx.overlay.visible.value).toBe(false);
  });
});
