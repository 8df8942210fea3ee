import { describe, expect, it } from 'vitest';
import { mailer, type MailTransport } from '../mail/mailer.js';
import { outbox } from '../mail/outbox.js';
import { noticeBench, noticePayload } from '../testing/notice-fixtures.js';
import { recordingLog } from '../testing/push-stand-ins.js';
import { mailChannel } from './mail-channel.js';
import { noticeSender } from './notice-sender.js';

/**
 * A relay that keeps the subjects it took. Refusing is a throw, which the mail channel catches and
 * turns into a retry.
 */
const relay = (answer: 'takes it' | 'refuses'): MailTransport & { sent: string[] } => {
  const sent: string[] = [];
  return {
    sent,
    send: async (mail) => {
      if (answer === 'refuses') throw new Error('421 4.7.0 Try again later');
      sent.push(mail.subject);
    },
  };
};

/**
 * Real mailer, outbox and sender over one database; the transport and the customer's address are
 * what the tests vary.
 */
function mailBench(transport: MailTransport | undefined, email = 'asha@example.in') {
  const b = noticeBench();
  const box = outbox(b.db);
  // The sender wants a function for every channel, but the notice is queued for mail alone, so
  // these two are not asked.
  const unused = async () => ({ kind: 'skipped' as const, why: 'not under test' });
  const sender = noticeSender({
    notices: b.notices,
    channels: { mail: mailChannel(mailer(box, transport, () => b.clock.now)), onesignal: unused, webpush: unused },
    now: () => b.clock.now,
    log: recordingLog().log,
  });
  b.queue('order:1001:7', { channels: ['mail'], payload: noticePayload(1001, { email }) });
  return { ...b, box, run: () => sender.runOnce() };
}

describe('notices by mail', () => {
  it('in demo mode, the mail in the outbox is the notice sent', async () => {
    const b = mailBench(undefined);
    await b.run();
    expect(b.box.latest(5)).toMatchObject([
      {
        to: 'asha@example.in',
        subject: 'Your order #1001 is on its way',
        text: expect.stringContaining('on its way for your 7 AM - 9 AM slot'),
      },
    ]);
    expect(b.byKey('order:1001:7', 'mail')).toMatchObject({ status: 'sent', attempts: 1 });
  });

  it('with an SMTP relay, the notice is sent once the relay took it, and nothing of it stays in the outbox', async () => {
    const smtp = relay('takes it');
    const b = mailBench(smtp);
    await b.run();
    expect(smtp.sent).toEqual(['Your order #1001 is on its way']);
    // The outbox is what demo mode shows, so a mail that went through the relay must not be left
    // there.
    expect(b.box.latest(5)).toEqual([]);
    expect(b.byKey('order:1001:7', 'mail').status).toBe('sent');
  });

  it('a relay that refuses leaves the notice to be tried again, with its answer', async () => {
    const b = mailBench(relay('refuses'));
    await b.run();
    // Pending, not failed: this was the first try and the sender still has retries left. The text
    // before the colon is the channel's, the rest is the relay's own answer.
    expect(b.byKey('order:1001:7', 'mail')).toMatchObject({
      status: 'pending',
      lastError: 'The mail relay refused or did not answer: 421 4.7.0 Try again later',
    });
    expect(b.box.latest(5)).toEqual([]);
  });

  it('skips a customer without an e-mail address', async () => {
    // A single space rather than an empty string: the channel trims the address before it decides
    // there is none.
    const b = mailBench(undefined, ' ');
    await b.run();
    expect(b.byKey('order:1001:7', 'mail')).toMatchObject({ status: 'skipped', lastError: 'The customer has no e-mail address.' });
  });
});
