/*
 * Drives the profile model inside a launched app whose backend is a set of fake routes, and checks
 * what is sent, stored and shown. `atProfile` signs customer 7 in through a stored session,
 * answers the profile load and lands on the screen. The tests then edit fields and call `save`,
 * which runs `saveprofile` and waits for the screen change. The results are read from the recorded
 * requests, the toasts, the stored session and the current screen.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../shell/test-fixtures';
import { settle, transitionsDone, type FakeReply, type FakeRoute } from '../testing/fake-platform';
import { menuGreeting } from '../frame/greeting';
import { AREA_LOCKED_NOTE, PROFILE_SAVED, type ProfileModel } from './profile-model';
import { APPNAME, launchApp } from './test-app';

/**
 * `CustId` picks the load route, 'GET api/profile/7'. The other keys are there to show that a save
 * leaves them alone.
 */
const session = { CustId: '7', Name: 'Asha Rao', Email: 'asha@example.in', MobileNo: '9876543210', AreaId: '2', playerid: 'p-9' };
/**
 * Listed out of name order, so the order on the screen has to come from the sort in `areaChoices`.
 */
const areas = [
  { Id: '3', Area: 'kothrud 411038' },
  { Id: '1', Area: 'Aundh 411007' },
  { Id: '2', Area: 'Baner 411045' },
];
/**
 * `Joined` has no input on the screen; finding it in the PUT body proves that the whole record is
 * sent, not just the edited fields.
 */
const profileRecord = {
  Id: '7',
  Name: 'Asha Rao',
  MobileNo: '9876543210',
  Email: 'asha@example.in',
  AreaId: '2',
  ordflag: false,
  Joined: '2024-01-05',
};
/**
 * `app` overrides single fields of the record, and an override of undefined stands for a missing
 * one. `sets` belongs beside the record, not in it.
 */
const profileReply = (app: Record<string, unknown> = {}, sets = 'true'): FakeReply => ({
  body: { app: { ...profileRecord, ...app }, allareas: areas, sets },
});

/**
 * `savePath` can change because the save is addressed by the record's `Id`, which need not be the
 * session's `CustId`.
 */
async function atProfile(
  reply: FakeReply = profileReply(),
  saveRoute: FakeRoute = { body: { Name: 'Asha R Kulkarni' } },
  savePath = 'PUT api/profile/7',
) {
  const app = await launchApp({
    stored: { [APPNAME]: JSON.stringify(session) },
    routes: { 'GET api/profile/7': reply, [savePath]: saveRoute },
  });
  app.screens.navigate('app.profile');
  await settle();
  // Looked up on each call: after a successful save the current screen is app.account, and this no
  // longer gives the profile's model.
  const model = () => app.screens.current.value?.model as ProfileModel;
  const save = async () => {
    // Hands over the current `profile`, just as the form's submit does.
    await model().saveprofile(model().profile.value);
    await transitionsDone(app.screens);
  };
  const stored = () => JSON.parse(app.storage.getItem(APPNAME) ?? 'null') as Record<string, unknown> | null;
  return { ...app, model, save, stored };
}

describe('building the profile screen', () => {
  // The two flags are independent: the note follows `ordflag` alone, the area choice `sets` alone.
  // Only the boolean true locks, so the text "true" leaves the area open.
  it.each<[string, Record<string, unknown>, string, { note: boolean; area: boolean }]>([
    ['an open order, areas asked for', { ordflag: true }, 'true', { note: true, area: true }],
    ['no open order', { ordflag: false }, 'true', { note: false, area: true }],
    ['ordflag absent', { ordflag: undefined }, 'true', { note: false, area: true }],
    ['ordflag as the text "true" is not a truth value', { ordflag: 'true' }, 'true', { note: false, area: true }],
    ['no area asked for', { ordflag: true }, 'false', { note: true, area: false }],
  ])('%s', async (_case, fields, sets, expected) => {
    const app = await atProfile(profileReply(fields, sets));
    expect(app.screen()).toBe('app.profile');
    expect(app.model().areaLocked).toBe(expected.note);
    expect(app.model().showArea).toBe(expected.area);
  });

  it("offers the areas by name, letter case ignored, with the customer's area chosen", async () => {
    const app = await atProfile();
    expect(app.model().allareas.map((area) => area.label)).toEqual(['Aundh 411007', 'Baner 411045', 'kothrud 411038']);
    expect(app.model().areaId.value).toBe('2');
    expect(AREA_LOCKED_NOTE).toBe('You cannot change area unless your previous order is completed/cancelled.');
  });

  // A loaded name that breaks the rule stays in the record, whereas one typed in on the screen is
  // dropped from it.
  it('a stored name with a digit shows its message at once and the value stays', async () => {
    const app = await atProfile(profileReply({ Name: 'Asha 2' }));
    expect(app.model().form.fields.Name.messages.value).toEqual(['Specical characters & numbers not allowed.']);
    expect(app.model().profile.value.Name).toBe('Asha 2');
  });
});

