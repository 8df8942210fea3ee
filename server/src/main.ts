/*
 * Starts the store as a process: reads the settings from the environment, opens the database,
 * fills it when it is empty, builds the server over it and listens. The order matters, since the
 * settings name the database and the server needs it open. The signal handlers share the app and
 * the database with this start-up code and close them in that order. Bad settings or a failed
 * listen end the process with exit code 1, a signal with 0.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './app.js';
import { defaultStoreMail, loadSettings, SettingsError } from './config.js';
import { humanLogStream } from './console-log.js';
import { openDatabase } from './db/open-database.js';
import { isEmptyStore, seedDemoStore } from './db/seed-demo-store.js';
import { loadNoticeSettings } from './notices/notice-settings.js';
import { loadPaymentSettings } from './payments/payment-settings.js';

function readSettings() {
  try {
    // The base settings come first because the notice settings are built on them: without a store
    // mail address, one is made from the public URL.
    const base = loadSettings(process.env);
    const notices = loadNoticeSettings(process.env, {
      publicUrl: base.publicUrl,
      storeMail: base.storeMail ?? defaultStoreMail(base.publicUrl),
    });
    return { ...base, payments: loadPaymentSettings(process.env), notices };
  } catch (error) {
    // A SettingsError becomes one plain line; anything else is rethrown and keeps its stack.
    // process.exit does not return, so the caller either gets settings or the process is over.
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Cannot start the store server: ${error.message}`);
    process.exit(1);
  }
}

const settings = readSettings();
const db = openDatabase(settings.dbPath);
if (isEmptyStore(db)) {
  const made = seedDemoStore(db);
  console.info(
    `New store at ${settings.dbPath}: filled with the demo catalogue (${made.products} products, ${made.categories} categories).`,
  );
}

// In a terminal: warnings and errors as plain lines; for a log collector: every request as JSON.
const logger = settings.logFormat === 'json' ? { level: 'info' } : { level: 'warn', stream: humanLogStream(process.stderr) };
const app = buildServer(db, settings, { logger, payments: settings.payments, notices: settings.notices });

/**
 * Set before the first await in close(), so a second Ctrl+C, or a SIGTERM after a SIGINT, returns
 * at once instead of closing the app and the database twice.
 */
let closing = false;
async function close(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  console.info(`${signal}: closing the store after the requests in progress.`);
  // close() lets requests in flight finish; the database is closed only after the last of them.
  await app.close();
  db.close();
  process.exit(0);
}
// With a listener in place Node no longer ends the process on the signal by itself, which is why
// close() calls process.exit.
process.on('SIGTERM', () => void close('SIGTERM'));
process.on('SIGINT', () => void close('SIGINT'));

try {
  await app.listen({ port: settings.port, host: settings.host });
  // A hint for whoever starts it; the server keeps listening either way.
  if (!fs.existsSync(path.join(settings.appDist, 'index.html'))) {
    console.info(`No built app in ${settings.appDist}: run npm run build to serve it.`);
  }
  const reach =
    settings.host === 'localhost' ? 'from this machine only; set HOST=0.0.0.0 to open it to the network' : `on ${settings.host}`;
  console.info(`Tarnik Supermarket is open at ${settings.publicUrl} (${reach}).`);
  console.info(
    `The staff's desk is at ${settings.publicUrl}/desk/ (its first account: npm run staff -- add EMAIL --name NAME --role owner).`,
  );
  console.info(
    settings.smtpUrl
      ? `Mail goes out through ${settings.smtpUrl.hostname} as ${settings.mailFrom ?? ''}.`
      : `No SMTP_URL: demo mode, the mail the store would send is shown at ${settings.publicUrl}/outbox.`,
  );
  const { insta, paytm, secretFromSettings } = settings.payments;
  const providerNames = [
    insta.kind === 'instamojo' ? 'Instamojo' : 'the Instamojo-like sandbox',
    paytm.kind === 'paytm' ? 'Paytm' : 'the Paytm-like sandbox',
  ];
  const { oneSignal, vapidKeys } = settings.notices;
  // Where push goes, never with the key.
  console.info(
    `Customers are told of their orders by mail, ${oneSignal ? `by push through OneSignal at ${oneSignal.apiUrl} (app ${oneSignal.appId})` : 'not through OneSignal (no ONESIGNAL_REST_API_KEY)'}` +
      ` and by Web Push (${vapidKeys ? 'VAPID keys from the settings' : 'VAPID keys the store made and keeps'}).`,
  );
  console.info(
    `Online payments go to ${providerNames.join(' and ')}${secretFromSettings ? '' : ' (no PAYMENT_SECRET: payment links last until the store restarts)'}.`,
  );
} catch (error) {
  // A port already in use makes listen() reject and lands here.
  console.error(`Cannot start the store server: ${(error as Error).message}`);
  db.close();
  process.exit(1);
}
