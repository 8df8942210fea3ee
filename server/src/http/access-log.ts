import type { FastifyInstance } from 'fastify';

const LINE_LEVELS = new Set(['trace', 'debug', 'info']);

/**
 * One structured line per finished request (its id, method, address, status and time taken), in place of Fastify's
 * two (one as the request arrives, one as it ends): each line is a write to the log on every request, so one is half
 * the cost. Under a log that leaves out info lines (the terminal's warnings and errors) no hook is added at all.
 */
export function logEachRequest(app: FastifyInstance): void {
  if (!LINE_LEVELS.has(app.log.level)) return;
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    done();
  });
}
