/*
 * Brings customers back from a payment provider and, in sandbox mode, plays the provider as well.
 * A provider's answer is verified into a verdict, settled against the stored payment attempt and
 * then turned into a redirect to a signed success or failure page. The sandbox routes show a
 * payment page, take the chosen outcome and send it back through the same return addresses as a
 * real answer, so settlement follows one path in both modes. The settings decide at registration
 * which sandbox or webhook routes exist, and all signatures of the pages come from the one shared
 * secret.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { instamojoWebhookVerdict } from '../payments/instamojo-provider.js';
import { settlePayment, type Settlement } from '../payments/online-payments.js';
import { resultLink, resultTokenMatches, type PaymentContext, type ResultPage } from '../payments/payment-context.js';
import { paiseOf, rupeeText, type PaymentProvider, type Verdict } from '../payments/provider.js';
import { verifyPaytmChecksum, paytmChecksum } from '../payments/paytm-checksum.js';
import { PAYMENT_PATHS, SANDBOX_MID, sandboxInstaReturn, sandboxPaytmKey } from '../payments/sandbox-providers.js';
import { sign, signatureMatches } from '../payments/signatures.js';
import { handOverPage, PAYMENT_SCRIPT, PAYMENT_SCRIPT_PATH, paymentMessagePage, sandboxPaymentPage } from '../pages/payment-pages.js';
import { TextReply } from '../schemas/customer-schemas.js';
import { HtmlPage } from '../schemas/page-schemas.js';

const FORM_LIMIT = 8 * 1024;
/** Every answer of a payment page is a page (a redirect has no body). */
const pages = { schema: { response: { 200: HtmlPage, '4xx': HtmlPage } } };

