import { batch, computed, signal, type ReadonlySignal } from '@preact/signals';
import type { FieldDefinition } from './field-definition';
import type { ErrorName, FieldErrors, FieldValue, FormatName, StandardName, WatchContext } from './rules';

/** One input of a form: what it shows, what it gives the screen's record, and what fails. */
export interface FormField<V extends FieldValue> {
  /** What the input shows, exactly as typed or as set. */
  readonly text: ReadonlySignal<string>;
  /** The screen's record's value; absent while the customer's text fails a format check or standard rule. */
  readonly value: ReadonlySignal<V | undefined>;
  readonly errors: ReadonlySignal<FieldErrors>;
  /** True until the customer first changes the text; never set again. */
  readonly untouched: ReadonlySignal<boolean>;
  readonly valid: ReadonlySignal<boolean>;
  /** The messages of the errors set now, in the order the field lists them; no wait for a touch. */
  readonly messages: ReadonlySignal<readonly string[]>;
  /** The customer changed the text. */
  setText(text: string): void;
  /** The screen sets the value itself: it stays even when a standard rule fails, and format checks keep their last result. */
  setValue(value: V | undefined): void;
}

function shown(value: FieldValue | undefined): string {
  return value === undefined ? '' : String(value);
}

export function createField<V extends FieldValue>(
  definition: FieldDefinition<V>,
  initial: V | undefined,
  valueOf: (field: string) => FieldValue | undefined,
): FormField<V> {
  const text = signal(shown(initial));
  const value = signal<V | undefined>(initial);
  const untouched = signal(true);
  const formatError = signal<FormatName | undefined>(undefined);
  // Evaluated at build, as for any value the screen sets, so required messages show at once.
  const standardErrors = signal<readonly StandardName[]>(definition.standardErrors(text.value, initial));

  const watchingErrors = computed(() => {
    const context: WatchContext = { text: text.value, value: value.value, untouched: untouched.value, valueOf };
    return definition.watching.filter((rule) => !rule.passes(context)).map((rule) => rule.name);
  });

  const errors = computed<FieldErrors>(() => {
    const failing: Partial<Record<ErrorName, true>> = {};
    if (formatError.value) failing[formatError.value] = true;
    for (const name of standardErrors.value) failing[name] = true;
    for (const name of watchingErrors.value) failing[name] = true;
    return failing;
  });
  const valid = computed(() => Object.keys(errors.value).length === 0);

  const messages = computed(() => {
    const set = errors.value;
    return (Object.entries(definition.messages) as [ErrorName, string][])
      .filter(([name]) => set[name] === true)
      .map(([, message]) => message);
  });

  return {
    text,
    value,
    errors,
    untouched,
    valid,
    messages,
    setText(typedText) {
      batch(() => {
        text.value = typedText;
        untouched.value = false;
        const taken = definition.trims ? typedText.trim() : typedText;
        if (definition.format && !definition.format.passes(taken)) {
          // A text of the wrong form says nothing about length or presence: those rules step aside.
          formatError.value = definition.format.name;
          standardErrors.value = [];
          value.value = undefined;
          return;
        }
        formatError.value = undefined;
        const candidate = definition.toValue(taken);
        const failing = definition.standardErrors(taken, candidate);
        standardErrors.value = failing;
        value.value = failing.length > 0 ? undefined : candidate;
      });
    },
    setValue(newValue) {
      batch(() => {
        text.value = shown(newValue);
        value.value = newValue;
        standardErrors.value = definition.standardErrors(text.value, newValue);
      });
    },
  };
}
