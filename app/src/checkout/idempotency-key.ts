import type { OrderRequest } from '../backend';
import type { PlaceOutcome } from './payment/payment-types';

/** 128 random bits as hex; `getRandomValues` also works where `randomUUID` needs a secure page. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The key of each order attempt: a new one for every confirmed order, except that an attempt
 * left unanswered keeps its key for the same order, so that repeating it cannot place it twice.
 */
export function createOrderKeys(makeKey: () => string = newIdempotencyKey) {
  let held: { key: string; order: string } | undefined;
  return {
    keyFor(order: OrderRequest): string {
      const text = JSON.stringify(order);
      if (held?.order !== text) held = { key: makeKey(), order: text };
      return held.key;
    },
    settle(outcome: PlaceOutcome): void {
      if (outcome === 'answered') held = undefined;
    },
  };
}
