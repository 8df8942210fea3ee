/*
 * Runs the whole app against a fake platform whose share and rate calls stay pending until the
 * test answers them. Each case triggers one menu entry, checks the overlay and the arguments while
 * the call waits, then settles it. A refused call has to end as quietly as a successful one, with
 * no toast and no popup.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../start-up';
import { fakePlatform, settle } from '../testing/fake-platform';
import { TEST_API_URL, testSettings } from '../testing/test-settings';

/** A facility call the test answers later. */
function held() {
  const calls: unknown[][] = [];
  // Holds the latest call's promise only; a reply given before any call does nothing.
  let answer: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const call = (...args: unknown[]) => {
    calls.push(args);
    return new Promise<void>((resolve, reject) => {
      answer = { resolve, reject };
    });
  };
  const reply = (outcome: 'success' | 'failure') => (outcome === 'success' ? answer?.resolve() : answer?.reject(new Error('cancelled')));
  return { calls, call, reply };
}

function launch() {
  const fake = fakePlatform({ apiurl: TEST_API_URL, routes: {} });
  const share = held();
  const rate = held();
  fake.platform.share = { share: share.call };
  fake.platform.rate = { setPreferences: () => undefined, rate: rate.call };
  const app = startApp(fake.platform, testSettings);
  return { ...app, share, rate };
}

describe('sharing and rating the app', () => {
  it.each([
    ['Share App', 'success'],
    ['Share App', 'failure'],
    ['Rate App', 'success'],
    ['Rate App', 'failure'],
  ] as const)('%s keeps the work overlay up until the facility answers with %s, then shows nothing', async (entry, outcome) => {
    const app = launch();
    await settle();
    const facility = entry === 'Share App' ? app.share : app.rate;
    if (entry === 'Share App') app.ctx.head.OtherShare();
    else app.ctx.head.rateapp();
    // The entry's code may still have to be fetched, so the facility is reached only after pending
    // work has run.
    await settle();

    expect([app.ctx.overlay.visible.value, app.ctx.overlay.text.value]).toEqual([true, 'Please wait...']);
    // One call without arguments is recorded as [[]], while [] would mean that rating was never
    // asked for.
    expect(facility.calls).toEqual(entry === 'Share App' ? [['Tarnik Supermarket', null, null, testSettings.storePage.webUrl]] : [[]]);

    facility.reply(outcome);
    await settle();
    expect(app.ctx.overlay.visible.value).toBe(false);
    expect(app.ctx.toasts.current.value).toEqual([]);
    expect(app.ctx.popups.open.value).toEqual([]);
  });
});
