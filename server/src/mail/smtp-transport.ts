import { randomBytes } from 'node:crypto';
import net, { type Socket } from 'node:net';
import tls from 'node:tls';
import type { MailTransport } from './mailer.js';
import type { Mail } from './outbox.js';
import { SmtpReader } from './smtp-reader.js';

const TIMEOUT_MS = 20_000;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Where and as whom mail is sent: smtps://user:password@host:465 (TLS from the start) or smtp://...:587 (STARTTLS). */
export interface SmtpSettings {
  url: URL;
  /** The sender's address, "shop@example.in". */
  from: string;
}

const base64Lines = (text: string) => Buffer.from(text, 'utf8').toString('base64').replace(/.{1,76}/g, '$&\r\n');
const encodedWord = (text: string) => `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;

/** The whole message; the body in base64, so no line of it can end the DATA early. */
export function smtpMessage(from: string, mail: Mail, date: Date): string {
  const domain = from.split('@')[1] ?? 'localhost';
  return [
    `From: ${encodedWord('Tarnik Supermarket')} <${from}>`,
    `To: <${mail.to}>`,
    ...(mail.replyTo ? [`Reply-To: <${mail.replyTo}>`] : []),
    `Subject: ${encodedWord(mail.subject)}`,
    `Date: ${date.toUTCString()}`,
    `Message-ID: <${randomBytes(12).toString('hex')}@${domain}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    base64Lines(mail.text),
  ].join('\r\n');
}

function connect(url: URL): Promise<Socket> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const implicitTls = url.protocol === 'smtps:';
  const port = Number(url.port) || (implicitTls ? 465 : 587);
  return new Promise((resolve, reject) => {
    const socket = implicitTls
      ? tls.connect({ host, port, servername: host }, () => resolve(socket))
      : net.connect({ host, port }, () => resolve(socket));
    socket.once('error', reject);
  });
}

function startTls(socket: Socket, host: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const secure = tls.connect({ socket, servername: host }, () => resolve(secure));
    secure.once('error', reject);
  });
}

/** A small SMTP client: one connection per mail, TLS required except to this machine, AUTH PLAIN when the URL has a user. */
export function smtpTransport({ url, from }: SmtpSettings): MailTransport {
  return {
    async send(mail) {
      if ([mail.to, from, mail.replyTo ?? ''].some((address) => /[\s<>]/.test(address))) throw new Error('an e-mail address holds white space or angle brackets');
      let socket = await connect(url);
      const reader = new SmtpReader();
      reader.attach(socket);
      socket.setTimeout(TIMEOUT_MS, () => reader.fail(new Error('the SMTP server did not answer in time')));
      const say = async (line: string | undefined, expected: number[]): Promise<string> => {
        if (line !== undefined) socket.write(`${line}\r\n`);
        const reply = await reader.next();
        // The reply is quoted without the line sent, which may hold the password.
        if (!expected.includes(reply.code)) throw new Error(`the SMTP server answered ${reply.text.slice(0, 200)}`);
        return reply.text;
      };
      try {
        await say(undefined, [220]);
        const offers = await say('EHLO tarnik-store', [250]);
        if (url.protocol !== 'smtps:') {
          if (/^250[ -]STARTTLS\b/im.test(offers)) {
            await say('STARTTLS', [220]);
            reader.detach();
            socket = await startTls(socket, url.hostname);
            reader.attach(socket);
            await say('EHLO tarnik-store', [250]);
          } else if (!LOOPBACK.has(url.hostname)) {
            throw new Error('the SMTP server offers no STARTTLS; mail and password are not sent in the clear');
          }
        }
        if (url.username !== '') {
          const credentials = `\0${decodeURIComponent(url.username)}\0${decodeURIComponent(url.password)}`;
          await say(`AUTH PLAIN ${Buffer.from(credentials, 'utf8').toString('base64')}`, [235]);
        }
        await say(`MAIL FROM:<${from}>`, [250]);
        await say(`RCPT TO:<${mail.to}>`, [250, 251]);
        await say('DATA', [354]);
        await say(`${smtpMessage(from, mail, new Date())}.`, [250]);
        await say('QUIT', [221]).catch(() => undefined);
      } finally {
        reader.detach();
        socket.destroy();
      }
    },
  };
}
