/**
 * The yardstick of the throughput bench: bare Fastify routes in a process of their own like the store server, no
 * plugins or hooks. GET /SIZE replies a JSON of SIZE bytes (for each size in BARE_SIZES, comma-separated), serialised
 * on each request as any route's object is, so the bare route sends as many bytes as the store's reply it is set against.
 */
import Fastify from 'fastify';

/** `{"filler":""}`: what the JSON holds besides its filler. */
const ENVELOPE_BYTES = 13;

const app = Fastify({ logger: false });
const sizes = (process.env.BARE_SIZES ?? '').split(',').filter(Boolean).map(Number);
for (const size of new Set([...sizes, ENVELOPE_BYTES])) {
  if (!Number.isInteger(size) || size < ENVELOPE_BYTES) throw new Error(`A bare reply cannot be ${size} bytes long.`);
  const body = { filler: 'x'.repeat(size - ENVELOPE_BYTES) };
  app.get(`/${size}`, async () => body);
}
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
