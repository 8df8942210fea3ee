import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { resetPassword, RESET_LINK_DEAD, ResetRefusal } from '../auth/password-reset.js';
import { outboxPage } from '../pages/outbox-page.js';
import { isOwnHost } from '../http/outbox-hosts.js';
import { resetPasswordForm, resetPasswordMessage } from '../pages/reset-password-page.js';
import { HtmlPage, OutboxReply, ResetForm, ResetLinkQuery } from '../schemas/page-schemas.js';
import type { StoreContext } from '../store-context.js';

const OUTBOX_SHOWN = 100;

/** Pages holding secrets: never cached, never framed, never sending the link on as a referrer, no scripts. */
function sendSecretPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .headers({
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'content-security-policy':
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    })
    .type('text/html; charset=utf-8')
    .send(html);
}

/** 127.0.0.0/8 and ::1, also as IPv4 inside IPv6. */
export const isLoopback = (address: string | undefined): boolean => address !== undefined && /^(127\.|::1$|::ffff:127\.)/.test(address);

const pageReplies = { 200: HtmlPage, 400: HtmlPage };

/** The page behind the password-reset link, and in demo mode the outbox. */
export const accountPageRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext; publicUrl: string }> = async (
  app,
  { store: ctx, publicUrl },
) => {
  // Only here are form bodies read: the browser posts the reset form as one.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // A link or form that does not fit the schema is answered with a page like any other dead link, not with JSON.
  const resetDead = (reply: FastifyReply) => sendSecretPage(reply, 400, resetPasswordMessage('This link no longer works', RESET_LINK_DEAD));

  app.get(
    '/reset-password',
    { attachValidation: true, schema: { querystring: ResetLinkQuery, response: pageReplies } },
    async (request, reply) => {
      const token = request.query.token ?? '';
      if (request.validationError || ctx.accounts.resets.customerOf(token, ctx.now()) === undefined) return resetDead(reply);
      return sendSecretPage(reply, 200, resetPasswordForm(token));
    },
  );

  app.post('/reset-password', { attachValidation: true, schema: { body: ResetForm, response: pageReplies } }, async (request, reply) => {
    if (request.validationError) return resetDead(reply);
    const { token = '', password = '', confirm = '' } = request.body;
    try {
      await resetPassword(ctx, token, password, confirm);
    } catch (error) {
      if (!(error instanceof ResetRefusal)) throw error;
      if (error.linkDead) return sendSecretPage(reply, 400, resetPasswordMessage('This link no longer works', error.message));
      return sendSecretPage(reply, 400, resetPasswordForm(token, error.message));
    }
    return sendSecretPage(
      reply,
      200,
      resetPasswordMessage(
        'Your password has been changed',
        'Sign in in the app with your new password. Every phone that was signed in has been signed out.',
      ),
    );
  });

  if (!ctx.accounts.mail.demo) return;

  // The outbox holds sign-up codes and password-reset links: only someone at this machine may read it,
  // and only under one of its own names, so that a page rebound to loopback by a stranger's DNS cannot.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/outbox')) return;
    if (!isLoopback(request.socket.remoteAddress)) {
      return reply.code(403).type('text/plain; charset=utf-8').send("The demo outbox is shown only on the store's own machine.");
    }
    if (!isOwnHost(request.headers.host, publicUrl)) {
      return reply
        .code(421)
        .type('text/plain; charset=utf-8')
        .send("The demo outbox is shown only at localhost or the store's own address.");
    }
  });

  app.get('/outbox', { schema: { response: { 200: HtmlPage } } }, async (_request, reply) =>
    sendSecretPage(reply, 200, outboxPage(ctx.accounts.outbox.latest(OUTBOX_SHOWN))),
  );

  app.get('/outbox.json', { schema: { response: { 200: OutboxReply } } }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return ctx.accounts.outbox
      .latest(OUTBOX_SHOWN)
      .map(({ to, subject, text: body, replyTo }) => ({ to, subject, text: body, ...(replyTo ? { replyTo } : {}) }));
  });
};
