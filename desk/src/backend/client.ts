import type { ApiResult, DeskClient, Fetch, Method } from './result';

export interface ClientOptions {
  /** Where the API lives, ending with a slash ("/desk/api/"). */
  base: string;
  fetch: Fetch;
  /** Told of every 401: the session is missing or has ended. */
  onSessionEnded: () => void;
}

export const UNREACHABLE_MESSAGE = 'Could not reach the store. Check the connection and try again.';
export const SERVER_FAULT_MESSAGE = 'Something went wrong at the store. Please try again.';
export const SESSION_ENDED_MESSAGE = 'Your desk session has ended; please sign in again.';

function decode(contentType: string | null, text: string): unknown {
  if (text === '' || !(contentType ?? '').includes('json')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The refusal's own message when the server wrote one, else a plain one for its kind. */
export function messageOf(status: number, body: unknown): string {
  if (typeof body === 'object' && body !== null && 'message' in body) {
    const { message } = body as { message: unknown };
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  if (status === 0) return UNREACHABLE_MESSAGE;
  if (status === 401) return SESSION_ENDED_MESSAGE;
  if (status === 403) return 'You may not do that on this desk account.';
  if (status === 404) return 'That is no longer here.';
  return SERVER_FAULT_MESSAGE;
}

/**
 * The one gateway to the desk API. Every request sends the session cookie, and every change carries
 * `X-Desk-Request: 1`, which a cross-site form cannot send. A request resolves to a result and never
 * throws; no reply at all is a failure with status 0.
 */
export function createClient(options: ClientOptions): DeskClient {
  return {
    async request<T>(method: Method, path: string, body?: unknown): Promise<ApiResult<T>> {
      const headers: Record<string, string> = { Accept: 'application/json' };
      const init: Parameters<Fetch>[1] = { method, headers, credentials: 'same-origin' };
      if (method !== 'GET') headers['X-Desk-Request'] = '1';
      // A file (a picture, a sheet) goes as it is: the server tells its kind from its content.
      if (body instanceof Blob) init.body = body;
      else if (body !== undefined) {
        headers['Content-Type'] = 'application/json';
        init.body = JSON.stringify(body);
      }
      let status: number;
      let decoded: unknown;
      try {
        const reply = await options.fetch(options.base + path, init);
        status = reply.status;
        decoded = decode(reply.headers.get('Content-Type'), await reply.text());
      } catch {
        return { ok: false, status: 0, message: UNREACHABLE_MESSAGE, body: '' };
      }
      if (status >= 200 && status <= 299) return { ok: true, status, data: decoded as T };
      if (status === 401) options.onSessionEnded();
      return { ok: false, status, message: messageOf(status, decoded), body: decoded };
    },
  };
}
