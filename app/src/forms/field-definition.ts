import { EMAIL_FORM_REGEXP, NUMBER_TEXT_REGEXP } from './patterns';
import type { ErrorName, FieldValue, FormatCheck, Rule, StandardName, WatchingRule } from './rules';

/** The message shown under a field while that error is set; listed in the order they show. */
export type FieldMessages = Readonly<Partial<Record<ErrorName, string>>>;

interface CommonOptions {
  required?: boolean;
  minlength?: number;
  maxlength?: number;
  /** Must match the whole text. */
  pattern?: string | RegExp;
  rules?: readonly Rule[];
  messages?: FieldMessages;
}

export interface TextFieldOptions extends CommonOptions {
  /** An e-mail input also carries the browser's e-mail form rule (`email`). */
  type?: 'text' | 'email';
  /** Taken exactly as typed, white space included. */
  password?: boolean;
}

/** The typed text becomes the number it reads as. */
export interface NumberFieldOptions extends CommonOptions {
  type: 'number';
}

/** A field's declaration: what it checks and says. It holds no state, so forms may share one. */
export interface FieldDefinition<V extends FieldValue> {
  readonly trims: boolean;
  readonly format: FormatCheck | undefined;
  readonly watching: readonly WatchingRule[];
  readonly messages: FieldMessages;
  /** The value of an edit's text once its format check has passed. */
  toValue(text: string): V | undefined;
  /** The standard rules that fail for a text and the value it stands for. */
  standardErrors(text: string, value: FieldValue | undefined): StandardName[];
}

const numberConversion: FormatCheck = {
  kind: 'format',
  name: 'number',
  // An empty number field holds no number; that is required's business, not a format fault.
  passes: (text) => text === '' || NUMBER_TEXT_REGEXP.test(text),
};

function wholeText(pattern: string | RegExp): RegExp {
  if (typeof pattern === 'string') return new RegExp(`^(?:${pattern})$`);
  // A global or sticky pattern would carry its last position from one test to the next.
  return new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
}

function isEmpty(value: FieldValue | undefined): boolean {
  return value === undefined || value === '' || (typeof value === 'number' && Number.isNaN(value));
}

export function field(options: NumberFieldOptions): FieldDefinition<number>;
export function field(options?: TextFieldOptions): FieldDefinition<string>;
export function field(options: TextFieldOptions | NumberFieldOptions = {}): FieldDefinition<FieldValue> {
  const isNumber = options.type === 'number';
  const rules = options.rules ?? [];
  const formats = rules.filter((rule): rule is FormatCheck => rule.kind === 'format');
  if (isNumber) formats.push(numberConversion);
  if (formats.length > 1) throw new Error(`A field carries at most one format check, not ${formats.map((f) => f.name).join(', ')}`);
  const pattern = options.pattern === undefined ? undefined : wholeText(options.pattern);
  const { required = false, minlength, maxlength } = options;
  const isEmail = options.type === 'email';

  return {
    trims: !('password' in options && options.password === true),
    format: formats[0],
    watching: rules.filter((rule): rule is WatchingRule => rule.kind === 'watching'),
    messages: options.messages ?? {},
    toValue: (text) => (isNumber ? (text === '' ? undefined : Number(text)) : text),
    standardErrors(text, value) {
      const failing: StandardName[] = [];
      if (required && isEmpty(value)) failing.push('required');
      if (minlength !== undefined && text !== '' && text.length < minlength) failing.push('minlength');
      if (maxlength !== undefined && text.length > maxlength) failing.push('maxlength');
      if (pattern && text !== '' && !pattern.test(text)) failing.push('pattern');
      if (isEmail && text !== '' && !EMAIL_FORM_REGEXP.test(text)) failing.push('email');
      return failing;
    },
  };
}
