/*
 * Checks that endpoints reached through lazyEndpoints send the same requests and give the same
 * results as those createEndpoints builds directly. Each case passes a function returning a
 * scripted client, so the real endpoints chunk is loaded while no request leaves the test, and
 * then inspects the noted requests or the result. A call may have to wait for that chunk, so every
 * call is awaited before its outcome is examined.
 */
import { describe, expect, it } from 'vitest';
import { createEndpoints } from './endpoints';
import { createClient } from './client';
import { keptRepliesLater } from './kept-replies-later';
import { lazyEndpoints, type ClientCode } from './lazy-endpoints';
import type { ApiClient, Method } from './result';

/** A client that answers every request with `reply` and notes what was asked. */
function scriptedClient(reply: unknown) {
  const sent: { method: Method; path: string; body: unknown }[] = [];
  const client: ApiClient = {
    request: async <T>(method: Method, path: string, body?: unknown) => {
      sent.push({ method, path, body });
      // Every reply succeeds with status 200 and is cast unchecked, so a failed result can only
      // come from the reply readers.
      return { ok: true, status: 200, data: reply as T };
    },
  };
  return { client, sent };
}

describe('the endpoints fetched in a chunk of their own', () => {
  it('send each call as the endpoint does and read its reply once, as it arrives', async () => {
    const reply = { categories: [{ Id: '4', Name: 'Fruit' }, 'not a category'], banners: 'none', city: 'Pune' };
    const lazy = scriptedClient(reply);
    const eager = scriptedClient(reply);
    const result = await lazyEndpoints(() => lazy.client).catban();
    expect(lazy.sent).toEqual([{ method: 'GET', path: 'api/catban', body: undefined }]);
    expect(result).toEqual(await createEndpoints(eager.client).catban());
    // Read, not passed on as it came: the entry that is no category and the banners that are no list are gone.
    expect(result.ok && result.data.categories).toHaveLength(1);
    expect(result.ok && result.data.banners).toEqual([]);
  });

  it.each([
    {
      call: 'productsbycat',
      send: (api: ReturnType<typeof lazyEndpoints>) => api.productsbycat('7', { pl: 20, pn: 2 }),
      sent: { method: 'PUT', path: 'api/productsbycat/7', body: { pl: 20, pn: 2 } },
    },
    {
      call: 'deladdress',
      send: (api: ReturnType<typeof lazyEndpoints>) => api.deladdress('3'),
      sent: { method: 'PUT', path: 'api/deladdress/3', body: {} },
    },
  ])('pass $call its arguments', async ({ send, sent: expected }) => {
    const { client, sent } = scriptedClient({});
    await send(lazyEndpoints(() => client));
    expect(sent).toEqual([expected]);
  });

  it('fail a reply the readers cannot use, as the endpoints do', async () => {
    const { client } = scriptedClient('no record');
    // The discount reader requires a record with an amount; a text reads as undefined, which turns
    // the 200 reply into a failed result that keeps its status and body.
    const result = await lazyEndpoints(() => client).discountcode({ DCode: 'X', SubTotal: 100, Products: [], CustId: '9' });
    expect(result).toEqual({ ok: false, status: 200, body: 'no record' });
  });

  it('can be handed on through a promise without asking the store anything', async () => {
    const { client, sent } = scriptedClient({});
    const api = lazyEndpoints(() => client);
    // Resolving a promise looks up `then` on the value. A function there would be called as an
    // endpoint, and the promise would not settle to the proxy itself.
    expect(await Promise.resolve(api)).toBe(api);
    expect(sent).toEqual([]);
  });

  it("make the client from the chunk's code once, at the first call and not before", async () => {
    const { client, sent } = scriptedClient({});
    const made: ClientCode[] = [];
    const api = lazyEndpoints((code) => {
      made.push(code);
      return client;
    });
    expect(made).toEqual([]);
    await api.catban();
    // Two calls at once after a first one: all three must share the endpoints built by the first,
    // so the maker runs once.
    await Promise.all([api.about(), api.deladdress('3')]);
    expect(made).toHaveLength(1);
    expect(made[0]?.createClient).toBe(createClient);
    expect(made[0]?.keptRepliesLater).toBe(keptRepliesLater);
    expect(sent.map(({ path }) => path)).toEqual(['api/catban', 'api/about', 'api/deladdress/3']);
  });
});
