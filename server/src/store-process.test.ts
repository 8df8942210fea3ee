import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from './config.js';

const PORT = 8297;

async function answers(): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${PORT}/api/catban`)).ok;
  } catch {
    return false;
  }
}

async function until(condition: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

// The same launcher runs behind npm start, after the app is built.
describe.each(['SIGTERM', 'SIGINT'] as const)('npm run server told %s by its own process id', (signal) => {
  it('stops the store server and ends', { timeout: 60_000 }, async () => {
    const db = join(mkdtempSync(join(tmpdir(), 'tarnik-process-')), 'store.db');
    const npm = spawn('npm', ['run', 'server'], {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', STORE_DB: db, SMTP_URL: '' },
      stdio: 'ignore',
    });
    const ended = new Promise<number | null>((resolve) => npm.on('exit', (code) => resolve(code)));
    expect(await until(answers, 45_000)).toBe(true);

    npm.kill(signal);
    await ended;
    expect(await until(async () => !(await answers()), 5_000)).toBe(true);
  });
});
