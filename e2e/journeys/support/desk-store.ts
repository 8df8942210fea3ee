import { test as base } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ownStore } from './own-store';

type OwnStore = Awaited<ReturnType<typeof ownStore>>;

// test-store.ts has built the desk for the shared store before any journey runs; the desk asks its own origin, so the build serves any store.
const deskDist = join(dirname(fileURLToPath(import.meta.url)), '..', '..', `.desk-dist-${process.env.E2E_PORT ?? '8181'}`);

/**
 * Journeys whose changes reach every customer (the minimum order, prices, new products and categories) run on a
 * store of their own, one for each worker, so the journeys sharing the test store never see them. `baseURL`, and
 * with it `page` and `request`, points at that store.
 */
export const test = base.extend<object, { deskStore: OwnStore }>({
  deskStore: [
    // Playwright reads what a fixture needs from this pattern: an empty one needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const store = await ownStore(['1'], { deskDist });
      await use(store);
      await store.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ deskStore }, use) => use(deskStore.url),
});

export { expect } from '@playwright/test';
