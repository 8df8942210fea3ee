/** What a field puts in the screen's record: a text, or a number for a number field. */
export type FieldValue = string | number;

/** Checks that run on the customer's edit, before any standard rule; a field has at most one. */
export type FormatName = 'integer' | 'emailValidate' | 'number';
export type StandardName = 'required' | 'minlength' | 'maxlength' | 'pattern' | 'email';
/** Checks that run after every change on the screen and never touch the value. */
export type WatchingName = 'match' | 'unique';
export type ErrorName = FormatName | StandardName | WatchingName;

/** The rules that currently fail, by name. */
export type FieldErrors = Readonly<Partial<Record<ErrorName, true>>>;

export interface FormatCheck {
  readonly kind: 'format';
  readonly name: FormatName;
  passes(text: string): boolean;
}

/** What a watching rule sees of its field and of the form around it. */
export interface WatchContext {
  /** The text as shown, untrimmed. */
  readonly text: string;
  readonly value: FieldValue | undefined;
  readonly untouched: boolean;
  valueOf(field: string): FieldValue | undefined;
}

export interface WatchingRule {
  readonly kind: 'watching';
  readonly name: WatchingName;
  /** The other field of the form this rule reads, checked when the form is built. */
  readonly watches?: string;
  passes(context: WatchContext): boolean;
}

/** A rule a field declares beside its standard rules. */
export type Rule = FormatCheck | WatchingRule;
