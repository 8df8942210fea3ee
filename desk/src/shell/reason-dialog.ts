import { signal, type ReadonlySignal, type Signal } from '@preact/signals';

export interface ReasonRequest {
  /** Names the dialog ("Cancel order #1001"). */
  title: string;
  message?: string;
  /** Asks for a reason when set: its field's label. */
  reasonLabel?: string;
  /** Longest reason the server takes. */
  reasonMax?: number;
  confirmLabel: string;
  dismissLabel: string;
  /** Does the work; null when the dialog is done, else why not: it stays open, reason and all, saying so. */
  submit(reason: string): Promise<string | null>;
}

export interface ReasonDialog {
  readonly request: ReadonlySignal<ReasonRequest | null>;
  readonly reason: Signal<string>;
  readonly problem: ReadonlySignal<string>;
  readonly busy: ReadonlySignal<boolean>;
  ask(request: ReasonRequest): void;
  confirm(): Promise<void>;
  dismiss(): void;
}

/** The shell's one confirm-or-reason dialog: a question, maybe a reason, and the two answers. */
export function createReasonDialog(): ReasonDialog {
  const request = signal<ReasonRequest | null>(null);
  const reason = signal('');
  const problem = signal('');
  const busy = signal(false);

  return {
    request,
    reason,
    problem,
    busy,
    ask(next) {
      request.value = next;
      reason.value = '';
      problem.value = '';
      busy.value = false;
    },
    async confirm() {
      const asked = request.value;
      if (!asked || busy.value) return;
      const text = reason.value.trim();
      if (asked.reasonLabel !== undefined) {
        const max = asked.reasonMax ?? 500;
        if (text === '') {
          problem.value = 'Please write a reason.';
          return;
        }
        if (text.length > max) {
          problem.value = `Please keep the reason to ${max} characters.`;
          return;
        }
      }
      problem.value = '';
      busy.value = true;
      const refused = await asked.submit(text);
      busy.value = false;
      if (request.value !== asked) return;
      if (refused === null) request.value = null;
      else problem.value = refused;
    },
    dismiss() {
      if (!busy.value) request.value = null;
    },
  };
}
