/*
 * Puts every route in the table to four callers: nobody signed in, a customer, the owner and a
 * staff member. One parameterised test does it all, on a fresh store for each route. The ownerOnly
 * flag decides what staff should get, so a new report needs just a row here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deskMember, reportStore, type ReportStore } from '../testing/report-fixtures.js';
import { OWNERS_ONLY, SIGN_IN_AGAIN } from './staff-request.js';

let s: ReportStore;
beforeEach(async () => {
  s = await reportStore();
});
afterEach(() => s.app.close());

interface RouteCase {
  /**
   * The name fills the test's title through $name.
   */
  name: string;
  method: 'GET' | 'PUT';
  /**
   * A function because the table is built when the module loads, before beforeEach has given s its
   * value.
   */
  url: () => string;
  payload?: unknown;
  ownerOnly: boolean;
}

const ROUTES: RouteCase[] = [
  { name: 'customer search', method: 'GET', url: () => '/customers?q=example', ownerOnly: false },
  { name: "a customer's page", method: 'GET', url: () => `/customers/${s.asha.custId}`, ownerOnly: false },
  { name: 'pick list', method: 'GET', url: () => '/pick-list?day=2026-06-02&slot=none', ownerOnly: false },
  { name: 'stock running low', method: 'GET', url: () => '/stock?show=low', ownerOnly: false },
  { name: 'setting a stock', method: 'PUT', url: () => `/stock/${s.opt.dal}`, payload: { stock: 7 }, ownerOnly: false },
  { name: 'the day at a glance', method: 'GET', url: () => '/today', ownerOnly: false },
  { name: 'audit log', method: 'GET', url: () => '/audit', ownerOnly: true },
  { name: 'failed notices', method: 'GET', url: () => '/notices', ownerOnly: true },
];

describe('who may read the reports', () => {
  it.each(ROUTES)('$name: the owner may; staff $ownerOnly → 403 when owner only; nobody signed in → 401', async (route) => {
    const request = (headers: Record<string, string>) =>
      s.app.inject({
        method: route.method,
        url: `/desk/api${route.url()}`,
        headers,
        ...(route.payload === undefined ? {} : { payload: route.payload as object }),
      });
    const owner = await deskMember(s, 'owner');
    const staff = await deskMember(s, 'staff');

    // Carries the desk header and Origin so that the PUT route also gets as far as the session
    // check; without them it would be refused with 403.
    const anonymous = await request({ 'x-desk-request': '1', origin: 'https://shop.test' });
    expect([anonymous.statusCode, anonymous.json()]).toEqual([401, { message: SIGN_IN_AGAIN }]);
    // A customer's bearer token opens nothing on the desk.
    const customer = await request({ authorization: `Bearer ${s.asha.token}`, 'x-desk-request': '1', origin: 'https://shop.test' });
    expect(customer.statusCode).toBe(401);

    // For the stock route the owner sets 7 here and staff set 7 again below, so writing an
    // unchanged value must also answer 200.
    expect((await request(owner.session.headers)).statusCode).toBe(200);
    const asStaff = await request(staff.session.headers);
    // The message is compared as well, which ties the 403 to the owner's rule and not to the check
    // on changes.
    if (route.ownerOnly) expect([asStaff.statusCode, asStaff.json()]).toEqual([403, { message: OWNERS_ONLY }]);
    else expect(asStaff.statusCode).toBe(200);
  });
});
