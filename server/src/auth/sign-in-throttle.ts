import { attemptWindow } from './attempt-window.js';
import type { HashLane } from './passwords.js';

const MINUTE = 60 * 1000;
export const SIGN_IN_WINDOW_MS = 15 * MINUTE;
/** Wrong passwords for one address from one client: the limit a customer who mistypes meets. */
export const FAILURES_PER_ADDRESS_AND_CLIENT = 10;
// Far higher: strangers elsewhere must not be able to lock a customer out, nor one client every customer behind a shared address.
export const FAILURES_PER_ADDRESS = 500;
export const FAILURES_PER_CLIENT = 300;
/** Failures an address or client may have before every further try of it is slowed down. */
export const FREE_FAILURES = { address: 10, client: 30 };
export const DELAY_STEP_MS = 200;
/** How long a try turned away as busy marks its client and address as no longer clean for the hash queue. */
export const BUSY_MARK_MS = 60 * 1000;
/** How long a client that signed in to an account stays known for it, first in the hash queue. */
export const KNOWN_PAIR_MS = 30 * 24 * 60 * MINUTE;
/** How long a right password counts for its client and its account on their own, ahead of tries with no history. */
export const RECENT_SUCCESS_MS = 7 * 24 * 60 * MINUTE;
export const MAX_DELAY_MS = 5000;

/** An attempt counted before its password is checked. */
export interface SignInTicket {
  address: string;
  client: string;
  at: number;
}

/** `lane`: the share of the hash queue its password waits in, by the failures its client and address had in the window. */
export type SignInTurn = { held: true; retryAfterMs: number } | { held: false; ticket: SignInTicket; delayMs: number; lane: HashLane };

/** The pause before checking a password grows with the failures seen beyond the free ones, up to a ceiling. */
export function signInDelayMs(addressFailures: number, clientFailures: number): number {
  const beyond = Math.max(addressFailures - FREE_FAILURES.address, clientFailures - FREE_FAILURES.client, 0);
  return Math.min(MAX_DELAY_MS, beyond * DELAY_STEP_MS);
}

/**
 * Counts sign-in failures per address and client together, per address and per client. Each attempt is counted when it
 * begins, so parallel guesses meet the limit as a sequence does; a right password takes its own count back.
 */
export function signInThrottle() {
  const byPair = attemptWindow(FAILURES_PER_ADDRESS_AND_CLIENT, SIGN_IN_WINDOW_MS);
  const byAddress = attemptWindow(FAILURES_PER_ADDRESS, SIGN_IN_WINDOW_MS);
  const byClient = attemptWindow(FAILURES_PER_CLIENT, SIGN_IN_WINDOW_MS);
  const pairKey = (address: string, client: string) => `${client} ${address}`;
  // A try turned away as busy is no failure, yet a flood from fresh addresses is made of them: its client and address
  // leave the clean share for a while, or a flood that never gets checked would stay clean and crowd it.
  const busyMarks = attemptWindow(1, BUSY_MARK_MS);
  // A right password from this client for this account: a returning customer, whom no guesser can pass for.
  const knownPairs = attemptWindow(1, KNOWN_PAIR_MS);
  // A right password lately from this client, or for this account: a customer on a new phone, or a shared one. A try
  // with no history at all may be anyone's, a flood's included, and waits behind these.
  const recentSuccesses = attemptWindow(1, RECENT_SUCCESS_MS);

  const takeBack = (t: SignInTicket) => {
    byPair.release(pairKey(t.address, t.client), t.at);
    byAddress.release(t.address, t.at);
    byClient.release(t.client, t.at);
  };

  return {
    begin(address: string, client: string, now: number): SignInTurn {
      const pair = pairKey(address, client);
      const wait = Math.max(byPair.waitFor(pair, now), byAddress.waitFor(address, now), byClient.waitFor(client, now));
      if (wait > 0) return { held: true, retryAfterMs: wait };
      const addressFailures = byAddress.count(address, now);
      const clientFailures = byClient.count(client, now);
      const delayMs = signInDelayMs(addressFailures, clientFailures);
      byPair.record(pair, now);
      byAddress.record(address, now);
      byClient.record(client, now);
      const marked = busyMarks.count(`a ${address}`, now) + busyMarks.count(`c ${client}`, now) > 0;
      const known = knownPairs.count(pair, now) > 0;
      const recent = recentSuccesses.count(`a ${address}`, now) + recentSuccesses.count(`c ${client}`, now) > 0;
      const lane: HashLane =
        clientFailures > 0 ? 'suspect' : known ? 'known' : addressFailures > 0 || marked ? 'clean-client' : recent ? 'recent' : 'clean';
      return { held: false, ticket: { address, client, at: now }, delayMs, lane };
    },
    /** The password was right: this try does not count, and this client's earlier failures at the address are forgiven. */
    succeeded(t: SignInTicket): void {
      takeBack(t);
      knownPairs.record(pairKey(t.address, t.client), t.at);
      recentSuccesses.record(`a ${t.address}`, t.at);
      recentSuccesses.record(`c ${t.client}`, t.at);
      byPair.clear(pairKey(t.address, t.client));
    },
    /** Nothing was checked (the server was too busy): the try does not count as a failure. */
    withdrawn(t: SignInTicket, now = t.at): void {
      takeBack(t);
      busyMarks.record(`a ${t.address}`, now);
      busyMarks.record(`c ${t.client}`, now);
    },
  };
}

export type SignInThrottle = ReturnType<typeof signInThrottle>;
