import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { REPO_ROOT } from './config.js';
import { freePort, stopProcess } from './testing/store-process.js';
import { temporaryFolder } from './testing/temporary-folder.js';

async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/api/catban`)).ok;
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
    const folder = temporaryFolder('tarnik-process-');
    const port = await freePort();
    // Its own process group, so that whatever the launcher leaves behind is ended with it after the test.
    const npm = spawn('npm', ['run', 'server'], {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STORE_DB: join(folder, 'store.db'), SMTP_URL: '' },
      stdio: 'ignore',
      detached: true,
    });
    onTestFinished(() => stopProcess(npm, { signal: 'SIGKILL' }));
    const ended = new Promise<number | null>((resolve) => npm.on('exit', (code) => resolve(code)));
    expect(await until(() => answers(port), 45_000)).toBe(true);

    npm.kill(signal);
    await ended;
    expect(await until(async () => !(await answers(port)), 5_000)).toBe(true);
  });
});
