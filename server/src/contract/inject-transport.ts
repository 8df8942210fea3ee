import type { FastifyInstance, InjectOptions } from 'fastify';
import type { HttpTransport } from '../../../app/src/platform/ports.js';

export interface SentRequest {
  method: string;
  path: string;
}

/**
 * The app's HTTP port over inject(): the app's own client sends through it as it would over the network, and
 * the store server in this process answers. Each request is kept, so a failure can name what was sent.
 */
export function injectTransport(app: FastifyInstance): { http: HttpTransport; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const http: HttpTransport = async (url, init) => {
    const { pathname, search } = new URL(url);
    sent.push({ method: init.method, path: pathname });
    const reply = await app.inject({
      method: init.method as InjectOptions['method'],
      url: pathname + search,
      headers: init.headers,
      ...(init.body === undefined ? {} : { payload: init.body }),
    });
    return {
      status: reply.statusCode,
      headers: { get: (name: string) => String(reply.headers[name.toLowerCase()] ?? '') || null },
      text: async () => reply.body,
    };
  };
  return { http, sent };
}
