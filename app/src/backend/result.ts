/** The outcome of one backend request. A request never throws: it resolves to one of these. */
export type ApiResult<T> = { ok: true; status: number; data: T } | { ok: false; status: number; body: unknown };

export type Method = 'GET' | 'POST' | 'PUT';

export interface ApiClient {
  request<T>(method: Method, path: string, body?: unknown): Promise<ApiResult<T>>;
}
