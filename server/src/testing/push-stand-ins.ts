import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, randomUUID, verify } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { Agent, createServer as createTlsServer } from 'node:https';
import type { AddressInfo, LookupFunction } from 'node:net';
import Fastify from 'fastify';

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function listen(server: Server, host: string): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  return (server.address() as AddressInfo).port;
}

function closer(server: Server, open: Set<ServerResponse>): () => Promise<void> {
  return () =>
    new Promise<void>((resolve) => {
      // A hung request is ended, so closing never waits for the client's own timeout.
      for (const response of open) response.destroy();
      server.closeAllConnections();
      server.close(() => resolve());
    });
}

/** A logger as the server's (pino), writing every line, down to trace, to `lines`: to show what the log would hold. */
export function recordingLog() {
  const lines: string[] = [];
  const log = Fastify({ logger: { level: 'trace', stream: { write: (line: string) => void lines.push(line) } } }).log;
  return { log, lines };
}

// ---------------------------------------------------------------- OneSignal

/** How the stand-in answers the next requests: OneSignal's success, an error status, a 200 that reached no one, or no answer at all. */
export type OneSignalMode = { answer: 'ok' } | { answer: 'status'; status: number } | { answer: 'no-one' } | { answer: 'hang' };

export interface OneSignalRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Record<string, unknown>;
}

export interface OneSignalStandIn {
  url: string;
  /** Every request, as received. */
  received: OneSignalRequest[];
  /** The notifications OneSignal would have shown: one per idempotency key, however often it was asked. */
  shown: Map<string, Record<string, unknown>>;
  mode: OneSignalMode;
  close(): Promise<void>;
}

/**
 * OneSignal's "create message" (POST /notifications?c=push) as documented: `Authorization: Key <REST API key>`, a JSON
 * body naming the app and the subscription ids; answers { id, external_id } or { errors }, and a request repeated with
 * the same idempotency_key is answered with the first one's id, shown once.
 */
export async function oneSignalStandIn(account: { appId: string; restApiKey: string }): Promise<OneSignalStandIn> {
  const received: OneSignalRequest[] = [];
  const shown = new Map<string, Record<string, unknown>>();
  const ids = new Map<string, string>();
  const open = new Set<ServerResponse>();
  const standIn = { received, shown, mode: { answer: 'ok' } as OneSignalMode };
  const server = createServer((request, response) => {
    open.add(response);
    response.on('close', () => open.delete(response));
    void readBody(request).then((raw) => {
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
      } catch {
        // Recorded as empty; the checks below refuse it.
      }
      received.push({ method: request.method ?? '', path: request.url ?? '', headers: request.headers, body });
      const answer = (status: number, reply: unknown) =>
        response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(reply));
      const { mode } = standIn;
      if (mode.answer === 'hang') return;
      if (request.method !== 'POST' || !(request.url ?? '').startsWith('/notifications')) return answer(404, { errors: ['Not found'] });
      if (request.headers.authorization !== `Key ${account.restApiKey}`)
        return answer(403, { errors: ["Access denied.  Please include an 'Authorization: Key <API key>' header with the REST API key."] });
      if (body.app_id !== account.appId)
        return answer(400, { errors: ['app_id not found. You may be missing a Content-Type: application/json header.'] });
      if (mode.answer === 'status') return answer(mode.status, { errors: [mode.status >= 500 ? 'Internal server error' : 'Bad request'] });
      if (mode.answer === 'no-one') return answer(200, { id: '', errors: ['All included players are not subscribed'] });
      const key = typeof body.idempotency_key === 'string' ? body.idempotency_key : randomUUID();
      const id = ids.get(key) ?? randomUUID();
      ids.set(key, id);
      if (!shown.has(key)) shown.set(key, body);
      return answer(200, { id, external_id: null });
    });
  });
  const port = await listen(server, '127.0.0.1');
  return Object.assign(standIn, { url: `http://127.0.0.1:${port}/`, close: closer(server, open) });
}

// ---------------------------------------------------------------- Web Push

/**
 * A certificate for push.test (valid 2000 to 2199), for the local push endpoint only: the store's Web Push sender
 * trusts it through the test's own agent, and nothing else ever does.
 */
