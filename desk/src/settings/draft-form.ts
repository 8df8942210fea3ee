import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { ApiResult } from '../backend';
import type { Toasts } from '../shell';
import type { Read } from './settings-text';

type Values<R> = { [K in keyof R]: R[K] extends Read<infer T> ? T : never };
export type Readings<R> = { ok: true; values: Values<R> } | { ok: false; errors: Partial<Record<keyof R, string>> };

/** Every field read, or each field's problem: a form shows them all at once, next to their fields. */
export function readAll<R extends Record<string, Read<unknown>>>(reads: R): Readings<R> {
  const errors: Partial<Record<keyof R, string>> = {};
  const values: Record<string, unknown> = {};
  for (const [field, read] of Object.entries(reads)) {
    if (read.ok) values[field] = read.value;
    else errors[field as keyof R] = read.problem;
  }
  return Object.keys(errors).length === 0 ? { ok: true, values: values as Values<R> } : { ok: false, errors };
}

/** A check of the typed texts: the problems by field, or the request that saves them. */
export type Check<K extends string, T> =
  { ok: false; errors: Partial<Record<K, string>> } | { ok: true; send: () => Promise<ApiResult<T>> };

export interface DraftForm<K extends string> {
  readonly fields: { readonly [F in K]: Signal<string> };
  readonly errors: ReadonlySignal<Partial<Record<K, string>>>;
  /** The store's refusal of the last save, shown with the form. */
  readonly problem: ReadonlySignal<string>;
  readonly busy: ReadonlySignal<boolean>;
  texts(): Record<K, string>;
  fill(texts: Record<K, string>): void;
  /** Checks and saves; the saved record when the store took it, with `done` as a toast, else undefined. */
  submit<T>(check: (texts: Record<K, string>) => Check<K, T>, done: (saved: T) => string): Promise<T | undefined>;
}

/** The typed texts of a settings form, the problems next to its fields, and one save at a time. */
export function createDraftForm<K extends string>(toasts: Toasts, initial: Record<K, string>): DraftForm<K> {
  const names = Object.keys(initial) as K[];
  const fields = Object.fromEntries(names.map((name) => [name, signal(initial[name])])) as Record<K, Signal<string>>;
  const errors = signal<Partial<Record<K, string>>>({});
  const problem = signal('');
  const busy = signal(false);
  const texts = () => Object.fromEntries(names.map((name) => [name, fields[name].value])) as Record<K, string>;
  return {
    fields,
    errors,
    problem,
    busy,
    texts,
    fill(next) {
      for (const name of names) fields[name].value = next[name];
      errors.value = {};
      problem.value = '';
    },
    async submit(check, done) {
      if (busy.value) return undefined;
      const checked = check(texts());
      if (!checked.ok) {
        errors.value = checked.errors;
        problem.value = 'Please correct the fields marked.';
        return undefined;
      }
      errors.value = {};
      problem.value = '';
      busy.value = true;
      const reply = await checked.send();
      busy.value = false;
      if (!reply.ok) {
        problem.value = reply.message;
        toasts.show(reply.message, 'problem');
        return undefined;
      }
      toasts.show(done(reply.data));
      return reply.data;
    },
  };
}
