import type { FastifyBaseLogger } from 'fastify';
import { normalEmail } from '../auth/emails.js';
import { HttpError } from '../errors.js';
import type { Mail } from '../mail/outbox.js';
import type { MessageKind } from '../repositories/message-repository.js';
import { MESSAGE_MIN, type StoreMessageBody } from '../schemas/message-schemas.js';
import type { Accounts } from '../auth/accounts.js';
import type { MessageRepository } from '../repositories/message-repository.js';

/** A message to the store it will not send on: the customer is told what to mend. */
export class MessageRefusal extends HttpError {}

/** What a message to the store works with (a StoreContext fits). */
interface MessageContext {
  accounts: Accounts;
  messages: MessageRepository;
  now: () => number;
}

export const TOO_MANY_MESSAGES = 'Too many messages from this device. Please wait a while and try again.';

const HEADINGS: Record<MessageKind, string> = { contact: 'Contact message', feedback: 'Feedback' };

/** The store's copy: plain text whatever the customer typed, answered to the sender. */
export function storeMessageMail(storeMail: string, kind: MessageKind, sender: string, subject: string, message: string): Mail {
  return {
    to: storeMail,
    replyTo: sender,
    subject: `${HEADINGS[kind]}: ${subject}`,
    text: `${HEADINGS[kind]} from ${sender} sent through the app.\n\nSubject: ${subject}\n\n${message}\n\nAnswer this e-mail to reply to ${sender}.`,
  };
}

/** Counts a message from the client before any of its work; the milliseconds to wait once it has sent its share, else 0. */
export function allowMessage(ctx: MessageContext, client: string): number {
  const { messagesByClient } = ctx.accounts;
  const wait = messagesByClient.waitFor(client, ctx.now());
  if (wait === 0) messagesByClient.record(client, ctx.now());
  return wait;
}

export interface Sender {
  client: string;
  /** The signed-in customer, when the request carries a live token. */
  customerId: bigint | null;
}

/** Keeps the message and mails it to the store; the message is kept even when the mail fails later. */
export function sendStoreMessage(
  ctx: MessageContext,
  kind: MessageKind,
  body: StoreMessageBody,
  sender: Sender,
  log: FastifyBaseLogger,
): void {
  // One line: a subject becomes a mail header.
  const subject = body.Subject.trim().replace(/\s+/gu, ' ');
  const message = body.Message.trim();
  if (subject === '') throw new MessageRefusal(400, 'Subject is empty.');
  if (message.length < MESSAGE_MIN) throw new MessageRefusal(400, `Message must be at least ${MESSAGE_MIN} characters long.`);
  const email = normalEmail(body.Email);
  ctx.messages.add({ kind, customerId: sender.customerId, senderEmail: email, subject, message, clientAddress: sender.client }, ctx.now());
  ctx.accounts.mail.send(storeMessageMail(ctx.accounts.storeMail, kind, email, subject, message), log);
}
