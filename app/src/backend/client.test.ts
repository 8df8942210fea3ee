/*
 * Pins down what the backend client sends and what it makes of each outcome, using a scripted
 * transport in place of the network. A test queues replies, makes requests through the client, and
 * compares the returned result with the recorded requests. The first group covers addresses,
 * bodies, headers and the effect of a 401 on the sign-in; the second covers how reply texts become
 * data or failures. The last adds kept replies and connectivity, where the order of the queued
 * replies decides which request finds no network.
 */
import { describe, expect, it } from 'vitest';
import type { HttpTransport } from '../platform/ports';
import { createAuthenticationService } from '../storage/authentication-service';
import { createRunStore } from '../storage/run-store';
import { createClient } from './client';
import { createConnectivity, OFFLINE_MESSAGE } from './connectivity';
import { createKeptReplies } from './kept-replies';
import { createMemoryKeyValueStore } from '../platform/memory-key-value-store';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * An `Error` in the queue stands for a request that got no reply at all, while a `ReplyText` is a
 * reply of any status, failures included.
 */
type ReplyText = { status: number; text: string; contentType?: string };
type Reply = ReplyText | Error;

/** A transport that answers from a queue of replies and keeps what it was sent. */
function fakeTransport(...replies: Reply[]) {
  const sent: Sent[] = [];
  const http: HttpTransport = async (url, init) => {
    // The headers are copied, so a later change to the object the client passed in cannot alter
    // what was recorded.
    sent.push({ url, ...init, headers: { ...init.headers } });
    // Replies are used in order, one per request; once the queue is empty, each further request
    // gets a 200 with an empty record, so tests need not queue replies they do not look at.
    const reply = replies.shift() ?? { status: 200, text: '{}' };
    // Thrown inside an async function, so the client sees a rejected promise, just as `fetch`
    // rejects when the network fails.
    if (reply instanceof Error) throw reply;
    return {
      status: reply.status,
      headers: { get: (name) => (name.toLowerCase() === 'content-type' ? (reply.contentType ?? null) : null) },
      text: async () => reply.text,
    };
  };
  return { http, sent };
}

/**
 * Returns the run store and the sign-in service given to the client, so that a test can set a
 * token beforehand and see what a reply did to it. No kept replies or connectivity are passed, so
 * a lost network is reported here with an empty body.
 */
function setup(...replies: Reply[]) {
  const transport = fakeTransport(...replies);
  const runStore = createRunStore();
  const auth = createAuthenticationService();
  const client = createClient({ apiurl: 'https://shop.example/', http: transport.http, runStore, auth });
  return { client, runStore, auth, sent: transport.sent };
}

