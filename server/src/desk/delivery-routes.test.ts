/*
 * Changes delivery areas and time slots as the store's owner and checks the effect where customers
 * meet it, in the lists their app loads, as well as in the desk's replies and the audit trail.
 * Each test works on its own store, which starts with two areas and three slots. The two lists
 * differ on removal: an area that a saved address names is kept, while a slot may go even when an
 * order was placed for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newAddress } from '../testing/order-fixtures.js';
import { auth } from '../testing/payment-fixtures.js';
import { appGet, auditRows, storeWithOwner, type SettingsMember, type SettingsStore } from '../testing/settings-fixtures.js';

let s: SettingsStore;
let owner: SettingsMember;
beforeEach(async () => ({ s, owner } = await storeWithOwner()));
afterEach(() => s.app.close());

type Area = { id: number; name: string; customers: number; addresses: number };
/**
 * Fetched by the customers' own request, so a change at the desk is checked where it takes effect.
 */
const appAreas = async () => (await appGet(s, 'regreq')).json<{ allareas: { Area: string }[] }>().allareas.map((a) => a.Area);
const appSlots = async () => (await appGet(s, 'cartreq')).json<{ pickuptimes: { Pick: string; Value: number }[] }>().pickuptimes;

describe('delivery areas', () => {
  it('adds and renames areas for the sign-up, profile and address forms, audited', async () => {
    // The outer spaces are dropped before the name is saved, and the audit row below holds the
    // trimmed name too.
    const added = (await owner.post('/settings/areas', { name: '  Baner ' })).json<Area>();
    expect(added).toEqual({ id: added.id, name: 'Baner', customers: 0, addresses: 0 });
    await owner.put(`/settings/areas/${added.id}`, { name: 'Baner Road' });
    expect(await appAreas()).toEqual(['Aundh', 'Baner Road', 'kothrud']);
    // An addition has nothing before it, so before is null; a rename records both names.
    expect(auditRows(s.db).map((row) => [row.action, row.before, row.after])).toEqual([
      ['area.add', null, { name: 'Baner' }],
      ['area.rename', { name: 'Baner' }, { name: 'Baner Road' }],
    ]);
  });

  // kothrud is stored in small letters, so KOTHRUD clashes only if letter case is ignored. Three
  // spaces trim to an empty name, and 101 characters is one more than allowed.
  it.each([
    ['a name another area has in another letter case', { name: 'KOTHRUD' }, 'There is already an area called KOTHRUD.'],
    ['an empty name', { name: '   ' }, 'name is empty.'],
    ['a name of 101 characters', { name: 'x'.repeat(101) }, 'name may be at most 100 characters long.'],
  ])('refuses %s with 400 and writes nothing', async (_what, body, message) => {
    const reply = await owner.post('/settings/areas', body);
    expect([reply.statusCode, reply.json()]).toEqual([400, { message }]);
    expect(await appAreas()).toEqual(['Aundh', 'kothrud']);
    expect(auditRows(s.db)).toEqual([]);
  });

  it('removes an area nobody names; one a saved address names is kept and the owner is told why', async () => {
    // Saved through the customers' own route, so the area is in use the way it would be in the
    // running store.
    const saved = await s.app.inject({
      method: 'POST',
      url: '/api/savenewaddress/',
      headers: auth(s.asha),
      payload: { ...newAddress(s.area.kothrud), CustId: s.asha.custId },
    });
    expect(saved.statusCode).toBe(200);
    const listed = (await owner.get('/settings/areas')).json<{ areas: Area[] }>().areas;
    expect(listed.map((a) => [a.name, a.addresses])).toEqual([
      ['Aundh', 0],
      ['kothrud', 1],
    ]);

    // The answer is 409 and not 400, because the request is in order and only the area's use
    // stands in the way.
    const refused = await owner.delete(`/settings/areas/${s.area.kothrud}`);
    expect([refused.statusCode, refused.json()]).toEqual([
      409,
      { message: 'kothrud cannot be removed: 1 saved address uses it. Rename it instead.' },
    ]);
    const aundh = listed.find((a) => a.name === 'Aundh') as Area;
    expect((await owner.delete(`/settings/areas/${aundh.id}`)).statusCode).toBe(204);
    expect(await appAreas()).toEqual(['kothrud']);
    // The refused removal of kothrud leaves no audit row; the one here belongs to Aundh.
    expect(auditRows(s.db).map((row) => row.action)).toEqual(['area.remove']);
  });
});

