import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * One structured line per finished request (its id, method, address, status and time taken), in place of Fastify's
 * two (one as the request arrives, one as it ends): each line is a write to the log on every request, so one is half
 * the cost. Errors, failed streams and the rest are logged as Fastify logs them.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) super.requestCompleted(error, request, reply);
    else request.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}