describe('backend client requests', () => {
  it('appends the path to the base address directly and sends a GET without body', async () => {
    const { client, sent } = setup();
    await client.request('GET', 'api/catban');
    // The slash comes from the base address alone; a path with a leading slash would double it.
    // `toEqual` ignores undefined properties, so a `body` that is present but undefined passes
    // too.
    expect(sent).toEqual([{ url: 'https://shop.example/api/catban', method: 'GET', headers: {} }]);
  });

  it('sends a body as JSON text in the order held, with dates in UTC', async () => {
    const { client, sent } = setup();
    // Months count from zero in `Date.UTC`, so 4 is May and the text reads 2024-05-06. The fields
    // appear in the body in the order written here.
    await client.request('PUT', 'api/getorders/7', { pn: 2, pl: 20, when: new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 10)) });
    expect(sent[0]?.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(sent[0]?.body).toBe('{"pn":2,"pl":20,"when":"2024-05-06T07:08:09.010Z"}');
  });

  it.each<[string, string | undefined, Record<string, string>]>([
    ['no token', undefined, {}],
    ['an empty token', '', {}],
    ['a token', 'abc123', { Authorization: 'Bearer abc123' }],
  ])('with %s the headers are %j', async (_case, token, expected) => {
    const { client, runStore, sent } = setup();
    // The undefined case skips the call, so it tests a store that never held a token, apart from
    // one that holds an empty text.
    if (token !== undefined) runStore.set('token', token);
    await client.request('GET', 'api/cartreq');
    expect(sent[0]?.headers).toEqual(expected);
  });

  it.each<[string, string | undefined, Record<string, string>]>([
    ['a key', 'k-123', { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer abc', 'Idempotency-Key': 'k-123' }],
    ['an empty key', '', { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer abc' }],
    ['no key', undefined, { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer abc' }],
  ])('an order request with %s carries the headers %j', async (_case, idempotencyKey, expected) => {
    const { client, runStore, sent } = setup();
    runStore.set('token', 'abc');
    // The key travels as the `Idempotency-Key` header and not in the body. An empty key counts as
    // none, so the header is then left out instead of being sent blank.
    await client.request('POST', 'api/placeorder', { PayType: 'COD' }, { idempotencyKey });
    expect(sent[0]?.headers).toEqual(expected);
  });

  it('a 401 clears the token and the flag, still reaches the caller, and the next request goes without header', async () => {
    const { client, runStore, auth, sent } = setup({ status: 401, text: 'Unauthorized' });
    runStore.set('token', 'abc123');
    auth.isAuthenticated.value = true;

    // Only this first reply is queued; the second request gets the default 200, as only its
    // headers matter.
    const result = await client.request('GET', 'api/getadd/7');
    expect(result).toEqual({ ok: false, status: 401, body: 'Unauthorized' });
    expect(runStore.get('token')).toBeUndefined();
    expect(auth.isAuthenticated.value).toBe(false);

    await client.request('GET', 'api/getadd/7');
    // Shows that the token is looked up anew for each request: the same client sent it before the
    // 401 and leaves it out afterwards.
    expect(sent[1]?.headers).not.toHaveProperty('Authorization');
  });

  it('a failure other than 401 leaves the token and the flag', async () => {
    // A 403 refuses one request without ending the session, so it must not sign the customer out
    // as a 401 does.
    const { client, runStore, auth } = setup({ status: 403, text: '' });
    runStore.set('token', 'abc123');
    auth.isAuthenticated.value = true;
    await client.request('GET', 'api/getadd/7');
    expect(runStore.get('token')).toBe('abc123');
    expect(auth.isAuthenticated.value).toBe(true);
  });
});

describe('backend client outcomes', () => {
  // The rule behind the table: a text holding a record or list is parsed whatever its content
  // type, while a quoted string is unwrapped only if the reply says it is JSON. Text that fails to
  // parse comes back unchanged, so `{"amount":}` arrives as a string and callers cannot count on
  // getting a record.
  it.each<[string, ReplyText, unknown]>([
    ['a JSON record sent as plain text', { status: 200, text: ' {"amount":"40"} ', contentType: 'text/plain' }, { amount: '40' }],
    ['a JSON list without content type', { status: 200, text: '[{"Id":"1"}]' }, [{ Id: '1' }]],
    ['a JSON string said to be JSON', { status: 200, text: '"done"', contentType: 'application/json; charset=utf-8' }, 'done'],
    ['plain words', { status: 200, text: 'Mail sent', contentType: 'text/html' }, 'Mail sent'],
    ['a quoted string not said to be JSON', { status: 200, text: '"done"' }, '"done"'],
    ['a broken record', { status: 200, text: '{"amount":}', contentType: 'application/json' }, '{"amount":}'],
    ['an empty body said to be JSON', { status: 204, text: '', contentType: 'application/json' }, ''],
    ['a number where a list belongs', { status: 200, text: '{"allpros":5}' }, { allpros: 5 }],
  ])('success with %s', async (_case, reply, data) => {
    const { client } = setup(reply);
    expect(await client.request('GET', 'api/x')).toEqual({ ok: true, status: reply.status, data });
  });

  // Failure bodies are read like success bodies, so a caller may get text or a record. In the
  // record case the escaped quotes belong to the message, and `msg` is `"No"` with its quotes. A
  // redirect counts as a failure, and status 0 means that no reply arrived.
  it.each<[string, Reply, number, unknown]>([
    [
      'an HTML error page',
      { status: 500, text: '<html><body>Oops</body></html>', contentType: 'text/html' },
      500,
      '<html><body>Oops</body></html>',
    ],
    ['a JSON string message', { status: 400, text: '"Out of stock"', contentType: 'application/json' }, 400, 'Out of stock'],
    ['a record message', { status: 400, text: '{"msg":"\\"No\\""}' }, 400, { msg: '"No"' }],
    ['a redirect', { status: 302, text: '' }, 302, ''],
    ['no network', new TypeError('Failed to fetch'), 0, ''],
  ])('failure with %s', async (_case, reply, status, body) => {
    const { client } = setup(reply);
    expect(await client.request('POST', 'api/placeorder', {})).toEqual({ ok: false, status, body });
  });

  // The status line said 200, yet the result carries status 0: a reply counts only once its whole
  // text has been read.
  it('a connection that breaks while the body arrives is a failure without reply', async () => {
    const http: HttpTransport = async () => ({
      status: 200,
      headers: { get: () => null },
      text: () => Promise.reject(new Error('connection reset')),
    });
    const client = createClient({ apiurl: 'https://shop.example/', http, runStore: createRunStore(), auth: createAuthenticationService() });
    expect(await client.request('GET', 'api/about')).toEqual({ ok: false, status: 0, body: '' });
  });
});

describe('offline use: kept catalogue replies', () => {
  const NO_NETWORK = new TypeError('Failed to fetch');
  const json = (data: unknown): Reply => ({ status: 200, text: JSON.stringify(data), contentType: 'application/json' });

  /** A client over a phone whose network can be switched off, keeping replies in a store of its own. */
  function offlineSetup(...replies: Reply[]) {
    // The switch below does not reach this transport; a request finds no network only where
    // `NO_NETWORK` is queued for it.
    const transport = fakeTransport(...replies);
    let online = true;
    const listeners: ((online: boolean) => void)[] = [];
    const network = { online: () => online, onChange: (listener: (online: boolean) => void) => void listeners.push(listener) };
    const connectivity = createConnectivity(network);
    const kept = createKeptReplies(createMemoryKeyValueStore(), () => 0);
    const client = createClient({
      apiurl: 'https://shop.example/',
      http: transport.http,
      runStore: createRunStore(),
      auth: createAuthenticationService(),
      kept,
      connectivity,
    });
    // The state changes before the listeners run, so one that asks `online()` again gets the same
    // answer as its argument.
    const setOnline = (value: boolean) => {
      online = value;
      for (const listener of listeners) listener(value);
    };
    return { client, connectivity, setOnline, sent: transport.sent };
  }

  it('with no reply, a catalogue read answers from the kept reply of the same request, and the app is offline showing it until the store answers', async () => {
    // The queue follows the four requests below: page 1 is received, page 1 fails, page 2 fails,
    // page 1 is received again.
    const { client, connectivity } = offlineSetup(json({ Title: 'Fruits' }), NO_NETWORK, NO_NETWORK, json({ Title: 'Fresh fruits' }));
    const page = { pl: 20, pn: 1 };
    await client.request('PUT', 'api/productsbycat/2', page);
    // The caller cannot tell a kept reply from a fresh one by the result, which is a plain 200;
    // only `showingKept` reveals it.
    expect(await client.request('PUT', 'api/productsbycat/2', page)).toEqual({ ok: true, status: 200, data: { Title: 'Fruits' } });
    expect([connectivity.offline.value, connectivity.showingKept.value]).toEqual([true, true]);
    // Another page was never received: nothing stands in for it.
    expect(await client.request('PUT', 'api/productsbycat/2', { pl: 20, pn: 2 })).toEqual({ ok: false, status: 0, body: OFFLINE_MESSAGE });
    expect(await client.request('PUT', 'api/productsbycat/2', page)).toEqual({ ok: true, status: 200, data: { Title: 'Fresh fruits' } });
    // One reply from the store is enough to clear both signals, without any word from the phone's
    // network.
    expect([connectivity.offline.value, connectivity.showingKept.value]).toEqual([false, false]);
  });

  it.each<[string, Reply]>([
    ['a failure', { status: 500, text: '{"msg":"down"}' }],
    ['a success other than 200', { status: 204, text: '' }],
  ])('%s is never kept', async (_case, reply) => {
    // The second request gets no reply, so if the first had been kept, it would surface here as a
    // success.
    const { client } = offlineSetup(reply, NO_NETWORK);
    await client.request('GET', 'api/catban');
    expect(await client.request('GET', 'api/catban')).toEqual({ ok: false, status: 0, body: OFFLINE_MESSAGE });
  });

  it('an account reply is never kept: without a reply it fails saying the app is offline, with nothing shown from a kept reply', async () => {
    // The first reply is a 200 with JSON, just like a catalogue reply that would be kept, so what
    // rules it out is the request and not the reply.
    const { client, connectivity } = offlineSetup(json({ addressess: [] }), NO_NETWORK);
    await client.request('GET', 'api/getadd/9');
    expect(await client.request('GET', 'api/getadd/9')).toEqual({ ok: false, status: 0, body: OFFLINE_MESSAGE });
    expect([connectivity.offline.value, connectivity.showingKept.value]).toEqual([true, false]);
  });

  it('the phone losing and finding its network is the offline state; finding it ends the kept replies shown', async () => {
    const { client, connectivity, setOnline } = offlineSetup(json({}), NO_NETWORK);
    await client.request('GET', 'api/catban');
    setOnline(false);
    // Follows from the phone's notice alone, before any request has failed.
    expect(connectivity.offline.value).toBe(true);
    await client.request('GET', 'api/catban');
    expect(connectivity.showingKept.value).toBe(true);
    // Coming back online resets both signals at once, without waiting for a request to succeed.
    setOnline(true);
    expect([connectivity.offline.value, connectivity.showingKept.value]).toEqual([false, false]);
  });
});
