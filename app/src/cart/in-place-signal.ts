import { Signal, signal } from '@preact/signals';
import type { ReadonlySignal } from '@preact/signals';

/** A signal of one object that is changed in place, with a way to announce such changes. */
export interface InPlaceSignal<T> {
  readonly signal: ReadonlySignal<T>;
  set(value: T): void;
  /** Makes every reader (computeds, effects, views) see the object's in-place changes. */
  touch(): void;
}

// A plain signal ignores being set to the object it holds (also across a batch), so reads go
// through a revision counter that touch() bumps.
class RevisedSignal<T> extends Signal<T> {
  constructor(
    private readonly held: Signal<T>,
    private readonly revision: Signal<number>,
  ) {
    super(held.peek());
  }

  override get value(): T {
    void this.revision.value;
    return this.held.value;
  }

  override set value(_value: T) {
    throw new TypeError('read-only signal');
  }
}

export function inPlaceSignal<T>(initial: T): InPlaceSignal<T> {
  const held = signal(initial);
  const revision = signal(0);
  return {
    signal: new RevisedSignal(held, revision),
    set: (value) => {
      held.value = value;
    },
    touch: () => {
      revision.value++;
    },
  };
}
