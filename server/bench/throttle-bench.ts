// The throttles' bookkeeping under a flood of made-up keys: what one more recorded attempt costs
// with a few keys held and with tens of thousands, and what a genuine client's catban costs meanwhile.
import { attemptWindow } from '../src/auth/attempt-window.js';
import { demoDatabase, testServer } from '../src/testing/test-store.js';
import { summarise, summaryLine } from './timing.js';

function recordCost(keysHeld: number): number[] {
  const window = attemptWindow(5, 60 * 60 * 1000);
  for (let i = 0; i < keysHeld; i++) window.record(`flood-${i}@example.in`, i);
  const durations: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const start = performance.now();
    window.record(`more-${i}@example.in`, keysHeld + i);
    durations.push(performance.now() - start);
  }
  return durations;
}

console.info('Throttle bookkeeping: one recorded attempt');
for (const keys of [10, 35_000, 100_000]) console.info(summaryLine(`  with ${keys} keys held`, summarise(recordCost(keys))));

const app = testServer(demoDatabase());
const catban = async () => {
  const durations: number[] = [];
  for (let i = 0; i < 200; i++) {
    const start = performance.now();
    await app.inject({ method: 'GET', url: '/api/catban' });
    durations.push(performance.now() - start);
  }
  return durations;
};
console.info(summaryLine('api/catban, quiet', summarise(await catban())));
// 35 000 confirmation requests from made-up addresses, then catban again.
for (let i = 0; i < 35_000; i++) {
  await app.inject({
    method: 'POST',
    url: '/api/confirmemail',
    payload: { CustEmail: `flood${i}@example.in`, MobileNo: '9876543210' },
    remoteAddress: `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`,
  });
}
console.info(summaryLine('api/catban, after a 35 000-address flood', summarise(await catban())));
await app.close();
