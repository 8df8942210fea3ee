import { EMAIL_LINEAR_REGEXP, INTEGER_REGEXP } from './patterns';
import type { FormatCheck, WatchingRule } from './rules';

/** Digits only; the value stays the text, leading zeros kept. The empty text fails. */
export function integer(): FormatCheck {
  return { kind: 'format', name: 'integer', passes: (text) => INTEGER_REGEXP.test(text) };
}

/** The store's e-mail form (`EMAIL_REGEXP`). The empty text fails. */
export function emailValidate(): FormatCheck {
  return { kind: 'format', name: 'emailValidate', passes: (text) => EMAIL_LINEAR_REGEXP.test(text) };
}

/**
 * Equal to the value of the form's field `other` (same type, same content). A confirmation
 * never typed into and still without a value passes: its own required rule speaks for it.
 */
export function match(other: string): WatchingRule {
  return {
    kind: 'watching',
    name: 'match',
    watches: other,
    passes: ({ untouched, value, valueOf }) => (untouched && value === undefined) || valueOf(other) === value,
  };
}

/**
 * Error `unique`: the text as shown, untrimmed, equals an address of the list in any letter case.
 * Reading a signal inside `allemails` makes a new list re-check the field.
 */
export function emailUnique(allemails: () => readonly unknown[]): WatchingRule {
  return {
    kind: 'watching',
    name: 'unique',
    passes({ text }) {
      if (text === '') return true;
      const typed = text.toLowerCase();
      return !allemails().some((entry) => typeof entry === 'string' && entry.toLowerCase() === typed);
    },
  };
}
