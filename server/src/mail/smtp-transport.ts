import nodemailer from 'nodemailer';
import type { SMTPTransportOptions } from 'nodemailer/lib/smtp-transport';
import type { MailTransport } from './mailer.js';

const TIMEOUT_MS = 20_000;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const SENDER_NAME = 'Tarnik Supermarket';

/** Where and as whom mail is sent: smtps://user:password@host:465 (TLS from the start) or smtp://...:587 (STARTTLS). */
export interface SmtpSettings {
  url: URL;
  /** The sender's address, "shop@example.in". */
  from: string;
}

/**
 * How nodemailer reaches the SMTP server: certificates are always checked, and a server other than
 * this machine must offer STARTTLS, so neither mail nor password ever goes out in the clear.
 */
export function smtpOptions(url: URL): SMTPTransportOptions {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const secure = url.protocol === 'smtps:';
  return {
    host,
    port: Number(url.port) || (secure ? 465 : 587),
    secure,
    requireTLS: !secure && !LOOPBACK.has(url.hostname),
    tls: { rejectUnauthorized: true, servername: host },
    ...(url.username === '' ? {} : { auth: { user: decodeURIComponent(url.username), pass: decodeURIComponent(url.password) } }),
    name: 'tarnik-store',
    connectionTimeout: TIMEOUT_MS,
    greetingTimeout: TIMEOUT_MS,
    socketTimeout: TIMEOUT_MS,
    logger: false,
  };
}

/** One connection per mail through nodemailer; the mail is plain text, and nothing in it may read files or fetch addresses. */
export function smtpTransport({ url, from }: SmtpSettings): MailTransport {
  const transporter = nodemailer.createTransport(smtpOptions(url));
  return {
    async send(mail) {
      // Refused outright rather than left to the address parser, which would read a second address out of it.
      if ([mail.to, from, mail.replyTo ?? ''].some((address) => /[\s<>,;]/.test(address)))
        throw new Error('an e-mail address holds white space, commas or angle brackets');
      await transporter.sendMail({
        from: { name: SENDER_NAME, address: from },
        to: mail.to,
        ...(mail.replyTo ? { replyTo: mail.replyTo } : {}),
        subject: mail.subject,
        text: mail.text,
        disableFileAccess: true,
        disableUrlAccess: true,
      });
    },
  };
}
