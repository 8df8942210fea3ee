import type { HttpTransport } from '../platform';
import type { AuthenticationService, RunStore } from '../storage';
import { authInterceptor } from './auth-interceptor';
import { decodeReply } from './decode-reply';
import type { ApiClient, ApiResult, Method, RequestOptions } from './result';

export interface ClientOptions {
  /** The base address; it ends with a slash, and paths are appended to it directly. */
  apiurl: string;
  http: HttpTransport;
  runStore: RunStore;
  auth: AuthenticationService;
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * The one gateway to the store's backend. Every request resolves to a result and never throws:
 * a reply outside 200-299 is a failure with its decoded body, and no reply at all (no network,
 * a broken connection) is a failure with status 0 and an empty body. Nothing is cached or retried.
 */
export function createClient(options: ClientOptions): ApiClient {
  const hook = authInterceptor(options.runStore, options.auth);

  return {
    async request<T>(method: Method, path: string, body?: unknown, requestOptions?: RequestOptions): Promise<ApiResult<T>> {
      let status: number;
      let decoded: unknown;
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
        decoded = decodeReply(reply.headers.get('Content-Type'), await reply.text());
      } catch {
        return { ok: false, status: 0, body: '' };
      }
      hook.response(status);
      if (status >= 200 && status <= 299) return { ok: true, status, data: decoded as T };
      return { ok: false, status, body: decoded };
    },
  };
}
