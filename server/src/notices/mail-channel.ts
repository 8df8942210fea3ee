import type { Mailer } from '../mail/mailer.js';
import { noticeTexts } from './notice-texts.js';
import { retry, sent, skipped, type ChannelSender } from './notice-channel.js';

/** By e-mail through the store's mailer: sent once the SMTP relay took it, or, in demo mode, once the outbox holds it. */
export function mailChannel(mail: Mailer): ChannelSender {
  return async (notice) => {
    const to = notice.payload.email.trim();
    if (to === '') return skipped('The customer has no e-mail address.');
    const { subject, text } = noticeTexts(notice.event, notice.payload);
    try {
      await mail.deliver({ to, subject, text });
      return sent();
    } catch (error) {
      return retry(`The mail relay refused or did not answer: ${(error as Error).message}`);
    }
  };
}
