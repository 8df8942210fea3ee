/*
 * Tests the address book inside a launched app with canned replies, so that navigation, popups,
 * toasts and requests are seen together. The helper stores a session, opens the screen and returns
 * ways to read the current model and popup. Deleting takes two steps: the call opens a popup, and
 * its promise settles after a button is tapped, so the tests start the call first, answer, and
 * then wait.
 */
import { describe, expect, it } from 'vitest';
import { settle, type FakeRoute } from '../../testing/fake-platform';
import { APPNAME, launchApp } from '../test-app';
import { ADDRESS_DELETED, type AddressBookModel } from './address-book-model';

/**
 * The CustId matches the 7 at the end of the list route below; change both together.
 */
const session = { CustId: '7', Name: 'Asha Rao' };
const home = {
  Id: '4',
  CustId: '7',
  Name: 'Asha Rao',
  MobileNo: '9876543210',
  Address: 'Flat 2',
  AddExtra: 'Baner Road',
  Landmark: '',
  AreaId: '2',
  Area: 'Baner 411045',
};
/**
 * Has no AddExtra or Landmark, so the popup test also covers missing parts: the first highlighted
 * line comes out as "Plot 7,,".
 */
const office = { Id: '9', CustId: '7', Name: 'Asha Office', MobileNo: '9876500000', Address: 'Plot 7', AreaId: '1', Area: 'Aundh 411007' };

/**
 * The delete reply is the one thing a test can vary; by default it succeeds with an empty body.
 */
async function atAddressBook(deleteRoute: FakeRoute = { body: '' }) {
  const app = await launchApp({
    stored: { [APPNAME]: JSON.stringify(session) },
    routes: {
      'GET api/manageaddress/7': { body: { addressess: [home, office], allareas: [{ Id: '2', Area: 'Baner 411045' }] } },
      'PUT api/deladdress/9': deleteRoute,
      'GET api/editaddress/9': { body: { manage: office, allareas: [] } },
    },
  });
  app.screens.navigate('app.manage');
  await settle();
  // Read afresh on each call, because a reload replaces the screen's model.
  const model = () => app.screens.current.value?.model as AddressBookModel;
  const popup = () => app.ctx.popups.open.value.at(-1);
  /** Asks to delete the office address and answers the popup with its button. */
  const deleteOffice = async (answer: 'Cancel' | 'OK') => {
    // Not awaited yet: the promise waits for the popup's answer, so awaiting it here would hang.
    const done = model().deleteaddress(office);
    const open = popup();
    // The tap takes a button's index, found here by its text: Cancel is 0 and OK is 1.
    open?.tap(open.options.buttons.findIndex((button) => button.text === answer));
    await done;
    await settle();
  };
  return { ...app, model, popup, deleteOffice };
}

describe('the address book', () => {
  it('lists the addresses in the order received and leads to their edit screens', async () => {
    const app = await atAddressBook();
    // Sorting by name or by area would put the office first and give 9, 4.
    expect(app.model().manageaddress.map((address) => address.Id)).toEqual(['4', '9']);
    app.model().edit(office);
    await settle();
    expect(app.screen()).toBe('app.editmngaddress');
    expect(app.screens.current.value?.params).toEqual({ id: '9' });
  });

  it('asks before deleting, with the address lines in the highlight', async () => {
    const app = await atAddressBook();
    // Left pending on purpose, since nobody answers this popup.
    void app.model().deleteaddress(office);
    expect(app.popup()?.options).toMatchObject({
      title: 'Delete Address',
      text: 'Do you want to delete this address',
      highlighted: ['Plot 7,,', 'Aundh 411007?'],
    });
    expect(app.popup()?.options.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
  });

  it('Cancel sends nothing', async () => {
    const app = await atAddressBook();
    await app.deleteOffice('Cancel');
    expect(app.requests('PUT api/deladdress/9')).toEqual([]);
    expect(app.screen()).toBe('app.manage');
  });

  it('OK deletes without the overlay, says so at the top and reloads the frame and the list', async () => {
    const app = await atAddressBook();
    // Opening the screen has already sent requests, so the reload is measured as one more than
    // these counts.
    const before = { frame: app.requests('GET api/catban').length, list: app.requests('GET api/manageaddress/7').length };
    const done = app.model().deleteaddress(office);
    app.popup()?.tap(1);
    // Lets the code after the tap start running, so the overlay is looked at before the delete is
    // awaited.
    await Promise.resolve();
    expect(app.ctx.overlay.visible.value).toBe(false);
    await done;
    await settle();
    expect(app.requests('PUT api/deladdress/9')[0]?.body).toEqual({});
    expect(app.toasts()).toEqual([{ text: ADDRESS_DELETED, position: 'top' }]);
    expect(app.requests('GET api/catban')).toHaveLength(before.frame + 1);
    expect(app.requests('GET api/manageaddress/7')).toHaveLength(before.list + 1);
    expect(app.screen()).toBe('app.manage');
  });

  it('a failed delete shows nothing and leaves the list as it was', async () => {
    const app = await atAddressBook({ status: 403, body: 'Forbidden', contentType: 'text/plain' });
    const list = app.model();
    await app.deleteOffice('OK');
    expect(app.toasts()).toEqual([]);
    // Compares identity: a reload would have built a new model, even with equal addresses.
    expect(app.model()).toBe(list);
    // The one request is the load on arrival.
    expect(app.requests('GET api/manageaddress/7')).toHaveLength(1);
  });

  it('addnew opens the new-address screen, which loads nothing', async () => {
    const app = await atAddressBook();
    const sentBefore = app.sent.length;
    app.model().addnew();
    await settle();
    expect(app.screen()).toBe('app.newmngaddress');
    expect(app.sent).toHaveLength(sentBefore);
  });
});