const PUSH_TEST_CERT = `-----BEGIN CERTIFICATE-----
MIIBhDCCASmgAwIBAgIBATAKBggqhkjOPQQDAjAUMRIwEAYDVQQDDAlwdXNoLnRl
c3QwIBcNMDAwMTAxMDAwMDAwWhgPMjE5OTEyMzEwMDAwMDBaMBQxEjAQBgNVBAMM
CXB1c2gudGVzdDBZMBMGByqGSM49AgEGCCqGSM49AwEHA0IABAnFgP5HEyAAjKZc
lsIDQtrL3uIYViw3IM9In6h9Ahxyj5YY0jZanVs2m3Oz6kGdbZoGz1zeFkXP+K68
kQdCHJGjajBoMA8GA1UdEwEB/wQFMAMBAf8wFAYDVR0RBA0wC4IJcHVzaC50ZXN0
MAsGA1UdDwQEAwIChDATBgNVHSUEDDAKBggrBgEFBQcDATAdBgNVHQ4EFgQU7hva
3Bk0obziF64izGvEoeHkdZ4wCgYIKoZIzj0EAwIDSQAwRgIhAO0xYK6DFgL5HlTE
xpfHGZh7asT1nwQZOUumWNnKRA+/AiEAhO4Od09Vez5x2Av40U1ThsBwt3NRmK9V
CLR6x75959k=
-----END CERTIFICATE-----
`;
const PUSH_TEST_KEY = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgU2+a6o+Rl7mJzyZ8
uOKZguXSWNhGhwBe1vuwTNDvBRGhRANCAAQJxYD+RxMgAIymXJbCA0Lay97iGFYs
NyDPSJ+ofQIcco+WGNI2Wp1bNptzs+pBnW2aBs9c3hZFz/iuvJEHQhyR
-----END PRIVATE KEY-----
`;
export const PUSH_TEST_HOST = 'push.test';

/** One browser's subscription, with the private half the browser would keep to decrypt. */
export interface TestBrowser {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  /** What the endpoint answers for this browser: 201 (taken), 410 (unsubscribed), 500… */
  status: number;
  /** The messages it received, decrypted. */
  messages: ReceivedPush[];
}

export interface ReceivedPush {
  /** The payload as the service worker would read it. */
  message: Record<string, unknown>;
  headers: IncomingMessage['headers'];
  /** The VAPID claims, once their signature held under the key the request names. */
  vapid: { aud: string; sub: string; exp: number; publicKey: string };
}

export interface WebPushEndpoint {
  /** A TLS agent that trusts the endpoint's certificate and finds push.test on this machine: for the sender under test. */
  agent: Agent;
  browser(): TestBrowser;
  /** Requests it refused (a bad signature, a body it could not decrypt), with why. */
  refused: string[];
  close(): Promise<void>;
}

const hkdf = (ikm: Buffer, salt: Buffer, info: Buffer, length: number) => Buffer.from(hkdfSync('sha256', ikm, salt, info, length));

/** RFC 8291 over RFC 8188 (aes128gcm, one record): what the browser does with the body its push service hands it. */
export function decryptPush(body: Buffer, browser: { privateKey: Buffer; publicKey: Buffer; auth: Buffer }): Buffer {
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const serverKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(browser.privateKey);
  const shared = ecdh.computeSecret(serverKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), browser.publicKey, serverKey]);
  const ikm = hkdf(shared, browser.auth, keyInfo, 32);
  const cek = hkdf(ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 0x02, then any padding of zeros.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('the record does not end with the last-record delimiter');
  return padded.subarray(0, end);
}

/** Checks `Authorization: vapid t=<JWT>, k=<public key>` as a push service does: ES256 under k, then reads the claims. */
function vapidClaims(header: string | undefined): ReceivedPush['vapid'] {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) throw new Error(`no VAPID authorization: ${header ?? 'none'}`);
  const [, jwt = '', publicKey = ''] = match;
  const [head = '', claims = '', signature = ''] = jwt.split('.');
  const point = Buffer.from(publicKey, 'base64url');
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') },
    format: 'jwk',
  });
  const holds = verify('sha256', Buffer.from(`${head}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  if (!holds) throw new Error('the VAPID signature does not hold');
  const read = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as { aud: string; sub: string; exp: number };
  return { ...read, publicKey };
}

/** A push service on this machine (https://push.test:<port>/…) that takes Web Push for browsers it makes, and decrypts what they receive. */
export async function webPushEndpoint(): Promise<WebPushEndpoint> {
  const browsers = new Map<string, TestBrowser & { secret: { privateKey: Buffer; publicKey: Buffer; auth: Buffer } }>();
  const refused: string[] = [];
  const open = new Set<ServerResponse>();
  const server = createTlsServer({ cert: PUSH_TEST_CERT, key: PUSH_TEST_KEY }, (request, response) => {
    open.add(response);
    response.on('close', () => open.delete(response));
    void readBody(request).then((body) => {
      const browser = browsers.get(request.url ?? '');
      if (!browser || request.method !== 'POST') return response.writeHead(404).end();
      if (browser.status !== 201) return response.writeHead(browser.status).end();
      try {
        if (request.headers['content-encoding'] !== 'aes128gcm')
          throw new Error(`content-encoding ${String(request.headers['content-encoding'])}`);
        const vapid = vapidClaims(request.headers.authorization);
        const message = JSON.parse(decryptPush(body, browser.secret).toString('utf8')) as Record<string, unknown>;
        browser.messages.push({ message, headers: request.headers, vapid });
        response.writeHead(201).end();
      } catch (error) {
        refused.push((error as Error).message);
        response.writeHead(400).end();
      }
    });
  });
  const port = await listen(server, '127.0.0.1');
  const toHere: LookupFunction = (_host, options, callback) => {
    if (options.all)
      (callback as unknown as (e: null, a: { address: string; family: number }[]) => void)(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
  };
  return {
    agent: new Agent({ ca: PUSH_TEST_CERT, lookup: toHere }),
    refused,
    browser() {
      const ecdh = createECDH('prime256v1');
      const publicKey = ecdh.generateKeys();
      const auth = randomBytes(16);
      const path = `/push/${randomBytes(12).toString('base64url')}`;
      const browser = {
        endpoint: `https://${PUSH_TEST_HOST}:${port}${path}`,
        keys: { p256dh: publicKey.toString('base64url'), auth: auth.toString('base64url') },
        status: 201,
        messages: [],
        secret: { privateKey: ecdh.getPrivateKey(), publicKey, auth },
      };
      browsers.set(path, browser);
      return browser;
    },
    close: closer(server, open),
  };
}
