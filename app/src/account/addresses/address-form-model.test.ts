/*
 * Tests the address form in its two uses, editing a saved record and entering a new one, inside a
 * launched app with canned replies. The helper opens either screen; the tests then change fields
 * through the form, read validity and messages from its signals, and compare the body sent with
 * the record it started from. A successful save has to lead to the address book with a toast, and
 * a failed one has to leave the form as it was.
 */
import { describe, expect, it } from 'vitest';
import { settle, transitionsDone, type FakeRoute } from '../../testing/fake-platform';
import { APPNAME, launchApp } from '../test-app';
import { ADDRESS_SAVED, type AddressFormModel } from './address-form-model';

const session = { CustId: '7', Name: 'Asha Rao', Email: 'asha@example.in' };
/**
 * Listed out of order and with a lower-case "aundh", so the sorting test also shows that case is
 * ignored: by character code "Baner" would come first.
 */
const areas = [
  { Id: '2', Area: 'Baner 411045' },
  { Id: '1', Area: 'aundh 411007' },
];
/**
 * Holds fields the form has no input for, such as Email, PinCode and Label, so that the save test
 * can show they are sent back too.
 */
const saved = {
  Id: '4',
  CustId: '7',
  Name: 'Asha Rao',
  MobileNo: '9876543210',
  Email: 'asha@example.in',
  Address: 'Flat 2',
  AddExtra: 'Baner Road',
  Landmark: '',
  AreaId: '2',
  Area: 'Baner 411045',
  PinCode: '',
  City: 'Pune',
  State: 'MH',
  Label: 'home',
};

/**
 * A test's own routes are spread last, so they replace a default reply with the same key.
 */
async function atForm(screen: 'app.editmngaddress' | 'app.newmngaddress', routes: Record<string, FakeRoute> = {}) {
  const app = await launchApp({
    stored: { [APPNAME]: JSON.stringify(session) },
    routes: {
      'GET api/editaddress/4': { body: { manage: saved, allareas: areas } },
      'PUT api/saveaddress/4': { body: '' },
      'POST api/savenewaddress/': { body: '' },
      'GET api/manageaddress/7': { body: { addressess: [saved], allareas: areas } },
      ...routes,
    },
  });
  // The edit screen needs the id to load its record; the new screen takes no parameters.
  app.screens.navigate(screen, screen === 'app.editmngaddress' ? { id: '4' } : {});
  await settle();
  const model = () => app.screens.current.value?.model as AddressFormModel;
  const save = async () => {
    // Passes the record as the form leaves it at this moment, so edits must be made before calling
    // save.
    await model().savemanage(model().manage.value);
    await transitionsDone(app.screens);
  };
  return { ...app, model, save };
}

