/*
 * Runs the client and its endpoints together against a fake server, with a spy in place of the
 * session handler. Each test takes its own set from `clientWith`, so neither the recorded requests
 * nor the spy's calls carry over. Answers are registered before the call they serve; the checks
 * then read what was sent from `server.requests`, or what the call resolved to. Together they fix
 * which headers go out, how a body is encoded, how a refusal gets its message and which path each
 * listed call builds.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeServer } from '../testing/fake-platform';
import { createClient, SESSION_ENDED_MESSAGE, UNREACHABLE_MESSAGE } from './client';
import { createEndpoints } from './endpoints';

/**
 * The client and the endpoints share one fake `fetch`, so a request made through either is
 * recorded in the same `server.requests`, in the order sent.
 */
function clientWith() {
  const server = createFakeServer();
  const onSessionEnded = vi.fn();
  const client = createClient({ base: '/desk/api/', fetch: server.fetch, onSessionEnded });
  return { server, onSessionEnded, client, api: createEndpoints(client) };
}

describe('the desk client', () => {
  it('sends the session cookie on every request and the desk header only on changes', async () => {
    const { server, api } = clientWith();
    server.on('GET', 'today', { status: 200, body: {} });
    server.on('POST', 'orders/1001/cancel', { status: 200, body: {} });
    server.on('DELETE', 'session', { status: 204 });
    await api.today();
    await api.cancel(1001, 'Out of stock');
    await api.signOut();
    // Taken by position, so this order must match the three calls above.
    const [read, cancel, signOut] = server.requests;
    expect(read?.credentials).toBe('same-origin');
    expect(read?.headers['X-Desk-Request']).toBeUndefined();
    expect(cancel?.headers).toMatchObject({ 'X-Desk-Request': '1', 'Content-Type': 'application/json' });
    expect(cancel?.body).toEqual({ reason: 'Out of stock' });
    expect(signOut?.headers['X-Desk-Request']).toBe('1');
  });

  it('sends a file as it is, with neither a JSON body nor a content type of its own', async () => {
    const { server, client } = clientWith();
    server.on('POST', 'pictures', { status: 201, body: { key: 'k' } });
    const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    expect(await client.request('POST', 'pictures', file)).toMatchObject({ ok: true, status: 201 });
    const [sent] = server.requests;
    // `toBe` compares identity: a copied or serialised file would fail here.
    expect(sent?.body).toBe(file);
    // With no header set, a real fetch takes the content type from the Blob itself.
    expect(sent?.headers['Content-Type']).toBeUndefined();
    expect(sent?.headers['X-Desk-Request']).toBe('1');
  });

  it.each([
    [
      'the server’s own message',
      409,
      { message: 'Order #1001 was accepted by Vikram meanwhile.' },
      'Order #1001 was accepted by Vikram meanwhile.',
    ],
    ['the session message for a bare 401', 401, '', SESSION_ENDED_MESSAGE],
    ['a plain message for a fault without one', 500, '', 'Something went wrong at the store. Please try again.'],
    ['a plain message for an empty message', 403, { message: '  ' }, 'You may not do that on this desk account.'],
  ])('a refusal carries %s', async (_, status, body, message) => {
    const { server, api } = clientWith();
    server.on('GET', 'today', { status, body });
    // The whole result is compared, so `body` must stay as the server sent it even when the
    // message is a fallback: two spaces trim to nothing, the 403 text is chosen, and `body` still
    // holds the spaces.
    expect(await api.today()).toEqual({ ok: false, status, message, body });
  });

  it('no reply at all is a failure with status 0, never a throw', async () => {
    // No answer is registered, so the call must end in the client's catch branch.
    const { api } = clientWith();
    expect(await api.today()).toMatchObject({ ok: false, status: 0, message: UNREACHABLE_MESSAGE });
  });

  it('a 401 tells the session; other refusals do not', async () => {
    const { server, api, onSessionEnded } = clientWith();
    server.on('GET', 'today', { status: 403, body: { message: 'For the owner only.' } });
    server.on('GET', 'audit', { status: 401, body: { message: SESSION_ENDED_MESSAGE } });
    await api.today();
    // Checked between the two calls, so the single call counted below can only come from the 401.
    expect(onSessionEnded).not.toHaveBeenCalled();
    await api.audit();
    expect(onSessionEnded).toHaveBeenCalledOnce();
  });

  it.each([
    [
      (api: ReturnType<typeof createEndpoints>) => api.orders({ status: 'Pending', day: '', q: 'ravi', slot: 'none', limit: 50 }),
      'GET',
      'orders?status=Pending&q=ravi&slot=none&limit=50',
    ],
    [(api: ReturnType<typeof createEndpoints>) => api.orders({ pay: 'paytm', before: 990 }), 'GET', 'orders?pay=paytm&before=990'],
    [(api: ReturnType<typeof createEndpoints>) => api.changeLine(1001, 2, 0, 'None on the shelf'), 'POST', 'orders/1001/lines/2'],
    [(api: ReturnType<typeof createEndpoints>) => api.setStock(41, 25), 'PUT', 'stock/41'],
    [(api: ReturnType<typeof createEndpoints>) => api.pickList('2026-06-02', 'none'), 'GET', 'pick-list?day=2026-06-02&slot=none'],
    [(api: ReturnType<typeof createEndpoints>) => api.customers('ravi k'), 'GET', 'customers?q=ravi+k'],
    [(api: ReturnType<typeof createEndpoints>) => api.markRefunded(5), 'POST', 'refunds/5/refunded'],
    [(api: ReturnType<typeof createEndpoints>) => api.failedNotices(), 'GET', 'notices?status=failed'],
  ])('endpoint %#: %s %s', async (call, method, path) => {
    const { server, api } = clientWith();
    // Any path is answered, so a wrongly built one shows up in the comparison below as the path
    // actually sent. In the first row the empty `day` is dropped, and the space in "ravi k"
    // becomes a plus sign.
    server.on(method as 'GET', /.*/, { status: 200, body: {} });
    await call(api);
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([`${method} ${path}`]);
  });
});
