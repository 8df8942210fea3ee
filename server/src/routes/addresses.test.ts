/*
 * Runs the address book's endpoints against a real server and database: the full life of an
 * address, partial edits, other customers' addresses, and input that must be refused. The hooks
 * give each test its own server with Asha and Ravi signed in and no addresses yet. Helpers send
 * requests as Asha unless given another token, while areaName and addressRows read the database
 * directly. Refusals are therefore checked twice, by the reply and by the unchanged rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asCustomer, twoCustomers, typedAddress, type TwoCustomers } from '../testing/account-fixtures.js';

/**
 * Replaced before each test; the helpers below read it when called, so they must not run outside a
 * test or hook.
 */
let s: TwoCustomers;
beforeEach(async () => {
  s = await twoCustomers();
});
afterEach(() => s.app.close());

const areaName = (id: string) => s.db.prepare('SELECT name FROM areas WHERE id = ?').pluck().get(id) as string;
const addressRows = () => s.db.prepare('SELECT * FROM customer_addresses ORDER BY id').all();
/**
 * The token and the CustId in the body are separate, so a test can make them disagree; a request
 * for Ravi needs both changed.
 */
const addNew = (body: unknown, token = s.asha.token) => asCustomer(s.app, token, 'POST', '/api/savenewaddress/', body);
/**
 * The key is spelled 'addressess' in the reply itself, so the spelling here has to match the
 * route's.
 */
const book = async (custId = s.asha.custId, token = s.asha.token) =>
  (await asCustomer(s.app, token, 'GET', `/api/manageaddress/${custId}`)).json<{
    addressess: Record<string, string>[];
    allareas: unknown[];
  }>();

