import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { smtpTransport } from './smtp-transport.js';

interface FakeSmtp {
  url: string;
  heard: string[];
  close(): Promise<void>;
}

/** A local SMTP server that answers by a script: for each line received, the reply to send. */
function fakeSmtp(answer: (line: string) => string | undefined): Promise<FakeSmtp> {
  const heard: string[] = [];
  const server = net.createServer((socket) => {
    socket.write('220 fake.test ready\r\n');
    let buffer = '';
    let inData = false;
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        heard.push(line);
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          }
          continue;
        }
        if (line === 'DATA') inData = true;
        const reply = answer(line);
        if (reply !== undefined) socket.write(reply);
        if (line === 'QUIT') socket.end();
      }
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({ url: `smtp://shop%40example.in:p%40ss@127.0.0.1:${port}`, heard, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

const polite = (line: string): string => {
  if (line.startsWith('EHLO')) return '250-fake.test\r\n250-AUTH PLAIN\r\n250 8BITMIME\r\n';
  if (line.startsWith('AUTH')) return '235 ok\r\n';
  if (line === 'DATA') return '354 go on\r\n';
  if (line === 'QUIT') return '221 bye\r\n';
  return '250 ok\r\n';
};

const MAIL = { to: 'asha@example.in', subject: 'Your code – ₹0', text: 'Your verification code is 482913.\n.\nBye' };

describe('smtpTransport against a local SMTP server', () => {
  let server: FakeSmtp | undefined;
  afterEach(() => server?.close());

  it('signs in with AUTH PLAIN and sends the mail with its subject and text intact', async () => {
    server = await fakeSmtp(polite);
    await smtpTransport({ url: new URL(server.url), from: 'shop@example.in' }).send(MAIL);
    const { heard } = server;
    const auth = heard.find((l) => l.startsWith('AUTH PLAIN '))?.slice('AUTH PLAIN '.length) ?? '';
    expect(Buffer.from(auth, 'base64').toString()).toBe('\0shop@example.in\0p@ss');
    expect(heard).toEqual(expect.arrayContaining(['MAIL FROM:<shop@example.in>', 'RCPT TO:<asha@example.in>', 'DATA', 'To: <asha@example.in>', 'QUIT']));
    const subject = heard.find((l) => l.startsWith('Subject: =?UTF-8?B?'))?.slice(19, -2) ?? '';
    expect(Buffer.from(subject, 'base64').toString()).toBe(MAIL.subject);
    const body = heard.slice(heard.indexOf('') + 1, heard.lastIndexOf('.')).join('');
    expect(Buffer.from(body, 'base64').toString()).toBe(MAIL.text);
    expect(heard.some((l) => l.startsWith('Reply-To:'))).toBe(false);
  });

  it('names a mail\'s reply-to address in its headers', async () => {
    server = await fakeSmtp(polite);
    await smtpTransport({ url: new URL(server.url), from: 'shop@example.in' }).send({ ...MAIL, to: 'care@example.in', replyTo: 'asha@example.in' });
    expect(server.heard).toEqual(expect.arrayContaining(['To: <care@example.in>', 'Reply-To: <asha@example.in>']));
  });

  it.each([
    ['a refused recipient', (line: string) => (line.startsWith('RCPT') ? '550 no such mailbox\r\n' : polite(line)), /550 no such mailbox/],
    ['refused credentials', (line: string) => (line.startsWith('AUTH') ? '535 bad credentials\r\n' : polite(line)), /535 bad credentials/],
  ])('fails with the server\'s words on %s, and never quotes the password', async (_case, answer, words) => {
    server = await fakeSmtp(answer);
    const sending = smtpTransport({ url: new URL(server.url), from: 'shop@example.in' }).send(MAIL);
    await expect(sending).rejects.toThrow(words);
    await expect(sending).rejects.not.toThrow(/p@ss|cEBzcw/);
  });

  it.each([
    ['recipient', { to: 'a@example.in\r\nBcc: x@y.z' }],
    ['reply-to', { replyTo: 'a@example.in>\r\nBcc: <x@y.z' }],
  ])('refuses a %s address that could break into the headers, before connecting', async (_case, change) => {
    server = await fakeSmtp(polite);
    await expect(smtpTransport({ url: new URL(server.url), from: 'shop@example.in' }).send({ ...MAIL, ...change })).rejects.toThrow(/white space/);
    expect(server.heard).toEqual([]);
  });
});
