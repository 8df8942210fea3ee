import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { openDatabase } from '../db/open-database.js';
import { seedDemoStore } from '../db/seed-demo-store.js';
import { noticeBench } from '../testing/notice-fixtures.js';
import { oneSignalStandIn } from '../testing/push-stand-ins.js';
import { startStore } from '../testing/store-process.js';
import { temporaryFolder } from '../testing/temporary-folder.js';

const APP_ID = '5f0c8a1e-3b7d-4c2a-9e61-7d4b2c8f1a93';
const KEY = 'os_v2_app_TOPSECRETRESTAPIKEY0123456789';

describe('the store process', () => {
  it(
    'says at start where push goes and sends what was queued while it was down, with neither key in its output',
    { timeout: 60_000 },
    async () => {
      const standIn = await oneSignalStandIn({ appId: APP_ID, restApiKey: KEY });
      onTestFinished(() => standIn.close());
      // A file rather than a database in memory, since another process has to open it.
      const file = path.join(temporaryFolder('notice-process-'), 'store.db');
      const db = openDatabase(file);
      // Seeded here, so the store does not find it empty and fill it at start.
      seedDemoStore(db);
      noticeBench(db, 'player-asha-1').queue('order:1001:7', { channels: ['onesignal'] });
      db.close();

      // A real pair made for this run, so the private key searched for in the output is one the
      // process was in fact given.
      const vapid = generateVAPIDKeys();
      const store = await startStore({
        db: file,
        env: {
          ONESIGNAL_REST_API_KEY: KEY,
          ONESIGNAL_APP_ID: APP_ID,
          ONESIGNAL_API_URL: standIn.url,
          VAPID_PUBLIC_KEY: vapid.publicKey,
          VAPID_PRIVATE_KEY: vapid.privateKey,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      onTestFinished(() => store.stop());
      // What it printed before it answered waits in the pipes until read.
      let output = '';
      store.child.stdout?.on('data', (chunk) => (output += String(chunk)));
      store.child.stderr?.on('data', (chunk) => (output += String(chunk)));

      // The wait is long because it covers whatever the process still has to do before its first
      // look at the notices.
      await vi.waitFor(() => expect(standIn.received).toHaveLength(1), { timeout: 30_000, interval: 100 });
      expect(standIn.received[0]?.body.include_subscription_ids).toEqual(['player-asha-1']);
      // Output arrives through the pipes in its own time. Waiting for this line also gives the two
      // checks for keys something to search: on an empty output they would pass without proving
      // anything.
      await vi.waitFor(() => expect(output).toContain(`by push through OneSignal at ${standIn.url} (app ${APP_ID})`), { timeout: 10_000 });
      expect(output).toContain('VAPID keys from the settings');
      expect(output).not.toContain(KEY);
      expect(output).not.toContain(vapid.privateKey);
    },
  );
});