describe('address book', () => {
  it("adds, lists, reads, edits and deletes the customer's own addresses, each with its area's name", async () => {
    // The spaces around the landmark are deliberate: the listing below expects 'Near the temple',
    // so they must be trimmed on the way in.
    const added = await addNew({ ...typedAddress(s.asha.custId, s.areas[0]), Landmark: ' Near the temple ', PinCode: '411005' });
    expect(added.statusCode).toBe(200);
    const id = added.json().Id as string;
    await addNew({ ...typedAddress(s.asha.custId, s.areas[1]), Address: 'Shop 2' });
    await addNew({ ...typedAddress(s.ravi.custId, s.areas[1]), Name: 'Ravi Kumar' }, s.ravi.token);

    // Three addresses are stored by now, but only Asha's two may come back, in the order she added
    // them.
    const listed = await book();
    expect(listed.allareas.length).toBeGreaterThan(1);
    expect(listed.addressess.map((a) => [a.Address, a.Area])).toEqual([
      ['Flat 4, Lotus Apartments', areaName(s.areas[0])],
      ['Shop 2', areaName(s.areas[1])],
    ]);
    // toEqual on the whole record pins its shape: ids are strings, Area is looked up from AreaId,
    // and the City and State that were never typed come back as empty strings.
    expect(listed.addressess[0]).toEqual({
      Id: id,
      CustId: s.asha.custId,
      Name: 'Asha Rao',
      MobileNo: '9876543210',
      Email: '',
      Address: 'Flat 4, Lotus Apartments',
      AddExtra: 'MG Road',
      Landmark: 'Near the temple',
      AreaId: s.areas[0],
      Area: areaName(s.areas[0]),
      PinCode: '411005',
      City: '',
      State: '',
    });

    const edit = await asCustomer(s.app, s.asha.token, 'GET', `/api/editaddress/${id}`);
    expect(edit.json().manage).toEqual(listed.addressess[0]);
    // Sends the record back whole, as an edit form would, including Area, which still holds the
    // old area's name. The reply must name the new area, so the name follows AreaId and not the
    // text sent.
    const saved = await asCustomer(s.app, s.asha.token, 'PUT', `/api/saveaddress/${id}`, {
      ...edit.json().manage,
      AddExtra: 'Park Street',
      AreaId: s.areas[1],
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toMatchObject({
      AddExtra: 'Park Street',
      AreaId: s.areas[1],
      Area: areaName(s.areas[1]),
      Landmark: 'Near the temple',
    });

    const deleted = await asCustomer(s.app, s.asha.token, 'PUT', `/api/deladdress/${id}`, {});
    expect(deleted.statusCode).toBe(200);
    expect((await book()).addressess.map((a) => a.Address)).toEqual(['Shop 2']);
    // Ravi's address is still there after Asha's deletion.
    expect((await book(s.ravi.custId, s.ravi.token)).addressess).toHaveLength(1);
  });

  it('an edit keeps the fields the form left out', async () => {
    const id = (await addNew(typedAddress(s.asha.custId, s.areas[0]))).json().Id as string;
    // Only Landmark is sent with the Id, so the other values expected below can only come from the
    // stored row.
    const saved = await asCustomer(s.app, s.asha.token, 'PUT', `/api/saveaddress/${id}`, { Id: id, Landmark: 'Opposite the bank' });
    expect(saved.json()).toMatchObject({
      Name: 'Asha Rao',
      MobileNo: '9876543210',
      Address: 'Flat 4, Lotus Apartments',
      Landmark: 'Opposite the bank',
    });
  });

  it.each<[string, 'editaddress' | 'saveaddress' | 'deladdress']>([
    ['read', 'editaddress'],
    ['save', 'saveaddress'],
    ['delete', 'deladdress'],
  ])("%s: another customer's address is 403, an unknown one 404, and nothing changes", async (_case, endpoint) => {
    // Ravi adds the address with his own token, so it is a valid row that Asha merely does not
    // own.
    const ravis = (await addNew({ ...typedAddress(s.ravi.custId, s.areas[0]), Name: 'Ravi Kumar' }, s.ravi.token)).json().Id as string;
    const before = addressRows();
    const method = endpoint === 'editaddress' ? 'GET' : 'PUT';
    // Each endpoint gets a body that fits it, so the refusal is about ownership and not about a
    // malformed request: a name to save, an empty object to delete, nothing for the GET.
    const body = endpoint === 'saveaddress' ? { Name: 'Asha Rao' } : endpoint === 'deladdress' ? {} : undefined;
    const foreign = await asCustomer(s.app, s.asha.token, method, `/api/${endpoint}/${ravis}`, body);
    expect([foreign.statusCode, foreign.json().message]).toEqual([403, 'This belongs to another customer.']);
    expect(foreign.body).not.toContain('Ravi');
    // Ravi's is the single address in the database, so an id 1000 higher belongs to no row.
    const unknown = await asCustomer(s.app, s.asha.token, method, `/api/${endpoint}/${Number(ravis) + 1000}`, body);
    expect([unknown.statusCode, unknown.json().message]).toEqual([404, `There is no address ${Number(ravis) + 1000}.`]);
    expect(addressRows()).toEqual(before);
  });

  // Each row changes one thing in an otherwise acceptable address, so the status and message
  // belong to that change. An undefined value overwrites the fixture's, and JSON leaves such keys
  // out, which makes the field missing rather than blank. The 201 characters are one over the
  // limit of 200. The megabyte is far over the route's 8192-byte body limit, hence 413 and a
  // pattern that accepts any message.
  it.each<[string, (ids: { asha: string; ravi: string; area: string }) => Record<string, unknown>, number, RegExp]>([
    ['an AreaId that is not an area', () => ({ AreaId: '424242' }), 400, /AreaId is not one of the areas/],
    ['an AreaId with letters', () => ({ AreaId: '1 OR 1=1' }), 400, /AreaId is not in the right form/],
    ['a name with markup', () => ({ Name: '<img src=x onerror=alert(1)>' }), 400, /Name is not in the right form/],
    ['no name', () => ({ Name: undefined }), 400, /Name is empty/],
    ['a blank first line', () => ({ Address: '   ' }), 400, /Address is empty/],
    ['a mobile number with letters', () => ({ MobileNo: 'call me' }), 400, /MobileNo is not in the right form/],
    ['a first line of 201 characters', () => ({ Address: 'x'.repeat(201) }), 400, /Address may be at most 200 characters long/],
    ['an e-mail that is not one', () => ({ Email: 'asha at home' }), 400, /Email is not an e-mail address/],
    ['no CustId', () => ({ CustId: undefined }), 400, /CustId is missing/],
    ['another customer as owner', ({ ravi }) => ({ CustId: ravi }), 403, /another customer/],
    ['a body of a megabyte', () => ({ Landmark: 'x'.repeat(1024 * 1024) }), 413, /./],
  ])('a new address with %s is refused with a clear 4xx and nothing is written', async (_case, change, status, message) => {
    // The change is spread last so that it wins over the fixture's value.
    const body = { ...typedAddress(s.asha.custId, s.areas[0]), ...change({ asha: s.asha.custId, ravi: s.ravi.custId, area: s.areas[0] }) };
    const reply = await addNew(body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toMatch(message);
    // The database began without addresses, so an empty list proves that nothing was inserted.
    expect(addressRows()).toEqual([]);
  });

  // The first two rows differ in status: an Id that disagrees with the path is a malformed
  // request, 400, while naming another owner is forbidden, 403.
  it.each<[string, (id: string, ravi: string) => Record<string, unknown>, number]>([
    ["its Id changed to another address's", (id) => ({ Id: String(Number(id) + 1) }), 400],
    ['its owner changed to another customer', (_id, ravi) => ({ CustId: ravi }), 403],
    ['an AreaId that is not an area', () => ({ AreaId: '424242' }), 400],
    ['an emptied first line', () => ({ Address: '' }), 400],
  ])('an edit with %s is refused and the address stays', async (_case, change, status) => {
    const id = (await addNew(typedAddress(s.asha.custId, s.areas[0]))).json().Id as string;
    const before = addressRows();
    // Starts from a complete valid edit, with the right Id, before the one change is laid over it;
    // without that the refusal could have another cause.
    const reply = await asCustomer(s.app, s.asha.token, 'PUT', `/api/saveaddress/${id}`, {
      ...typedAddress(s.asha.custId, s.areas[0]),
      Id: id,
      ...change(id, s.ravi.custId),
    });
    expect(reply.statusCode).toBe(status);
    expect(addressRows()).toEqual(before);
  });
});
