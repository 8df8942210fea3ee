import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { smtpOptions, smtpTransport } from './smtp-transport.js';

interface SmtpStandIn {
  url: string;
  /** Every command line heard, outside the message itself. */
  commands: string[];
  /** The messages received, each as sent between DATA and the final dot. */
  messages: string[];
  close(): Promise<void>;
}

/** A local SMTP server that answers each command by a script and keeps what it was sent. */
function smtpStandIn(answer: (line: string) => string): Promise<SmtpStandIn> {
  const commands: string[] = [];
  const messages: string[] = [];
  const server = net.createServer((socket) => {
    socket.write('220 standin.test ready\r\n');
    let buffer = '';
    let message: string[] | undefined;
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (message) {
          if (line !== '.') message.push(line);
          else {
            messages.push(message.join('\r\n'));
            message = undefined;
            socket.write('250 queued\r\n');
          }
          continue;
        }
        commands.push(line);
        const reply = answer(line);
        if (reply.startsWith('354')) message = [];
        socket.write(reply);
        if (line === 'QUIT') socket.end();
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({
        url: `smtp://shop%40example.in:p%40ss@127.0.0.1:${port}`,
        commands,
        messages,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

const polite = (line: string): string => {
  if (line.startsWith('EHLO')) return '250-standin.test\r\n250-AUTH PLAIN\r\n250 8BITMIME\r\n';
  if (line.startsWith('AUTH')) return '235 ok\r\n';
  if (line === 'DATA') return '354 go on\r\n';
  if (line === 'QUIT') return '221 bye\r\n';
  return '250 ok\r\n';
};

/** The value of one header, its folded lines joined and its encoded words decoded. */
function header(message: string, name: string): string | undefined {
  const head = message.slice(0, message.indexOf('\r\n\r\n')).replace(/\r\n[ \t]+/g, ' ');
  const line = head.split('\r\n').find((l) => l.toLowerCase().startsWith(`${name.toLowerCase()}:`));
  if (line === undefined) return undefined;
  return line
    .slice(name.length + 1)
    .trim()
    .replace(/=\?utf-8\?([bq])\?([^?]*)\?=\s*/gi, (_w, kind: string, text: string) =>
      kind.toLowerCase() === 'b'
        ? Buffer.from(text, 'base64').toString('utf8')
        : Buffer.from(
            text.replace(/_/g, ' ').replace(/=([0-9a-f]{2})/gi, (_h, hex: string) => String.fromCharCode(parseInt(hex, 16))),
            'latin1',
          ).toString('utf8'),
    );
}

/** The plain-text body, whichever transfer encoding was chosen for it. */
function body(message: string): string {
  const raw = message.slice(message.indexOf('\r\n\r\n') + 4).replace(/^\.\./gm, '.');
  const encoding = header(message, 'Content-Transfer-Encoding')?.toLowerCase();
  if (encoding === 'base64') return Buffer.from(raw.replace(/\s/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable')
    return Buffer.from(
      raw.replace(/=\r\n/g, '').replace(/=([0-9A-F]{2})/g, (_h, hex: string) => String.fromCharCode(parseInt(hex, 16))),
      'latin1',
    ).toString('utf8');
  return raw;
}

const MAIL = { to: 'asha@example.in', subject: 'Your code – ₹0', text: 'Your verification code is 482913.\n.\nBye' };

describe('smtpTransport against a local SMTP stand-in', () => {
  let server: SmtpStandIn | undefined;
  afterEach(() => server?.close());

  it("signs in with the URL's user and sends the mail from the store with its subject and text intact", async () => {
    server = await smtpStandIn(polite);
    await smtpTransport({ url: new URL(server.url), from: 'shop@example.in' }).send(MAIL);
    const auth = server.commands.find((l) => l.startsWith('AUTH PLAIN '))?.slice('AUTH PLAIN '.length) ?? '';
    expect(Buffer.from(auth, 'base64').toString()).toBe('\0shop@example.in\0p@ss');
    expect(server.commands).toEqual(expect.arrayContaining(['MAIL FROM:<shop@example.in>', 'RCPT TO:<asha@example.in>']));
    const [message = ''] = server.messages;
    expect(header(message, 'From')).toBe('Tarnik Supermarket <shop@example.in>');
    expect(header(message, 'To')).toBe('asha@example.in');
    expect(header(message, 'Subject')).toBe(MAIL.subject);
    expect(body(message).replace(/\r\n/g, '\n')).toBe(MAIL.text);
    expect(header(message, 'Reply-To')).toBeUndefined();
  });

  it("names a mail's reply-to address in its headers", async () => {
    server = await smtpStandIn(polite);
    await smtpTransport({ url: new URL(server.url), from: 'shop@example.in' }).send({
      ...MAIL,
      to: 'care@example.in',
      replyTo: 'asha@example.in',
    });
    const [message = ''] = server.messages;
    expect([header(message, 'To'), header(message, 'Reply-To')]).toEqual(['care@example.in', 'asha@example.in']);
  });

  it.each([
    ['a refused recipient', (line: string) => (line.startsWith('RCPT') ? '550 no such mailbox\r\n' : polite(line)), /550 no such mailbox/],
    ['refused credentials', (line: string) => (line.startsWith('AUTH') ? '535 bad credentials\r\n' : polite(line)), /535 bad credentials/],
  ])("fails with the server's words on %s, and never quotes the password", async (_case, answer, words) => {
    server = await smtpStandIn(answer);
    const sending = smtpTransport({ url: new URL(server.url), from: 'shop@example.in' }).send(MAIL);
    await expect(sending).rejects.toThrow(words);
    await expect(sending).rejects.not.toThrow(/p@ss|cEBzcw/);
    expect(server.messages).toEqual([]);
  });

  it.each([
    ['recipient', { to: 'a@example.in\r\nBcc: x@y.z' }],
    ['second recipient', { to: 'a@example.in,x@y.z' }],
    ['reply-to', { replyTo: 'a@example.in>\r\nBcc: <x@y.z' }],
  ])('refuses a %s address that could break into the headers, before connecting', async (_case, change) => {
    server = await smtpStandIn(polite);
    await expect(smtpTransport({ url: new URL(server.url), from: 'shop@example.in' }).send({ ...MAIL, ...change })).rejects.toThrow(
      /white space/,
    );
    expect(server.commands).toEqual([]);
  });
});

describe('smtpOptions', () => {
  it.each([
    ['smtps://u:p@mail.example.in', { secure: true, requireTLS: false, port: 465 }],
    ['smtp://u:p@mail.example.in', { secure: false, requireTLS: true, port: 587 }],
    ['smtp://relay.example.in:2525', { secure: false, requireTLS: true, port: 2525 }],
    // Only a relay on this machine may be spoken to without TLS.
    ['smtp://127.0.0.1:25', { secure: false, requireTLS: false, port: 25 }],
  ])('%s: TLS as %j, certificates always checked', (url, expected) => {
    const options = smtpOptions(new URL(url));
    expect({ secure: options.secure, requireTLS: options.requireTLS, port: options.port }).toEqual(expected);
    expect(options.tls?.rejectUnauthorized).toBe(true);
  });
});
