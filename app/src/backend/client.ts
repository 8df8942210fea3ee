import type { HttpTransport } from '../platform';
import type { AuthenticationService, RunStore } from '../storage';
import { authInterceptor } from './auth-interceptor';
import { OFFLINE_MESSAGE, type Connectivity } from './connectivity';
import { decodeReply } from './decode-reply';
import { keptReplyKey, type KeptReplies } from './kept-reply-keys';
import type { ApiClient, ApiResult, Method, RequestOptions } from './result';

export interface ClientOptions {
  /** The base address; it ends with a slash, and paths are appended to it directly. */
  apiurl: string;
  http: HttpTransport;
  runStore: RunStore;
  auth: AuthenticationService;
  /** The catalogue replies kept for offline use; without them nothing is kept. */
  kept?: KeptReplies;
  connectivity?: Connectivity;
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * The one gateway to the store's backend. Every request resolves to a result and never throws:
 * a reply outside 200-299 is a failure with its decoded body, and no reply at all (no network,
 * a broken connection) is a failure with status 0 and an empty body. Nothing is retried.
 *
 * Offline use: the catalogue reads' successful replies are kept; when no reply comes, a kept one (young
 * enough) is the result instead, and the app counts as offline until the store answers again. A request
 * with no reply and nothing kept fails with the offline message as its body (status 0 still).
 */
export function createClient(options: ClientOptions): ApiClient {
  const hook = authInterceptor(options.runStore, options.auth);
  const { kept, connectivity } = options;

  return {
    async request<T>(method: Method, path: string, body?: unknown, requestOptions?: RequestOptions): Promise<ApiResult<T>> {
      let status: number;
      let decoded: unknown;
      let text: string;
      const keptKey = kept ? keptReplyKey(method, path, body) : null;
      try {
        const headers: Record<string, string> = {};
        const init: Parameters<HttpTransport>[1] = { method, headers };
        if (method !== 'GET' && body !== undefined) {
          headers['Content-Type'] = JSON_CONTENT_TYPE;
          init.body = JSON.stringify(body);
        }
        const key = requestOptions?.idempotencyKey;
        if (key !== undefined && key !== '') headers['Idempotency-Key'] = key;
        hook.request(headers);
        const reply = await options.http(options.apiurl + path, init);
        status = reply.status;
        text = await reply.text();
        decoded = decodeReply(reply.headers.get('Content-Type'), text);
      } catch {
        const stored: unknown = keptKey === null ? undefined : await kept?.read(keptKey);
        if (stored !== undefined) {
          connectivity?.showedKept();
          return { ok: true, status: 200, data: stored as T };
        }
        if (!connectivity) return { ok: false, status: 0, body: '' };
        connectivity.noReply();
        return { ok: false, status: 0, body: OFFLINE_MESSAGE };
      }
      connectivity?.replied();
      hook.response(status);
      if (status >= 200 && status <= 299) {
        // Only a reply that is JSON: a kept reply is read back as JSON.
        if (keptKey !== null && status === 200 && typeof decoded === 'object' && decoded !== null) kept?.keep(keptKey, text);
        return { ok: true, status, data: decoded as T };
      }
      return { ok: false, status, body: decoded };
    },
  };
}
