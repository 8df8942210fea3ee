import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { OrderLine } from '../backend';

export const REASON_MAX = 500;

export interface LineChangeModel {
  readonly line: OrderLine;
  readonly quantity: Signal<string>;
  readonly reason: Signal<string>;
  readonly problem: ReadonlySignal<string>;
  readonly busy: ReadonlySignal<boolean>;
  save(): Promise<void>;
  close(): void;
}

/** Why this quantity and reason cannot be sent, or '' when they can. */
export function lineChangeProblem(line: OrderLine, quantity: string, reason: string): string {
  const text = quantity.trim();
  if (!/^\d+$/.test(text)) return 'Enter the new quantity as a whole number (0 takes the line out).';
  if (Number(text) >= line.quantity) return `The new quantity must be lower than ${line.quantity} (0 takes the line out).`;
  const why = reason.trim();
  if (why === '') return 'Please write a reason for the customer.';
  if (why.length > REASON_MAX) return `Please keep the reason to ${REASON_MAX} characters.`;
  return '';
}

/**
 * The "Change quantity" dialog of one line: a lower quantity (0 takes the line out) and a reason.
 * `submit` answers null when the dialog is done, else why not: it stays open, with what was typed, saying so.
 */
export function createLineChangeModel(
  line: OrderLine,
  submit: (quantity: number, reason: string) => Promise<string | null>,
  close: () => void,
): LineChangeModel {
  const quantity = signal(String(Math.max(0, line.quantity - 1)));
  const reason = signal('');
  const problem = signal('');
  const busy = signal(false);
  return {
    line,
    quantity,
    reason,
    problem,
    busy,
    async save() {
      if (busy.value) return;
      const wrong = lineChangeProblem(line, quantity.value, reason.value);
      problem.value = wrong;
      if (wrong !== '') return;
      busy.value = true;
      const refused = await submit(Number(quantity.value.trim()), reason.value.trim());
      busy.value = false;
      if (refused === null) close();
      else problem.value = refused;
    },
    close() {
      if (!busy.value) close();
    },
  };
}
