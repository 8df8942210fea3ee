import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';
import { currentSession } from '../staff/desk-sessions.js';
import { DESK_COOKIE } from './desk-cookie.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { EVENT_HUB_OPTIONS, orderEventHub, type EventHubOptions, type OrderEvent } from './order-event-hub.js';

export const KEEP_ALIVE_MS = 15_000;
/** A board that reads slower than this much piles up is dropped; it reconnects and catches up from its last event. */
const MOST_BUFFERED_BYTES = 1024 * 1024;

const EventsQuery = Type.Object({ after: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })) });

/** Where the board left off: the browser's Last-Event-ID on a reconnect, else ?after= (the list's lastEventId). */
function lastSeen(request: FastifyRequest, after: number | undefined): number | undefined {
  const header = request.headers['last-event-id'];
  const text = typeof header === 'string' ? header.trim() : '';
  return /^[0-9]{1,15}$/.test(text) ? Number(text) : after;
}

const eventText = (event: OrderEvent): string =>
  `id: ${event.id}\nevent: order\ndata: ${JSON.stringify({ change: event.change, order: event.order })}\n\n`;

export interface OrderEventsOptions extends DeskRouteOptions {
  /** Tests read the history more often, and keep the stream alive (and check its session) sooner. */
  hub?: Partial<EventHubOptions>;
  keepAliveMs?: number;
}

/**
 * GET /orders/events: the board's live changes as server-sent events. The stream is written straight to the socket
 * (no compression, no ETag, which would hold it back), outlives the request timeouts that guard against slow clients,
 * ends when the member's session does (checked at each keep-alive), and is closed when the server closes.
 */
export const deskOrderEvents: FastifyPluginAsyncTypebox<OrderEventsOptions> = async (app, options) => {
  const hub = orderEventHub(options.store.orders, app.log, { ...EVENT_HUB_OPTIONS, ...options.hub });
  const sessions = options.store.desk.staff;
  // The check must not count as the member's own request, or an open board would keep its session alive for ever.
  const stillSignedIn = (token: string) =>
    currentSession({ ...sessions, sessions: { ...sessions.sessions, touch: () => undefined } }, token) !== undefined;
  const open = new Set<() => void>();

  // preClose: server.close() waits for every connection, and a stream never ends by itself.
  app.addHook('preClose', async () => {
    for (const end of [...open]) end();
    hub.close();
  });

  app.get(
    '/orders/events',
    {
      schema: { querystring: EventsQuery },
    },
    async (request, reply) => {
      const token = request.cookies[DESK_COOKIE] ?? '';
      // The server's request and idle timeouts are for requests that should finish; this one is meant to stay.
      request.raw.socket.setTimeout(0);
      reply.hijack();
      const raw = reply.raw;
      // The headers the store's hooks set (security headers) go out with the stream's own.
      raw.writeHead(200, {
        ...(reply.getHeaders() as OutgoingHttpHeaders),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        'x-accel-buffering': 'no',
        connection: 'keep-alive',
      });
      // Tells the browser how soon to reconnect, and gets the headers through proxies at once.
      raw.write('retry: 2000\n\n');

      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        clearInterval(keepAlive);
        unsubscribe();
        open.delete(end);
        raw.end();
      };
      const write = (text: string) => {
        if (ended) return;
        if (raw.writableLength > MOST_BUFFERED_BYTES) end();
        else raw.write(text);
      };
      const unsubscribe = hub.subscribe(lastSeen(request, request.query.after), (events) => write(events.map(eventText).join('')));
      const keepAlive = setInterval(() => {
        if (stillSignedIn(token)) write(': keep-alive\n\n');
        else end();
      }, options.keepAliveMs ?? KEEP_ALIVE_MS);
      open.add(end);
      raw.on('close', end);
    },
  );
};
