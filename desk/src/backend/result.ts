/** The outcome of one desk request. A request never throws: it resolves to one of these. */
export type ApiResult<T> = { ok: true; status: number; data: T } | { ok: false; status: number; message: string; body: unknown };

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface DeskClient {
  request<T>(method: Method, path: string, body?: unknown): Promise<ApiResult<T>>;
}

/** What the client needs from the browser's fetch; a test hands in a fake. */
export type Fetch = (
  url: string,
  init: { method: Method; headers: Record<string, string>; body?: string | Blob; credentials: 'same-origin' },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}>;
