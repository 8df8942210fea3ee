import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { isIP } from 'node:net';
import { requireOwnCustomer } from '../auth/customer-guard.js';
import { HttpError } from '../errors.js';
import type { WebPushContext } from '../notices/customer-notices.js';
import { CustIdParams } from '../schemas/customer-schemas.js';
import { WebPushEndpointBody, WebPushKeyReply, WebPushSubscriptionBody } from '../schemas/web-push-schemas.js';
import type { StoreContext } from '../store-context.js';

const SMALL_BODY = 4 * 1024;

/**
 * A push service's address: https on a public name. The store posts to it whenever the customer is told something,
 * so an address on this machine or the store's own network (localhost, an IP address, a bare name) is refused.
 */
function pushServiceAddress(endpoint: string): string {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new HttpError(400, 'endpoint is not an address.');
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (
    url.protocol !== 'https:' ||
    url.username !== '' ||
    url.password !== '' ||
    isIP(host) !== 0 ||
    !host.includes('.') ||
    /(^|\.)localhost$/i.test(host)
  ) {
    throw new HttpError(400, "endpoint must be a push service's https address.");
  }
  return endpoint;
}

function decodedLength(text: string): number {
  return Buffer.from(text.replace(/=+$/, ''), 'base64url').length;
}

/** Browsers of the installed web app subscribe here to take the customer's notices by Web Push. */
export const webPushRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext; webPush: WebPushContext }> = async (
  app,
  { store: ctx, webPush },
) => {
  const own = requireOwnCustomer(ctx, (request) => (request.params as { CustId?: string }).CustId);
  const smallBody = { bodyLimit: SMALL_BODY };
  const NoContent = { 204: Type.Null() };

  app.get('/webpush/key', { schema: { response: { 200: WebPushKeyReply } } }, async () => ({ publicKey: webPush.publicKey }));

  app.put(
    '/webpush/:CustId',
    { ...smallBody, schema: { params: CustIdParams, body: WebPushSubscriptionBody, response: NoContent }, onRequest: own },
    async (request, reply) => {
      const { keys } = request.body;
      // A P-256 point in its uncompressed form, and the 16-byte secret the browser shares with the sender.
      if (
        decodedLength(keys.p256dh) !== 65 ||
        !Buffer.from(keys.p256dh, 'base64url')
          .subarray(0, 1)
          .equals(Buffer.from([4]))
      )
        throw new HttpError(400, 'keys.p256dh is not a P-256 public key.');
      if (decodedLength(keys.auth) !== 16) throw new HttpError(400, 'keys.auth is not a 16-byte secret.');
      const endpoint = pushServiceAddress(request.body.endpoint);
      webPush.subscriptions.save(
        BigInt(request.params.CustId),
        { endpoint, p256dh: keys.p256dh.replace(/=+$/, ''), auth: keys.auth.replace(/=+$/, '') },
        ctx.now(),
      );
      return reply.code(204).send(null);
    },
  );

  app.delete(
    '/webpush/:CustId',
    { ...smallBody, schema: { params: CustIdParams, body: WebPushEndpointBody, response: NoContent }, onRequest: own },
    async (request, reply) => {
      webPush.subscriptions.remove(BigInt(request.params.CustId), request.body.endpoint);
      return reply.code(204).send(null);
    },
  );
};