describe('editing a saved address', () => {
  it('starts from the loaded address with the areas by name, and is valid', async () => {
    const app = await atForm('app.editmngaddress');
    expect(app.model().form.fields.Address.text.value).toBe('Flat 2');
    expect(app.model().areas?.map((area) => area.label)).toEqual(['aundh 411007', 'Baner 411045']);
    expect(app.model().areaId.value).toBe('2');
    expect(app.model().valid.value).toBe(true);
  });

  it('sends every field it arrived with, changed where the form changed it, without the overlay', async () => {
    const app = await atForm('app.editmngaddress');
    // The spaces around the text check trimming: the body below holds "Near the temple".
    app.model().form.fields.Landmark.setText(' Near the temple ');
    app.model().chooseArea('1');
    // Not awaited, so the overlay is checked while the save is still pending.
    void app.model().savemanage(app.model().manage.value);
    expect(app.ctx.overlay.visible.value).toBe(false);
    await settle();
    // Choosing area 1 changes AreaId and also Area, which takes the label of the chosen area; the
    // rest equals the loaded record.
    expect(app.requests('PUT api/saveaddress/4')[0]?.body).toEqual({
      ...saved,
      Landmark: 'Near the temple',
      AreaId: '1',
      Area: 'aundh 411007',
    });
    expect(app.screen()).toBe('app.manage');
    expect(app.toasts()).toEqual([{ text: ADDRESS_SAVED, position: 'top' }]);
    // A successful save writes the session back, and its contents must come out unchanged.
    expect(JSON.parse(app.storage.getItem(APPNAME) ?? 'null')).toEqual(session);
  });

  // Each row makes one change to a valid form and lists the messages expected over all the fields
  // together. The area is not one of the form's fields, so clearing it makes the form invalid with
  // no message here.
  it.each<[string, (model: AddressFormModel) => void, string[]]>([
    ['an emptied name', (model) => model.form.fields.Name.setText(''), ['This field is required!']],
    ['a name of two letters', (model) => model.form.fields.Name.setText('As'), ['This field is too short!']],
    ['a name with a digit', (model) => model.form.fields.Name.setText('Asha 2'), ['Letters and spaces only!']],
    ['a name with a dot', (model) => model.form.fields.Name.setText('A. Rao'), ['Letters and spaces only!']],
    ['letters in the mobile number', (model) => model.form.fields.MobileNo.setText('98765abcde'), ['Enter Numbers only!']],
    ['a short mobile number', (model) => model.form.fields.MobileNo.setText('98765'), ['Invalid MobileNo length!']],
    ['an emptied first line', (model) => model.form.fields.Address.setText('  '), ['This field is required!']],
    ['an emptied locality', (model) => model.form.fields.AddExtra.setText(''), ['This field is required!']],
    ['no area chosen', (model) => model.chooseArea(''), []],
  ])('%s makes the form invalid', async (_case, edit, messages) => {
    const app = await atForm('app.editmngaddress');
    edit(app.model());
    expect(app.model().valid.value).toBe(false);
    // Joins the messages of all fields, so a complaint from a field the row did not touch would
    // fail the test too.
    expect(Object.values(app.model().form.fields).flatMap((field) => field.messages.value)).toEqual(messages);
  });

  it('an address whose area is no longer offered asks for one', async () => {
    // Area 99 is in neither listed entry, so the choice counts as missing although the record
    // carries an AreaId.
    const app = await launchApp({
      stored: { [APPNAME]: JSON.stringify(session) },
      routes: { 'GET api/editaddress/4': { body: { manage: { ...saved, AreaId: '99' }, allareas: areas } } },
    });
    app.screens.navigate('app.editmngaddress', { id: '4' });
    await settle();
    const model = app.screens.current.value?.model as AddressFormModel;
    expect(model.areaMissing.value).toBe(true);
    expect(model.valid.value).toBe(false);
  });

  it('a failed save shows nothing and keeps the edits', async () => {
    // The 400 reply ends savemanage before it navigates or shows the toast, so the same form stays
    // open with "Flat 3" in it.
    const app = await atForm('app.editmngaddress', { 'PUT api/saveaddress/4': { status: 400, body: { message: 'no' } } });
    app.model().form.fields.Address.setText('Flat 3');
    await app.save();
    expect(app.screen()).toBe('app.editmngaddress');
    expect(app.toasts()).toEqual([]);
    expect(app.model().form.fields.Address.text.value).toBe('Flat 3');
  });

  it('a record without an id sends nothing', async () => {
    const app = await atForm('app.editmngaddress');
    // Without an Id there is no address to save to, so the edit screen's save returns null and
    // savemanage stops there.
    const { Id: _id, ...withoutId } = app.model().manage.value;
    await app.model().savemanage(withoutId);
    expect(app.requests('PUT api/saveaddress/4')).toEqual([]);
  });
});

describe('a new address', () => {
  it('has no area choice and starts with the required messages showing', async () => {
    const app = await atForm('app.newmngaddress');
    // Null means no areas are offered, which differs from an empty list: with null the form can be
    // valid without an area, while an empty list would leave it missing.
    expect(app.model().areas).toBeNull();
    expect(app.model().valid.value).toBe(false);
    expect(app.model().form.fields.Name.messages.value).toEqual(['This field is required!']);
  });

  it("is sent with City and State empty, the typed fields (an untouched landmark left out) and the customer's id", async () => {
    const app = await atForm('app.newmngaddress');
    const { Name, MobileNo, Address, AddExtra } = app.model().form.fields;
    Name.setText('Asha Rao');
    MobileNo.setText('9876543210');
    Address.setText('Flat 9');
    AddExtra.setText('FC Road');
    // Landmark was not touched and has no rules, so the four typed fields are enough.
    expect(app.model().valid.value).toBe(true);
    await app.save();
    // City and State come from the starting record and CustId from the stored session, none of
    // them from the form.
    expect(app.requests('POST api/savenewaddress/')[0]?.body).toEqual({
      City: '',
      State: '',
      Name: 'Asha Rao',
      MobileNo: '9876543210',
      Address: 'Flat 9',
      AddExtra: 'FC Road',
      CustId: '7',
    });
    expect(app.screen()).toBe('app.manage');
    expect(app.toasts()).toEqual([{ text: ADDRESS_SAVED, position: 'top' }]);
  });
});
