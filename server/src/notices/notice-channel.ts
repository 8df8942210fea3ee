import type { StoredNotice } from '../repositories/notice-repository.js';

/** How one try of a notice on one channel ended. A retry may be tried again; the sender decides when, and when to give up. */
export type SendOutcome = { kind: 'sent' } | { kind: 'skipped'; why: string } | { kind: 'retry'; error: string };

/** One channel (mail, OneSignal, Web Push): tries to deliver the notice once. */
export type ChannelSender = (notice: StoredNotice) => Promise<SendOutcome>;

export const sent = (): SendOutcome => ({ kind: 'sent' });
export const skipped = (why: string): SendOutcome => ({ kind: 'skipped', why });

/** Kept with the notice for the owner to read: short, one line, and never holding a secret. */
export function shortError(text: string, secrets: readonly string[] = []): string {
  let line = text.replace(/\s+/g, ' ').trim();
  for (const secret of secrets) if (secret !== '') line = line.split(secret).join('[redacted]');
  return line.length > 300 ? `${line.slice(0, 299)}…` : line;
}

export const retry = (error: string, secrets: readonly string[] = []): SendOutcome => ({
  kind: 'retry',
  error: shortError(error, secrets),
});