describe('time slots', () => {
  it('adds, edits and removes slots the cart offers; orders keep the slot text they were placed with', async () => {
    // Placed while the slot still reads 6 PM - 8 PM, ahead of the edit and the removal.
    const orderNo = await s.place({ who: s.asha, lines: [[s.opt.rice1, 2]], day: 1, slot: s.slot.evening });
    const added = (await owner.post('/settings/slots', { label: '8 PM - 10 PM', hour: 20 })).json<{ id: number }>();
    await owner.put(`/settings/slots/${s.slot.evening}`, { label: '5 PM - 7 PM', hour: 17 });
    // The edited slot keeps its Id while its label and hour change. The app gets Id as a text and
    // Value, the hour, as a number.
    expect(await appSlots()).toEqual([
      { Id: String(s.slot.morning), Pick: '7 AM - 9 AM', Value: 7 },
      { Id: String(s.slot.afternoon), Pick: '2 PM - 4 PM', Value: 14 },
      { Id: String(s.slot.evening), Pick: '5 PM - 7 PM', Value: 17 },
      { Id: String(added.id), Pick: '8 PM - 10 PM', Value: 20 },
    ]);
    expect((await owner.delete(`/settings/slots/${s.slot.evening}`)).statusCode).toBe(204);
    expect((await appSlots()).map((slot) => slot.Pick)).toEqual(['7 AM - 9 AM', '2 PM - 4 PM', '8 PM - 10 PM']);
    // Neither the new label nor the removal reaches the order, which still shows the text from
    // when it was placed.
    expect((await owner.get(`/orders/${orderNo}`)).json<{ slotLabel: string }>().slotLabel).toBe('6 PM - 8 PM');
    expect(auditRows(s.db).map((row) => [row.action, row.subject])).toEqual([
      ['slot.add', `slot ${added.id}`],
      ['slot.edit', `slot ${s.slot.evening}`],
      ['slot.remove', `slot ${s.slot.evening}`],
    ]);
  });

  it('a new slot never takes the number of a removed one that orders still name', async () => {
    await s.place({ who: s.asha, lines: [[s.opt.rice1, 2]], day: 1, slot: s.slot.evening });
    await owner.delete(`/settings/slots/${s.slot.evening}`);
    const added = (await owner.post('/settings/slots', { label: 'Late', hour: 21 })).json<{ id: number }>();
    // SQLite can give the highest id out again once its row is deleted, unless the table prevents
    // it. An old order naming that id would then seem to belong to the new slot.
    expect(added.id).toBeGreaterThan(s.slot.evening);
  });

  // Hours run from 0 to 23 in whole numbers. The text "12" is refused and not converted, and
  // labels, like area names, clash whatever their letter case.
  it.each([
    ['an hour of 24', { label: 'Midnight', hour: 24 }, 'hour may be at most 23.'],
    ['an hour below 0', { label: 'Dawn', hour: -1 }, 'hour must be at least 0.'],
    ['half an hour', { label: 'Half past', hour: 7.5 }, 'hour must be a whole number.'],
    ['an hour sent as a text', { label: 'Noon', hour: '12' }, 'hour must be a number.'],
    ['the label of another slot', { label: '7 am - 9 am', hour: 8 }, 'There is already a slot called 7 am - 9 am.'],
    ['an empty label', { label: '', hour: 8 }, 'label is empty.'],
  ])('refuses %s with 400 and writes nothing', async (_what, body, message) => {
    const reply = await owner.post('/settings/slots', body);
    expect([reply.statusCode, reply.json()]).toEqual([400, { message }]);
    // The three slots the store started with, and no fourth.
    expect(await appSlots()).toHaveLength(3);
    expect(auditRows(s.db)).toEqual([]);
  });

  it('an unknown slot or area is a 404', async () => {
    // The body is in order, so the 404 comes from looking the slot up and not from validation.
    expect((await owner.put('/settings/slots/9999', { label: 'x', hour: 1 })).statusCode).toBe(404);
    expect((await owner.delete('/settings/areas/9999')).statusCode).toBe(404);
  });
});
