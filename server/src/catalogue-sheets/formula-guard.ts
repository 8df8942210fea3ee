// A spreadsheet runs a cell that starts with one of these as a formula (a tab or CR hides the start from the eye).
const RUNS_AS_FORMULA = /^'*[=+\-@\t\r]/;
const GUARDED = /^'+[=+\-@\t\r]/;

/**
 * A text cell as an export writes it: one apostrophe before a text a spreadsheet would run as a formula (and before
 * one already guarded, so that guarding can always be undone).
 */
export const guardCell = (text: string): string => (RUNS_AS_FORMULA.test(text) ? `'${text}` : text);

/** The text an export guarded, back as it was. */
export const unguardCell = (text: string): string => (GUARDED.test(text) ? text.slice(1) : text);
