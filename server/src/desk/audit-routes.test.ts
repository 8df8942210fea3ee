/*
 * Checks the owner's audit log over HTTP: its order, its paging by the before id, the content of
 * an entry, and the refusal of a malformed before. Rows come either straight from the audit
 * repository or from a real stock change on the desk. Each test uses the store and clock set up
 * before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { auditRepository } from '../repositories/audit-repository.js';
import { deskMember, reportStore, type ReportStore } from '../testing/report-fixtures.js';
import { AUDIT_PAGE } from './audit-routes.js';

let s: ReportStore;
beforeEach(async () => {
  s = await reportStore();
});
afterEach(() => s.app.close());

type Entries = { entries: { id: number; at: number; actor: string; action: string; subject: string; before: unknown; after: unknown }[] };

describe('GET /desk/api/audit', () => {
  it('gives the newest entries first, a page at a time, each with who, when, what and the state before and after', async () => {
    const owner = await deskMember(s, 'owner');
    const audit = auditRepository(s.db);
    // Five entries more than one page holds, each a millisecond after the last: with a page of
    // 100, i runs from 0 to 104.
    const ids = Array.from({ length: AUDIT_PAGE + 5 }, (_, i) =>
      audit.record(
        { staffId: owner.session.staff.id, label: owner.session.staff.name },
        'stock.set',
        `option ${i}`,
        { stock: i },
        { stock: i + 1 },
        s.clock.now + i,
      ),
    );
    // Copied before reversing, since reverse works in place and ids.at(-1) is still read below as
    // the newest id.
    const newestFirst = [...ids].reverse();

    const first = (await owner.get('/audit')).json<Entries>().entries;
    expect(first.map((e) => e.id)).toEqual(newestFirst.slice(0, AUDIT_PAGE));
    // The newest entry has i = 104, so its stock goes from 104 to 105.
    expect(first[0]).toEqual({
      id: ids.at(-1),
      at: s.clock.now + AUDIT_PAGE + 4,
      actor: owner.session.staff.name,
      action: 'stock.set',
      subject: `option ${AUDIT_PAGE + 4}`,
      before: { stock: AUDIT_PAGE + 4 },
      after: { stock: AUDIT_PAGE + 5 },
    });
    // The id given as before is itself left out: the second page starts right after it and holds
    // the remaining five.
    const next = (await owner.get(`/audit?before=${first.at(-1)?.id}`)).json<Entries>().entries;
    expect(next.map((e) => e.id)).toEqual(newestFirst.slice(AUDIT_PAGE));
  });

  it('shows a change made on the desk, as the desk made it', async () => {
    const staff = await deskMember(s, 'staff');
    expect((await staff.put(`/stock/${s.opt.dal}`, { stock: 6 })).statusCode).toBe(200);
    // A second member reads the log, and the entry must still name the staff member who made the
    // change, not the reader.
    const owner = await deskMember(s, 'owner');
    expect((await owner.get('/audit')).json<Entries>().entries).toEqual([
      {
        id: expect.any(Number),
        at: s.clock.now,
        actor: staff.session.staff.name,
        action: 'stock.set',
        subject: `option ${s.opt.dal}: Toor Dal Pack 1 kg`,
        before: { stock: 10 },
        after: { stock: 6 },
      },
    ]);
  });

  // A text, zero, a fraction and a negative number: before has to be a positive whole number.
  it.each(['x', '0', '1.5', '-3'])('refuses before=%s with 400', async (before) => {
    const owner = await deskMember(s, 'owner');
    expect((await owner.get(`/audit?before=${before}`)).statusCode).toBe(400);
  });
});
