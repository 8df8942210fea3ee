/**
 * Small readers that turn a decoded reply (plain JSON, of any shape) into the app's typed records.
 * A reader answers the typed value, or undefined when the value does not fit. Records keep every key
 * they arrived with (records are sent back whole), and each named field is checked:
 *   - required: a record without it, or with it of the wrong kind, does not fit;
 *   - optional: missing or of the wrong kind, the field is left out, as if the store had not sent it;
 *   - orElse:   missing or of the wrong kind, the field takes the fallback.
 * Lists leave out the entries that do not fit, so one broken entry never hides the others.
 */

export type Reader<T> = (value: unknown) => T | undefined;

type Rule<T> = { kind: 'required' | 'optional'; read: Reader<T> } | { kind: 'fallback'; read: Reader<T>; fallback: T };

export const required = <T>(read: Reader<T>): Rule<T> => ({ kind: 'required', read });
export const optional = <T>(read: Reader<T>): Rule<T> => ({ kind: 'optional', read });
export const orElse = <T>(read: Reader<T>, fallback: T): Rule<T> => ({ kind: 'fallback', read, fallback });

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);
export const boolean: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);
/** A value the app reads through `toNumber`: a number or a text (whether numeric or not is the reader's business). */
export const numberOrText: Reader<number | string> = (value) =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;
/**
 * Identifiers arrive as texts. A store that sends a number means the same identifier: it passes as it
 * came (every comparison of identifiers is of their texts), so that it goes back to the store unchanged.
 */
export const idText: Reader<string> = (value) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? (value as unknown as string) : undefined;
/** Anything present: a value the app only hands back or compares loosely. */
export const present: Reader<unknown> = (value) => value;

export function listOf<T>(item: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const fitting: T[] = [];
    for (const entry of value) {
      const read = item(entry);
      if (read !== undefined) fitting.push(read);
    }
    return fitting;
  };
}

/** The named fields of a record type, without its index signature (the keys it passes through as they came). */
type Named<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };

/** The rules of a record type: one per named field, each of the field's own type. */
export type Rules<T> = { [K in keyof Named<T>]-?: Rule<Exclude<Named<T>[K], undefined>> };

export function recordOf<T extends object>(rules: Rules<T>): Reader<T> {
  return (value) => {
    if (!isRecord(value)) return undefined;
    const record: Record<string, unknown> = { ...value };
    for (const [name, rule] of Object.entries<Rule<unknown>>(rules)) {
      const raw = value[name];
      const read = raw === undefined ? undefined : rule.read(raw);
      if (read !== undefined) record[name] = read;
      else if (rule.kind === 'required') return undefined;
      else if (rule.kind === 'fallback') record[name] = rule.fallback;
      else delete record[name];
    }
    // Every rule has run: each field is of its type, present where the type needs it.
    return record as T;
  };
}

/** A reply read as a record even when it is none: a text or a list reads as the empty record. */
export function wholeReply<T extends object>(rules: Rules<T>): Reader<T> {
  const read = recordOf(rules);
  return (value) => read(isRecord(value) ? value : {});
}