describe('saveprofile', () => {
  // The typed name goes out trimmed. The session and the greeting take the name from the reply,
  // which the default save route makes the same text.
  it('sends the record as loaded with the edits, updates only the name of the session, greets by the reply', async () => {
    const app = await atProfile();
    app.model().form.fields.Name.setText('  Asha R Kulkarni ');
    app.model().form.fields.MobileNo.setText('9123456780');
    app.model().chooseArea('3');
    await app.save();

    expect(app.requests('PUT api/profile/7')[0]?.body).toEqual({
      ...profileRecord,
      Name: 'Asha R Kulkarni',
      MobileNo: '9123456780',
      AreaId: '3',
    });
    // The phone number and area were changed in the record too, yet the session keeps its old
    // ones: only `Name` is merged in.
    expect(app.stored()).toEqual({ ...session, Name: 'Asha R Kulkarni' });
    expect(menuGreeting(app.ctx.head.profile.value.Name)).toBe('Welcome ASHA R KULKARNI');
    expect(app.toasts()).toEqual([{ text: PROFILE_SAVED, position: 'top' }]);
    // The one GET is the first load; saving does not read the profile again.
    expect(app.requests('GET api/profile/7')).toHaveLength(1);
    // app.account has no load of its own: it shows at once.
    expect(app.screen()).toBe('app.account');
  });

  it.each<[string, (model: ProfileModel) => void, string]>([
    ['a name with a digit', (model) => model.form.fields.Name.setText('Asha 2'), 'Name'],
    ['an emptied phone number', (model) => model.form.fields.MobileNo.setText(''), 'MobileNo'],
  ])('%s is left out of the record, and SAVE still sends', async (_case, edit, missing) => {
    const app = await atProfile();
    edit(app.model());
    await app.save();
    const body = app.requests('PUT api/profile/7')[0]?.body as Record<string, unknown>;
    expect(body).not.toHaveProperty(missing);
    // The record's id is untouched by a failing field, so the save still has its address.
    expect(body.Id).toBe('7');
  });

  it('shows the phone number messages of the profile form', async () => {
    const app = await atProfile();
    const mobile = app.model().form.fields.MobileNo;
    // The number rule speaks before the length rule: '98765x' gets one message. Of the digit
    // strings, 12 digits pass while 3 and 13 do not.
    const cases: [string, string[]][] = [
      ['', ['Enter numbers only.']],
      ['98765x', ['Enter numbers only.']],
      ['987', ['Invalid Mobile No. length']],
      ['987654321012', []],
      ['9876543210123', ['Invalid Mobile No. length']],
    ];
    // One field takes all the inputs in turn, so '987654321012' also shows that the length message
    // before it is cleared.
    for (const [typed, messages] of cases) {
      mobile.setText(typed);
      expect([typed, mobile.messages.value]).toEqual([typed, messages]);
    }
  });

  it('runs without the overlay, and a second tap sends a second save', async () => {
    // Both PUTs wait on this one promise, so the state in mid-save can be looked at.
    const reply = deferred<FakeReply>();
    const app = await atProfile(profileReply(), () => reply.promise);
    // Both saves are sent at once; the held reply keeps them from finishing.
    void app.model().saveprofile(app.model().profile.value);
    void app.model().saveprofile(app.model().profile.value);
    // `saveprofile` calls the backend without `withLoader` and keeps no busy flag, hence no
    // overlay and nothing to hold back the second save.
    expect(app.ctx.overlay.visible.value).toBe(false);
    expect(app.requests('PUT api/profile/7')).toHaveLength(2);
    reply.resolve({ body: { Name: 'Asha' } });
  });

  // `chooseArea` ignores '3' while an order is open, and the loaded '2' is still sent with the
  // record.
  it('with the area locked, no other area can be chosen', async () => {
    const app = await atProfile(profileReply({ ordflag: true }));
    app.model().chooseArea('3');
    await app.save();
    expect(app.requests('PUT api/profile/7')[0]?.body).toMatchObject({ AreaId: '2' });
  });

  // `saveprofile` returns on a failed result before it touches the session, the screen or the
  // toasts.
  it('a refused save shows nothing and keeps the edits and the session', async () => {
    const app = await atProfile(profileReply(), { status: 400, body: 'Bad Request', contentType: 'text/plain' });
    app.model().form.fields.Name.setText('Someone Else');
    await app.save();
    expect(app.screen()).toBe('app.profile');
    expect(app.toasts()).toEqual([]);
    expect(app.model().form.fields.Name.text.value).toBe('Someone Else');
    expect(app.stored()).toEqual(session);
  });

  it("is read under the session's CustId and saved under the profile's own Id", async () => {
    // The ids differ on purpose, 7 in the session and 70 in the record, so a mix-up would show in
    // the request paths.
    const app = await atProfile(profileReply({ Id: '70' }), { body: { Name: 'Asha Rao' } }, 'PUT api/profile/70');
    await app.save();
    expect(app.requests('GET api/profile/7')).toHaveLength(1);
    expect(app.requests('PUT api/profile/70')[0]?.body).toMatchObject({ Id: '70' });
    expect(app.requests('PUT api/profile/7')).toEqual([]);
    expect(app.screen()).toBe('app.account');
  });

  // `saveprofile` stops before the request, as it has no id to build the path from.
  it('a record without an id sends nothing', async () => {
    const app = await atProfile(profileReply({ Id: undefined }));
    await app.save();
    expect(app.requests('PUT api/profile/7')).toEqual([]);
  });
});
