/** One or more ASCII digits and nothing else. */
export const INTEGER_REGEXP = /^[0-9]+$/;

/** The store's e-mail form: separator-joined runs, "@", two or more domain runs with inner runs of 2+ characters. */
// Built from text so that its source keeps the escaped apostrophe of its definition.
export const EMAIL_REGEXP = new RegExp("^[a-zA-Z\\'0-9]+([._-][a-zA-Z\\'0-9]+)*@([a-zA-Z0-9]+([._-][a-zA-Z0-9]+))+$");

/** `EMAIL_REGEXP`'s language with one way to match each text: the original backtracks for seconds on 100 characters. */
export const EMAIL_LINEAR_REGEXP = /^[a-zA-Z'0-9]+(?:[._-][a-zA-Z'0-9]+)*@[a-zA-Z0-9]+[._-](?:[a-zA-Z0-9]{2,}[._-])*[a-zA-Z0-9]+$/;

/** The browser's own check for `<input type="email">` (the web platform's "valid e-mail address"). */
export const EMAIL_FORM_REGEXP =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** What a number input accepts as a number (the web platform's "valid floating-point number"). */
export const NUMBER_TEXT_REGEXP = /^-?(?:[0-9]+(?:\.[0-9]+)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
