/*
 * Starts real processes and checks that they end: the store server behind npm when npm gets a
 * signal, a Node process and its own child through stopProcess, and a store whose starter is
 * killed. A process ends some time after it is told to, so the tests poll through `until` instead
 * of looking once. A server is judged by its HTTP reply and a bare process by its entry in /proc,
 * which ties the second group to Linux. Cleanup is registered before the expectations, so it runs
 * even when one of them fails.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { REPO_ROOT } from './config.js';
import { freePort, stopProcess } from './testing/store-process.js';
import { temporaryFolder } from './testing/temporary-folder.js';

/**
 * A refused connection makes fetch throw and counts as no answer, just like an error status, so
 * polling can begin before the server listens.
 */
async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/api/catban`)).ok;
  } catch {
    return false;
  }
}

/**
 * The deadline is looked at only between tries, so a slow condition can run past `ms`, and with an
 * `ms` of 0 the condition is not tried at all.
 */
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
    // Listens before the wait for the server: an exit event that came before the listener would be
    // lost, and `await ended` would hang until the test times out.
    const ended = new Promise<number | null>((resolve) => npm.on('exit', (code) => resolve(code)));
    expect(await until(() => answers(port), 45_000)).toBe(true);

    // Signals npm alone and not its process group, so the server's end has to follow from npm
    // being told.
    npm.kill(signal);
    await ended;
    expect(await until(async () => !(await answers(port)), 5_000)).toBe(true);
  });
});

/** Whether the process runs: an ended one that nobody has reaped yet (a zombie) has ended. */
const alive = (pid: number) => {
  try {
    // The state letter stands after the command name's closing parenthesis: "1234 (node) S 1"
    // gives S. For a process that is gone the read throws, which counts as ended.
    const state = /\) (\S)/.exec(readFileSync(`/proc/${pid}/stat`, 'utf8'))?.[1];
    return state !== 'Z' && state !== 'X';
  } catch {
    return false;
  }
};

/** Node running `script`, in a process group of its own; resolves with it and the first line it printed. */
function started(script: string, options: { module?: boolean } = {}) {
  const args = options.module ? ['--input-type=module', '-e', script] : ['-e', script];
  const child = spawn(process.execPath, args, { cwd: REPO_ROOT, detached: true, stdio: ['ignore', 'pipe', 'inherit'] });
  onTestFinished(() => stopProcess(child, { signal: 'SIGKILL' }));
  return new Promise<{ child: typeof child; line: string }>((resolve, reject) => {
    // The first chunk is taken as the whole line, so a script must print one short line at once.
    // After that the promise is settled and a later exit rejects nothing.
    child.stdout.once('data', (chunk) => resolve({ child, line: String(chunk).trim() }));
    child.once('exit', () => reject(new Error('ended before it printed')));
  });
}

describe('stopping a test process', () => {
  // The interval keeps the event loop busy, so the process does not end by itself.
  const sleeper = 'setInterval(() => {}, 1000)';
  it.each([
    ['that ends when told', sleeper],
    ['that shrugs off SIGTERM, outright after the grace', `process.on('SIGTERM', () => {}); ${sleeper}`],
  ])('ends a process %s, and what it started with it', { timeout: 20_000 }, async (_case, body) => {
    // Parent and child run the same body, so in the second case both ignore SIGTERM.
    // JSON.stringify turns the body into a quoted literal inside the script.
    const { child, line } = await started(
      `const c = require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(body)}], { stdio: 'ignore' }); console.log(c.pid); ${body}`,
    );
    const grandchild = Number(line);
    expect(alive(grandchild)).toBe(true);
    await stopProcess(child, { graceMs: 500 });
    // Both codes are null while the process runs; an exit sets the one, a signal the other.
    expect(child.exitCode !== null || child.signalCode !== null).toBe(true);
    expect(await until(async () => !alive(grandchild), 2_000)).toBe(true);
  });

  it('a store whose starter is killed outright stops by itself', { timeout: 60_000 }, async () => {
    const db = join(temporaryFolder('tarnik-orphan-'), 'store.db');
    const { child, line } = await started(
      `const { startStore } = await import('./scripts/store-process.mjs'); const s = await startStore({ db: ${JSON.stringify(db)} }); console.log(s.port, s.child.pid); setInterval(() => {}, 1000);`,
      { module: true },
    );
    const [port, pid] = line.split(' ').map(Number) as [number, number];
    // process.kill throws for a process that no longer exists, hence the look at `alive` first.
    onTestFinished(() => void (alive(pid) && process.kill(pid, 'SIGKILL')));
    expect(await answers(port)).toBe(true);
    // SIGKILL cannot be handled, so the starter has no chance to stop its store on the way out.
    child.kill('SIGKILL');
    expect(await until(async () => !alive(pid), 10_000)).toBe(true);
  });
});
