/*
 * Sends each request in ENDPOINTS at Asha's data with no token, with an unknown token and with
 * Ravi's token, and expects 401, 401 and 403. Each case starts from two new customers and one
 * address that Asha has saved. Snapshots of three tables, taken before and after the three
 * requests, show that a refusal leaves the rows as they were.
 */
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asCustomer, twoCustomers, typedAddress, type TwoCustomers } from '../testing/account-fixtures.js';

type Call = ['GET' | 'PUT' | 'POST', string, unknown?];

/** Each account endpoint aimed at Asha's own data: her id or her address's id. */
const ENDPOINTS: [string, (custId: string, addressId: string, areaId: string) => Call][] = [
  ['profile (read)', (c) => ['GET', `/api/profile/${c}`]],
  ['profile (save)', (c) => ['PUT', `/api/profile/${c}`, { Id: c, Name: 'Someone Else' }]],
  ['changepwd', (c) => ['PUT', `/api/changepwd/${c}`, { oldpwd: 'secret-77', newpwd: 'taken-over', cnfrmpwd: 'taken-over' }]],
  ['manageaddress', (c) => ['GET', `/api/manageaddress/${c}`]],
  ['editaddress', (_c, a) => ['GET', `/api/editaddress/${a}`]],
  ['saveaddress', (c, a, area) => ['PUT', `/api/saveaddress/${a}`, { ...typedAddress(c, area), Id: a, Name: 'Someone Else' }]],
  ['savenewaddress', (c, _a, area) => ['POST', '/api/savenewaddress/', typedAddress(c, area)]],
  ['deladdress', (_c, a) => ['PUT', `/api/deladdress/${a}`, {}]],
];

/**
 * Sorted by a fixed column so that two snapshots compare row by row; an added address or a dropped
 * token shows up as a difference.
 */
const snapshot = (db: Database) => ({
  customers: db.prepare('SELECT * FROM customers ORDER BY id').all(),
  addresses: db.prepare('SELECT * FROM customer_addresses ORDER BY id').all(),
  tokens: db.prepare('SELECT * FROM customer_tokens ORDER BY token_hash').all(),
});

describe('account endpoints refuse anyone but the customer', () => {
  let s: TwoCustomers;
  let addressId: string;
  beforeEach(async () => {
    s = await twoCustomers();
    const saved = await asCustomer(s.app, s.asha.token, 'POST', '/api/savenewaddress/', typedAddress(s.asha.custId, s.areas[0]));
    expect(saved.statusCode).toBe(200);
    addressId = saved.json<{ Id: string }>().Id;
  });
  afterEach(() => s.app.close());

  it.each(ENDPOINTS)(
    "%s: 401 without a token, 401 with a dead one, 403 with another customer's; nothing read or written",
    async (_name, call) => {
      // The saved address lies in areas[0] and the request names areas[1], so a save that got
      // through would change the row.
      const [method, url, body] = call(s.asha.custId, addressId, s.areas[1]);
      const before = snapshot(s.db);
      for (const [token, status] of [
        [undefined, 401],
        ['x'.repeat(43), 401],
        [s.ravi.token, 403],
      ] as const) {
        const reply = await asCustomer(s.app, token, method, url, body);
        expect(reply.statusCode, `${String(token)}`).toBe(status);
        // The fixture's first address line is 'Flat 4, Lotus Apartments', so this word in a
        // refusal would mean her address had leaked into it.
        expect(reply.body).not.toContain('Lotus');
        expect(reply.body).not.toContain('asha@');
      }
      expect(snapshot(s.db)).toEqual(before);
    },
  );
});