/** A form or a query as plain texts; a repeated or structured field counts as absent. */
function texts(source: unknown): Record<string, string> {
  // A missing body or query gives an empty record, so callers see every field as absent instead of
  // failing.
  if (typeof source !== 'object' || source === null) return {};
  // A query such as `token=a&token=b` is parsed to an array and dropped here, so the check that
  // needs the token fails instead of picking one of the two.
  return Object.fromEntries(Object.entries(source).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/**
 * Payment pages carry transaction numbers and tokens in their addresses: never cached, never sent on as a referrer.
 * They are shown inside the app's in-app browser, so they may be framed; their only script is the store's own, and
 * their forms go only to the store (by the address the browser used, or the public one it hands out).
 */
function pageSender(publicUrl: string) {
  // Only scheme, host and port go into the policy; a path in the public address would narrow which
  // form targets match.
  const store = new URL(publicUrl).origin;
  // Starts from nothing allowed and opens only what the pages need. Adding an outside script,
  // picture or form target to a page has no effect until it is allowed here too.
  const policy = `default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self' ${store}; base-uri 'none'`;
  return (reply: FastifyReply, status: number, html: string): FastifyReply =>
    reply
      .code(status)
      .headers({
        'cache-control': 'no-store',
        'referrer-policy': 'no-referrer',
        'x-content-type-options': 'nosniff',
        'content-security-policy': policy,
      })
      .type('text/html; charset=utf-8')
      .send(html);
}

const NOT_OPEN =
  'This payment is no longer open: it was paid, declined, cancelled or has expired. Go back to the app to place the order again.';

/** The store's sandbox providers, its result pages, and where providers send the customer and their notices back. */
export const paymentPageRoutes: FastifyPluginAsync<{ payments: PaymentContext }> = async (app, { payments: ctx }) => {
  const { secret } = ctx.settings;
  const sendPage = pageSender(ctx.publicUrl);
  // Turns a posted form into a plain object, which texts() then reads like a query. When a form
  // repeats a field, the last value stays.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: FORM_LIMIT }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // The script comes from its own address because the page policy allows `script-src 'self'` and
  // no inline code. It holds nothing about a payment, so unlike the pages it may be cached for an
  // hour.
  app.get(PAYMENT_SCRIPT_PATH, { schema: { response: { 200: TextReply } } }, async (_request, reply) =>
    reply
      .headers({ 'cache-control': 'public, max-age=3600', 'x-content-type-options': 'nosniff' })
      .type('text/javascript; charset=utf-8')
      .send(PAYMENT_SCRIPT),
  );

  /** After a provider's answer: on to the result page, or a page saying why nothing changed. */
  async function settleAndShow(reply: FastifyReply, provider: PaymentProvider, verdict: Verdict): Promise<FastifyReply> {
    // Settling comes first and alone decides the answer; the redirect below carries only what was
    // recorded.
    const settlement: Settlement = settlePayment(ctx, provider, verdict);
    if (settlement.settled === 'refused')
      return sendPage(reply, settlement.status, paymentMessagePage('Payment not recorded', [settlement.message], true));
    // 303 makes the browser fetch the result page with GET even after Paytm's POST, so reloading
    // that page does not post the provider's answer again.
    return reply.redirect(resultLink(ctx, settlement.settled === 'paid' ? 'success' : 'failure', settlement.attempt), 303);
  }

  // The lookup is passed in so that the provider can compare the answer with the stored attempt
  // while verifying it.
  app.get(PAYMENT_PATHS.instaReturn, pages, async (request, reply) =>
    settleAndShow(
      reply,
      ctx.providers.insta,
      await ctx.providers.insta.verifyReturn(texts(request.query), (txnid) => ctx.payments.byTxnid(txnid)),
    ),
  );

  app.post(PAYMENT_PATHS.paytmCallback, { ...pages, bodyLimit: FORM_LIMIT }, async (request, reply) =>
    settleAndShow(
      reply,
      ctx.providers.paytm,
      await ctx.providers.paytm.verifyReturn(texts(request.body), (txnid) => ctx.payments.byTxnid(txnid)),
    ),
  );

  // Registered only for a real Instamojo account, since the salt needed to check the notice exists
  // only in those settings.
  if (ctx.settings.insta.kind === 'instamojo') {
    const { salt } = ctx.settings.insta;
    // Instamojo's own notice of a payment, server to server, signed with the account's salt.
    app.post(
      PAYMENT_PATHS.instaWebhook,
      { bodyLimit: FORM_LIMIT, schema: { response: { '2xx': TextReply, '4xx': TextReply } } },
      async (request, reply) => {
        const settlement = settlePayment(ctx, ctx.providers.insta, instamojoWebhookVerdict(texts(request.body), salt));
        // A refusal with 409 is answered 200, still with its message as the text, so that the
        // notice counts as delivered; other refusals keep their own status. For example, a
        // settlement refused with 400 is answered 400.
        const status = settlement.settled === 'refused' && settlement.status !== 409 ? settlement.status : 200;
        return reply
          .code(status)
          .type('text/plain; charset=utf-8')
          .send(settlement.settled === 'refused' ? settlement.message : 'ok');
      },
    );
  }

  // Builds the handler for either result page. These handlers only read: the attempt was settled
  // before the customer was sent here.
  const resultPage = (page: ResultPage) => async (request: { query: unknown }, reply: FastifyReply) => {
    const { txnid = '', token } = texts(request.query);
    // The token is checked for this page and txnid before the lookup, so a success token does not
    // open the failure page. A bad token and an unknown number both end in the same 403, which
    // doesn't reveal whether a payment exists.
    const attempt = resultTokenMatches(ctx, page, txnid, token) ? ctx.payments.byTxnid(txnid) : undefined;
    if (!attempt)
      return sendPage(
        reply,
        403,
        paymentMessagePage('Link not valid', ['This link does not belong to a payment of this store; nothing was changed.'], true),
      );
    if (page === 'success') {
      // A valid token proves only that the store made the link, so the stored status is still
      // checked before the customer is thanked.
      if (attempt.status !== 'paid')
        return sendPage(
          reply,
          409,
          paymentMessagePage('Payment not received', ['This order has not been paid; nothing was changed.'], true),
        );
      return sendPage(
        reply,
        200,
        paymentMessagePage('Payment received', [
          `Thank you: ₹${rupeeText(attempt.amountPaise)} paid for order #${attempt.orderId}.`,
          'Your order has been placed. Returning to the app…',
        ]),
      );
    }
    return sendPage(
      reply,
      200,
      paymentMessagePage('Payment not completed', [
        `Order #${attempt.orderId} was not placed and nothing was charged.`,
        'Your cart is kept: returning to checkout…',
      ]),
    );
  };
  app.get(PAYMENT_PATHS.success, pages, resultPage('success'));
  app.get(PAYMENT_PATHS.failure, pages, resultPage('failure'));

  if (ctx.settings.insta.kind === 'sandbox') {
    // Ties the pay form to one attempt: the token is signed over its txnid, so it can't be used
    // for another.
    const payToken = (id: string) => sign(secret, 'sandbox-instamojo-pay', [id]);

    app.get<{ Params: { id: string } }>(`${PAYMENT_PATHS.instaPage}:id`, pages, async (request, reply) => {
      const attempt = ctx.payments.byTxnid(request.params.id);
      // An attempt made through another provider or pay type is answered like an unknown number,
      // as this page may offer payment only for its own.
      if (!attempt || attempt.provider !== 'sandbox' || attempt.payType !== 'insta') {
        return sendPage(
          reply,
          404,
          paymentMessagePage('No such payment', ['The payment sandbox has no payment request with this number.'], true),
        );
      }
      // Only an awaiting attempt can still be paid; reopening an old page must not offer the
      // buttons again.
      if (attempt.status !== 'awaiting') return sendPage(reply, 409, paymentMessagePage('Payment closed', [NOT_OPEN], true));
      const customer = ctx.customers.byId(attempt.customerId);
      return sendPage(
        reply,
        200,
        sandboxPaymentPage({
          provider: 'Instamojo',
          orderNo: attempt.orderId,
          amount: rupeeText(attempt.amountPaise),
          customer: customer?.name ?? '',
          action: `${PAYMENT_PATHS.instaPage}${attempt.txnid}/pay`,
          fields: { token: payToken(attempt.txnid) },
          outcomeField: 'outcome',
          pay: 'Credit',
          decline: 'Failed',
        }),
      );
    });

    app.get<{ Params: { id: string } }>(`${PAYMENT_PATHS.instaPage}:id/pay`, pages, async (request, reply) => {
      const { outcome, token } = texts(request.query);
      const attempt = ctx.payments.byTxnid(request.params.id);
      // The token is checked against the id in the address, and just the two outcomes the page
      // offers are accepted. Any other text would otherwise be signed into the return link below.
      if (
        !attempt ||
        !signatureMatches(secret, 'sandbox-instamojo-pay', [request.params.id], token) ||
        (outcome !== 'Credit' && outcome !== 'Failed')
      ) {
        return sendPage(reply, 400, paymentMessagePage('Payment refused', ['The payment sandbox cannot take this request.'], true));
      }
      // Checked again although the page did so, because the attempt may have been settled or
      // closed while the page stood open.
      if (attempt.status !== 'awaiting') return sendPage(reply, 409, paymentMessagePage('Payment closed', [NOT_OPEN], true));
      // The amount comes from the stored attempt and not from the query, so the browser has no say
      // in what is reported as paid.
      return reply.redirect(sandboxInstaReturn(secret, ctx.publicUrl, attempt.txnid, outcome, attempt.amountPaise), 303);
    });
  }

  if (ctx.settings.paytm.kind === 'sandbox') {
    const key = sandboxPaytmKey(secret);
    // The fields carried from the first form through the payment page to the answer. Their order
    // matters: the token is signed over the values in this order and checked the same way, so both
    // routes must use this one list.
    const passed = ['MID', 'ORDER_ID', 'TXN_AMOUNT', 'CALLBACK_URL'] as const;

    app.post(PAYMENT_PATHS.paytmProcess, { ...pages, bodyLimit: FORM_LIMIT }, async (request, reply) => {
      // The checksum is taken out first because it covers the other fields and not itself; a
      // missing one becomes '' and goes through the same check.
      const { CHECKSUMHASH: checksum = '', ...form } = texts(request.body);
      if (!verifyPaytmChecksum(form, key, checksum)) {
        return sendPage(
          reply,
          400,
          paymentMessagePage(
            'Checksum mismatch',
            ['The payment form was changed or not signed by the store (wrong CHECKSUMHASH), so the payment sandbox refused it.'],
            true,
          ),
        );
      }
      const attempt = ctx.payments.byTxnid(form.ORDER_ID ?? '');
      if (form.MID !== SANDBOX_MID || !form.CALLBACK_URL?.startsWith(`${ctx.publicUrl}/`) || !attempt) {
        return sendPage(
          reply,
          400,
          paymentMessagePage('Payment refused', ['The payment sandbox does not know this merchant or order.'], true),
        );
      }
      if (attempt.status !== 'awaiting') return sendPage(reply, 409, paymentMessagePage('Payment closed', [NOT_OPEN], true));
      // Absent fields become '', so the values signed below are the same ones that the page sends
      // back.
      const fields = Object.fromEntries(passed.map((name) => [name, form[name] ?? '']));
      const customer = ctx.customers.byId(attempt.customerId);
      // Shows the amount from the form, which the checksum has just covered. The passed fields
      // travel in the page as hidden inputs, so they get a signature of their own to survive the
      // trip through the browser.
      return sendPage(
        reply,
        200,
        sandboxPaymentPage({
          provider: 'Paytm',
          orderNo: attempt.orderId,
          amount: form.TXN_AMOUNT ?? '',
          customer: customer?.name ?? '',
          action: '/sandbox/paytm/pay',
          fields: {
            ...fields,
            token: sign(
              secret,
              'sandbox-paytm-pay',
              passed.map((name) => fields[name] ?? ''),
            ),
          },
          outcomeField: 'STATUS',
          pay: 'TXN_SUCCESS',
          decline: 'TXN_FAILURE',
        }),
      );
    });

    // The sandbox answers as Paytm does: the outcome, signed with the merchant key, posted to the store's callback.
    app.get('/sandbox/paytm/pay', pages, async (request, reply) => {
      const query = texts(request.query);
      // Rebuilt in the order of `passed`, with '' for absent fields, exactly as they were signed.
      const values = passed.map((name) => query[name] ?? '');
      const status = query.STATUS;
      // STATUS is the customer's choice and so lies outside the signature, which is why it is
      // limited to the two known values separately. The amount must also read as a sum of money
      // before it goes into a signed answer.
      if (
        !signatureMatches(secret, 'sandbox-paytm-pay', values, query.token) ||
        (status !== 'TXN_SUCCESS' && status !== 'TXN_FAILURE') ||
        paiseOf(query.TXN_AMOUNT) === null
      ) {
        return sendPage(reply, 400, paymentMessagePage('Payment refused', ['The payment sandbox cannot take this request.'], true));
      }
      const paid = status === 'TXN_SUCCESS';
      // TXNID is new for each answer: 8 random bytes give 16 hex digits, so with the prefix it has
      // 19 characters. ORDERID is the ORDER_ID of the request under the name used in the answer.
      const answer: Record<string, string> = {
        MID: query.MID ?? '',
        ORDERID: query.ORDER_ID ?? '',
        TXNID: `SBX${randomBytes(8).toString('hex').toUpperCase()}`,
        TXNAMOUNT: query.TXN_AMOUNT ?? '',
        CURRENCY: 'INR',
        STATUS: status,
        RESPCODE: paid ? '01' : '141',
        RESPMSG: paid ? 'Txn Success' : 'User has not completed transaction.',
        GATEWAYNAME: 'SANDBOX',
      };
      // The checksum is computed over the finished answer and added afterwards, so changing a
      // field above needs no change here. The page then has the browser post everything to the
      // callback address, which was covered by the token.
      return sendPage(reply, 200, handOverPage(query.CALLBACK_URL ?? '', { ...answer, CHECKSUMHASH: paytmChecksum(answer, key) }));
    });
  }
};
