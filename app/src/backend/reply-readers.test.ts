/*
 * Feeds sample bodies to the readers in replyReaders and to readResult. Bodies that fit must come
 * out equal to what went in, and misshapen ones must come out trimmed or filled with fallbacks.
 * The last group covers the step after reading, where an undefined value becomes a failed result.
 * The shared order and address each carry a key that no rule names, so comparing whole records
 * also proves that unknown keys survive.
 */
import { describe, expect, it } from 'vitest';
import { homeReply, storeSettings } from '../testing/demo-replies';
import { discountedProduct } from '../testing/records';
import { readResult, replyReaders } from './reply-readers';

const order = {
  OrderNo: 12,
  OrderDate: '2025-05-01',
  Status: 'Pending',
  Total: '250.00',
  OrderDetails: [{ ProName: 'Toor Dal', Qnty: 2, Price: '125' }],
  CustNote: 'kept',
};
const address = { Id: '4', CustId: '7', Name: 'Asha', MobileNo: '9876543210', Area: 'Aundh', Extra: 'kept as it came' };

describe('the replies the store sends today', () => {
  // A body listed here must hold each field that has a fallback, since the reader would add a
  // missing one and the result would no longer equal the input. Optional fields may be absent: the
  // second address book entry needs no email, for instance.
  it.each<[keyof typeof replyReaders, unknown]>([
    ['catban', storeSettings()],
    ['productsbycat', homeReply()],
    ['searchproducts', { allpros: [discountedProduct('1'), discountedProduct('2', '45.50')], totalitems: 2, Title: 'Search' }],
    ['product', { ...discountedProduct('9'), Imgs: [{ url: 'https://store.test/img/p9b.svg' }], Description: 'Fresh' }],
    ['cartreq', { pickuptimes: [{ Id: 1, Pick: '9 AM - 12 PM', Value: '9' }] }],
    ['discountcode', { amount: '25.00' }],
    ['getadd', { addresses: [address], allareas: [{ Id: '2', Area: 'Aundh' }], set: 'Deliveries close at 8 PM', chksets: '200' }],
    ['placeorder', { OrderNo: 1021 }],
    [
      'logincust',
      {
        user: { CustId: '7', Name: 'Asha', Email: 'asha@example.in', MobileNo: '9876543210', AreaId: '2', playerid: 'p-1' },
        token: 'tok-1',
      },
    ],
    ['regreq', { sets: 'true', allareas: [{ Id: '2', Area: 'Aundh' }], allemails: ['a@example.in'], tandc: { TermsCondition: 'Terms' } }],
    [
      'getProfile',
      {
        app: { Id: '7', Name: 'Asha', MobileNo: '9876543210', Email: 'asha@example.in', AreaId: '2', ordflag: false },
        allareas: [],
        sets: 'false',
      },
    ],
    ['manageaddress', { addressess: [address], allareas: [{ Id: '2', Area: 'Aundh' }] }],
    ['editaddress', { manage: address, allareas: [] }],
    ['getorders', { allorders: [order], totalitems: 1 }],
    ['supportinfo', { ContactNo1: '020 1234', ContactNo2: '', FB: 'https://fb.test', Insta: '', Address: 'Pune' }],
    [
      'about',
      [
        {
          Id: '1',
          Heading: 'Our story',
          Images: [{ url: 'https://store.test/a.jpg', murl: 'https://store.test/a-m.jpg' }],
          Details: '<p>Hi</p>',
        },
      ],
    ],
  ])('%s reads as it came, every key kept', (name, body) => {
    expect(replyReaders[name](body)).toEqual(body);
  });

  it('reads a session sent as the JSON text of one into the record', () => {
    // The text is parsed first and then read by the same session rules as a record. No token is
    // sent, and being optional it stays out of the result.
    const user = { CustId: '7', Name: 'Asha' };
    expect(replyReaders.logincust({ user: JSON.stringify(user) })).toEqual({ user });
  });
});

describe('a reply of the wrong shape', () => {
  // Each row gives the title, the reader's name, the reply and the expected reading. Whether a bad
  // field vanishes or is replaced depends on its rule: allorders 'none' becomes an empty list,
  // while totalitems '45' is dropped.
  it.each<[string, keyof typeof replyReaders, unknown, unknown]>([
    ['a list that is not a list reads as none', 'getorders', { allorders: 'none', totalitems: 3 }, { allorders: [], totalitems: 3 }],
    [
      'entries that are not records are left out',
      'getorders',
      { allorders: [null, 4, order], totalitems: 1 },
      { allorders: [order], totalitems: 1 },
    ],
    ['an order without its number is left out', 'getorders', { allorders: [{ Status: 'Pending' }, order] }, { allorders: [order] }],
    ['a total sent as text is no total (paging stops)', 'getorders', { allorders: [], totalitems: '45' }, { allorders: [] }],
    ['a reply that is not a record reads as the empty page', 'productsbycat', 'oops', { allpros: [], categories: [], allfeatprods: [] }],
    ['a field of the wrong kind is left out', 'product', { Id: '9', Name: 'Odd', ProOpts: {}, Description: 4 }, { Id: '9', Name: 'Odd' }],
    [
      'broken children of a category are left out',
      'catban',
      { categories: [{ Id: '1', Name: 'All', children: [null, { Id: '11', Name: 'Leaf' }] }] },
      { ...storeDefaults(), categories: [{ Id: '1', Name: 'All', children: [{ Id: '11', Name: 'Leaf' }] }] },
    ],
    ['a product the store cannot find reads as an empty one', 'product', 'Product not found', { Id: '', Name: '' }],
    ['a session without a customer id is no session', 'logincust', { user: { Name: 'Asha' }, token: 'tok' }, { token: 'tok' }],
    ['a session text that is not JSON is no session', 'logincust', { user: '{"CustId":' }, {}],
  ])('%s', (_case, name, body, expected) => {
    expect(replyReaders[name](body)).toEqual(expected);
  });
});

/**
 * What the catban reader fills in for a reply that has none of these fields. Categories are left
 * to the row that uses this, and optional settings such as the city have no fallback to list.
 */
function storeDefaults() {
  return { banners: [], banners1: [], tandc: { TermsCondition: '' } };
}

describe('readResult', () => {
  it('hands a reply that reads on with its status', () => {
    // Status 201 rather than 200 shows that the status is carried over from the result, not set by
    // readResult.
    expect(readResult({ ok: true, status: 201, data: { amount: 10 } }, replyReaders.discountcode)).toEqual({
      ok: true,
      status: 201,
      data: { amount: 10 },
    });
  });

  // The discount reader is a plain recordOf, so a text is not read as an empty record the way
  // wholeReply would, and a missing or unusable amount makes the whole reading undefined.
  it.each<[string, unknown]>([
    ['a reply without the amount', { msg: 'ok' }],
    ['an amount of the wrong kind', { amount: [10] }],
    ['a text in place of the record', 'Coupon applied'],
  ])('turns %s into a failed result carrying the body as it came', (_case, data) => {
    expect(readResult({ ok: true, status: 200, data }, replyReaders.discountcode)).toEqual({ ok: false, status: 200, body: data });
  });

  it('leaves a failed result as it is', () => {
    const failed = { ok: false as const, status: 404, body: 'Not found' };
    // Identity, not just equality: a failed result is returned before the reader runs, so its body
    // is never read.
    expect(readResult(failed, replyReaders.discountcode)).toBe(failed);
  });
});
