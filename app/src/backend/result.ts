/** The outcome of one backend request. A request never throws: it resolves to one of these. */
export type ApiResult<T> = { ok: true; status: number; data: T } | { ok: false; status: number; body: unknown };

export type Method = 'GET' | 'POST' | 'PUT';

/** Per-request extras; most requests need none. */
export interface RequestOptions {
  /** Sent as the `Idempotency-Key` header: the backend answers a repeated key with its first answer. */
  idempotencyKey?: string;
}

export interface ApiClient {
  request<T>(method: Method, path: string, body?: unknown, options?: RequestOptions): Promise<ApiResult<T>>;
}
