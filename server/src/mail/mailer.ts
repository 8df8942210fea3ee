import type { FastifyBaseLogger } from 'fastify';
import type { Mail, Outbox } from './outbox.js';

/** Hands one mail to the world outside (an SMTP server). */
export interface MailTransport {
  send(mail: Mail): Promise<void>;
}

export interface Mailer {
  /** True when mail only lands in the outbox, for a person trying the demo to read there. */
  readonly demo: boolean;
  /** Writes the mail to the outbox and, with a transport, sends it on without holding up the reply. */
  send(mail: Mail, log: FastifyBaseLogger): void;
  /**
   * Settles once the mail is handed over: the SMTP relay took it, or in demo mode the outbox holds it; rejects when the
   * relay refuses or cannot be reached. For senders that retry on their own (customer notices), so nothing of it stays
   * in the outbox when a transport is set.
   */
  deliver(mail: Mail): Promise<void>;
}

export function mailer(box: Outbox, transport: MailTransport | undefined, now: () => number): Mailer {
  return {
    demo: transport === undefined,
    send(mail, log) {
      const id = box.add(mail, now());
      if (!transport) return;
      // Sent mail leaves the outbox: its codes and links should not lie in the database longer than needed.
      transport.send(mail).then(
        () => box.remove(id),
        (error: unknown) =>
          log.error({ outboxId: id.toString(), reason: (error as Error).message }, 'sending an e-mail failed; it stays in the outbox'),
      );
    },
    async deliver(mail) {
      if (transport) await transport.send(mail);
      else box.add(mail, now());
    },
  };
}
