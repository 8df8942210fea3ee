import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from './app.js';
import { loadSettings, SettingsError } from './config.js';
import { openDatabase } from './db/open-database.js';
import { isEmptyStore, seedDemoStore } from './db/seed-demo-store.js';

function readSettings() {
  try {
    return loadSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Cannot start the store server: ${error.message}`);
    process.exit(1);
  }
}

const settings = readSettings();
const db = openDatabase(settings.dbPath);
if (isEmptyStore(db)) {
  const made = seedDemoStore(db);
  console.info(`New store at ${settings.dbPath}: filled with the demo catalogue (${made.products} products, ${made.categories} categories).`);
}

const app = buildServer(db, settings, { logger: { level: 'info' } });

let closing = false;
async function close(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: closing`);
  await app.close();
  db.close();
  process.exit(0);
}
process.on('SIGTERM', () => void close('SIGTERM'));
process.on('SIGINT', () => void close('SIGINT'));

try {
  const address = await app.listen({ port: settings.port, host: settings.host });
  if (!fs.existsSync(path.join(settings.appDist, 'index.html'))) {
    console.info(`No built app in ${settings.appDist}: run npm run build to serve it.`);
  }
  console.info(`Tarnik Supermarket store server: ${settings.publicUrl} (listening on ${address})`);
  console.info(settings.smtpUrl
    ? `Mail goes out through ${settings.smtpUrl.hostname} as ${settings.mailFrom ?? ''}.`
    : `No SMTP_URL: demo mode, the mail the store would send is shown at ${settings.publicUrl}/outbox.`);
} catch (error) {
  console.error(`Cannot start the store server: ${(error as Error).message}`);
  db.close();
  process.exit(1);
}
