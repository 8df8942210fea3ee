/**
 * The three encodings in which endpoints send the message of a failure, each read into the text
 * a toast shows. Bodies the client already decoded (records, lists) are not decoded again; text
 * that should be JSON but is not is shown as it is. None of them throws.
 */

/** Shown instead of a whole web page, which a proxy or a crashed server may send. */
export const GENERIC_FAILURE_MESSAGE = 'Something went wrong. Please try again.';
/** Shown when no reply arrived at all. */
export const NO_CONNECTION_MESSAGE = 'Please check your internet connection.';

const HTML_PAGE = /^\s*<(!doctype\s+html|html|head|body)[\s>]/i;

const shownText = (text: string) => (HTML_PAGE.test(text) ? GENERIC_FAILURE_MESSAGE : text);

/** A decoded value as a readable text: a text as it is, a record's `message`, else its JSON. */
function readable(value: unknown): string {
  if (typeof value === 'string') return shownText(value);
  if (value === null || value === undefined) return '';
  if (typeof value === 'object' && !Array.isArray(value)) {
    const { message } = value as { message?: unknown };
    if (typeof message === 'string') return message;
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The value of a JSON text, or the text itself when it is not JSON. */
function decodedOnce(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// An empty body of a failure without status means the request never reached the backend.
const noReply = (body: unknown, status: number | undefined) => status === 0 && body === '';

/** Plain text: the body is the message. */
export function plainTextMessage(body: unknown, status?: number): string {
  if (noReply(body, status)) return NO_CONNECTION_MESSAGE;
  return readable(body);
}

/** JSON text: the body's JSON value is the message (a JSON string shows without its quotes). */
export function jsonTextMessage(body: unknown, status?: number): string {
  if (noReply(body, status)) return NO_CONNECTION_MESSAGE;
  return readable(typeof body === 'string' ? decodedOnce(body) : body);
}

/** A record whose `msg` holds the message as JSON text. */
export function msgFieldMessage(body: unknown, status?: number): string {
  if (noReply(body, status)) return NO_CONNECTION_MESSAGE;
  const record = typeof body === 'string' ? decodedOnce(body) : body;
  if (typeof record !== 'object' || record === null || !('msg' in record)) return readable(record);
  const { msg } = record as { msg: unknown };
  return readable(typeof msg === 'string' ? decodedOnce(msg) : msg);
}
