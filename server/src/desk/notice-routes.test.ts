/*
 * Asks the desk for its list of customer notices as an owner would, on a store made afresh for
 * each test. The notices are queued through the repository and then moved to their end state with
 * plain SQL, so no sender has to run. The route reads the same database, which is why the ids and
 * clock times from the setup can be compared with its reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { noticeRepository, type NoticeChannel } from '../repositories/notice-repository.js';
import { deskMember, reportStore, type ReportStore } from '../testing/report-fixtures.js';

let s: ReportStore;
beforeEach(async () => {
  s = await reportStore();
});
afterEach(() => s.app.close());

type Listed = { notices: { id: number; status: string; [key: string]: unknown }[] };

/** A notice of the order on one channel, left as `outcome` says; its id. */
function notice(orderNo: number, channel: NoticeChannel, outcome: 'failed' | 'sent' | 'pending'): number {
  const notices = noticeRepository(s.db);
  // Order and channel together make the key, for example `test:1001:webpush`, so one order can
  // have a notice on each channel and the SELECT below finds the right one. A second call with the
  // same pair would use the same key.
  const changeKey = `test:${orderNo}:${channel}`;
  notices.queue(
    {
      changeKey,
      customerId: BigInt(s.asha.custId),
      orderId: orderNo,
      event: 'dispatched',
      payload: {
        orderNo,
        customerName: 'Asha Rao',
        email: 'asha@example.in',
        status: 'Dispatched',
        payType: 'COD',
        totalPaise: 13_950,
        deliveryDay: '2026-06-02',
        slotLabel: '7 AM - 9 AM',
      },
    },
    [channel],
    s.clock.now,
  );
  const id = s.db.prepare('SELECT id FROM notices WHERE change_key = ?').pluck().get(changeKey) as number;
  // Left as the sender leaves them: after two tries that failed, or sent on the first.
  if (outcome === 'failed')
    s.db
      .prepare("UPDATE notices SET status = 'failed', attempts = 2, last_error = 'OneSignal answered 400: invalid player id' WHERE id = ?")
      .run(id);
  // `sent_at` lies a little after the creation time, so that a list showing the creation time in
  // `at` would be caught.
  if (outcome === 'sent')
    s.db.prepare("UPDATE notices SET status = 'sent', attempts = 1, sent_at = ? WHERE id = ?").run(s.clock.now + 5, id);
  return id;
}

describe('GET /desk/api/notices', () => {
  it("lists the notices that finally failed, with the customer's name, the order, the tries and the last error", async () => {
    const orderNo = await s.place({ who: s.asha, lines: [[s.opt.dal, 1]], day: 1, slot: s.slot.morning });
    const failed = notice(orderNo, 'onesignal', 'failed');
    // On the same order, but sent: it must not show up, since the list without a status holds the
    // failed ones.
    notice(orderNo, 'webpush', 'sent');
    const owner = await deskMember(s, 'owner');
    const reply = await owner.get('/notices');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      notices: [
        {
          id: failed,
          at: s.clock.now,
          channel: 'onesignal',
          event: 'dispatched',
          orderNo,
          customerName: 'Asha Rao',
          status: 'failed',
          attempts: 2,
          lastError: 'OneSignal answered 400: invalid player id',
        },
      ],
    });
  });

  it('lists notices of another status when asked', async () => {
    const orderNo = await s.place({ who: s.asha, lines: [[s.opt.dal, 1]], day: 1, slot: s.slot.morning });
    notice(orderNo, 'onesignal', 'failed');
    const sent = notice(orderNo, 'webpush', 'sent');
    const owner = await deskMember(s, 'owner');
    const listed = (await owner.get('/notices?status=sent')).json<Listed>().notices;
    // True of an empty list as well, so the next line has to show that the sent notice is there.
    expect(listed.map((n) => n.status)).toEqual(listed.map(() => 'sent'));
    expect(listed).toContainEqual(expect.objectContaining({ id: sent, at: s.clock.now + 5, channel: 'webpush', attempts: 1 }));
  });

  it('refuses a status the notices do not have', async () => {
    const owner = await deskMember(s, 'owner');
    const reply = await owner.get('/notices?status=lost');
    expect([reply.statusCode, reply.json()]).toEqual([400, { message: 'status must be one of pending, sent, skipped, failed.' }]);
  });
});
