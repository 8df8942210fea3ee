import { describe, expect, it } from 'vitest';
import { createEndpoints } from './endpoints';
import type { ApiClient } from './result';

// That every endpoint is served with its method, path and reply fields is checked against the real store server
// (server/src/contract/app-endpoints.test.ts); here only what no server can show: a parameter cannot leave its segment.
describe('endpoint paths', () => {
  it('keep a path parameter that is not an identifier inside its path segment', async () => {
    const paths: string[] = [];
    const client: ApiClient = {
      request: async (_method, path) => {
        paths.push(path);
        return { ok: false, status: 0, body: '' };
      },
    };
    await createEndpoints(client).getadd('7/../admin?x=1');
    expect(paths).toEqual(['api/getadd/7%2F..%2Fadmin%3Fx%3D1']);
  });
});
