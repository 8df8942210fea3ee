/*
 * Replays short histories of sign-in attempts against a fresh throttle and checks which hash lane
 * the next attempt gets. Each table row holds steps applied in order, and the final attempt is the
 * same client at the same account, so only the history decides the lane.
 */
import { describe, expect, it } from 'vitest';
import { RECENT_SUCCESS_MS, signInThrottle, type SignInThrottle } from './sign-in-throttle.js';

const NOW = Date.UTC(2025, 4, 1, 9);
const A = 'asha@example.in';
const PHONE = '10.0.0.1';

type Step = (t: SignInThrottle) => void;
/**
 * An attempt counts as a failure from the moment it begins, so leaving its ticket unused is enough
 * to stand for a wrong password.
 */
const failed =
  (address: string, client: string): Step =>
  (t) =>
    void t.begin(address, client, NOW);
const succeeded =
  (address: string, client: string, at = NOW): Step =>
  (t) => {
    const turn = t.begin(address, client, at);
    if (!turn.held) t.succeeded(turn.ticket);
  };
const turnedAwayBusy =
  (address: string, client: string): Step =>
  (t) => {
    const turn = t.begin(address, client, NOW);
    if (!turn.held) t.withdrawn(turn.ticket);
  };

describe('the hash lane of a sign-in', () => {
  // The "long ago" success lies exactly RECENT_SUCCESS_MS before NOW, so that row also pins the
  // edge of the window: at its full length a success no longer counts.
  it.each<[string, Step[], string]>([
    ['a client and account with no history', [], 'clean'],
    ['the client that signed in to the account before', [succeeded(A, PHONE)], 'known'],
    ['a new client at an account signed in to lately', [succeeded(A, '10.0.0.2')], 'recent'],
    ['a client that signed in lately to another account', [succeeded('ravi@example.in', PHONE)], 'recent'],
    ['a new client at an account signed in to long ago', [succeeded(A, '10.0.0.2', NOW - RECENT_SUCCESS_MS)], 'clean'],
    ['a clean client at an account strangers are guessing', [succeeded(A, '10.0.0.2'), failed(A, '10.0.0.3')], 'clean-client'],
    ['a clean client just turned away as busy', [turnedAwayBusy('ravi@example.in', PHONE)], 'clean-client'],
    ['a failing client, even one known to the account', [succeeded(A, PHONE), failed('ravi@example.in', PHONE)], 'suspect'],
  ])('%s', (_case, history, lane) => {
    const throttle = signInThrottle();
    for (const step of history) step(throttle);
    expect(throttle.begin(A, PHONE, NOW)).toMatchObject({ held: false, lane });
  });
});
