import { batch, computed, type ReadonlySignal } from '@preact/signals';
import type { FieldDefinition } from './field-definition';
import { createField, type FormField } from './form-field';
import type { FieldValue } from './rules';

export type FieldDefinitions = Readonly<Record<string, FieldDefinition<FieldValue>>>;
type ValueOf<S> = S extends FieldDefinition<infer V> ? V : never;
export type FormFields<F extends FieldDefinitions> = { readonly [K in keyof F]: FormField<ValueOf<F[K]>> };
/** The screen's record as the form fills it: a key only for a field that has a value. */
export type FormValues<F extends FieldDefinitions> = { readonly [K in keyof F]?: ValueOf<F[K]> };

export interface Form<F extends FieldDefinitions> {
  readonly fields: FormFields<F>;
  /** No field has an error; a disabled field counts like any other. */
  readonly valid: ReadonlySignal<boolean>;
  readonly invalid: ReadonlySignal<boolean>;
  readonly values: ReadonlySignal<FormValues<F>>;
  /** Every field takes the record's value; one the record lacks becomes absent (a cleared form). */
  setValues(record: FormValues<F>): void;
  /** A copy of `base` whose form fields are the form's values, those without a value left out. */
  withValues<R extends object>(base: R): Omit<R, keyof F> & FormValues<F>;
}

/** Builds the form's fields from their declarations, starting from the values of `initial`. */
export function createForm<F extends FieldDefinitions>(definitions: F, initial: FormValues<F> = {}): Form<F> {
  const names = Object.keys(definitions);
  for (const name of names) {
    for (const rule of definitions[name]?.watching ?? []) {
      // A misspelt field name would otherwise compare with a value that never exists.
      if (rule.watches !== undefined && !Object.hasOwn(definitions, rule.watches)) {
        throw new Error(`Field ${name} watches ${rule.watches}, which the form does not have`);
      }
    }
  }

  const built = new Map<string, FormField<FieldValue>>();
  const valueOf = (name: string) => built.get(name)?.value.value;
  const start = initial as Readonly<Record<string, FieldValue | undefined>>;
  for (const [name, definition] of Object.entries(definitions)) built.set(name, createField(definition, start[name], valueOf));

  const valid = computed(() => [...built.values()].every((entry) => entry.valid.value));
  const values = computed(() => {
    const record: Record<string, FieldValue> = {};
    for (const [name, entry] of built) {
      const value = entry.value.value;
      if (value !== undefined) record[name] = value;
    }
    return record as FormValues<F>;
  });

  return {
    fields: Object.fromEntries(built) as FormFields<F>,
    valid,
    invalid: computed(() => !valid.value),
    values,
    setValues(record) {
      const given = record as Readonly<Record<string, FieldValue | undefined>>;
      batch(() => {
        for (const [name, entry] of built) entry.setValue(given[name]);
      });
    },
    withValues<R extends object>(base: R) {
      const copy: Record<string, unknown> = { ...(base as Record<string, unknown>) };
      for (const name of names) delete copy[name];
      return Object.assign(copy, values.value) as Omit<R, keyof F> & FormValues<F>;
    },
  };
}
