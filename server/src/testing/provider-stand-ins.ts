import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { paytmChecksum, paytmTextSignatureMatches, verifyPaytmChecksum } from '../payments/paytm-checksum.js';

/** A small local server speaking the part of a provider's documented API the store uses; the real ones cannot be reached from here. */
export interface StandIn {
  url: string;
  /** Every request it received: method, path, headers and the decoded form. */
  received: { method: string; path: string; headers: IncomingMessage['headers']; form: Record<string, string>; text: string }[];
  close(): Promise<void>;
}

async function readBody(request: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  return text;
}

/** A handler's answer; null holds the request unanswered until the stand-in closes, as a provider that hangs does. */
type Answer = { status: number; body: unknown } | null;

async function listen(handle: (request: IncomingMessage, form: Record<string, string>, text: string) => Answer): Promise<StandIn> {
  const received: StandIn['received'] = [];
  const server: Server = createServer((request, response) => {
    void readBody(request).then((text) => {
      const form = Object.fromEntries(new URLSearchParams(text));
      received.push({ method: request.method ?? '', path: request.url ?? '', headers: request.headers, form, text });
      const answer = handle(request, form, text);
      if (answer) response.writeHead(answer.status, { 'content-type': 'application/json' }).end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export interface InstamojoAccount {
  apiKey: string;
  authToken: string;
  /** What the stand-in says of a payment when asked: its status and amount. */
  payments: Map<string, { requestId: string; status: 'Credit' | 'Failed'; amount: string }>;
  /** Refuses every new payment request, as Instamojo does when it is down or the account is blocked. */
  refuseRequests?: boolean;
  /** Never answers a new payment request, as an Instamojo that hangs does (the store stops while it waits). */
  holdRequests?: boolean;
  /** Refuses every refund, as Instamojo does when the account's balance cannot cover it. */
  refuseRefunds?: boolean;
}

/**
 * Instamojo's API 1.1: POST payment-requests/, GET payment-requests/{id}/{payment_id}/ and POST refunds/ (one refund per
 * payment, of at most what was paid), behind X-Api-Key and X-Auth-Token.
 */
export function instamojoStandIn(account: InstamojoAccount): Promise<StandIn> {
  const requests = new Map<string, { amount: string }>();
  const refunded = new Set<string>();
  return listen((request, form) => {
    if (request.headers['x-api-key'] !== account.apiKey || request.headers['x-auth-token'] !== account.authToken) {
      return { status: 401, body: { success: false, message: 'Invalid token' } };
    }
    const path = request.url ?? '';
    if (request.method === 'POST' && path === '/api/1.1/payment-requests/') {
      if (account.holdRequests) return null;
      if (account.refuseRequests)
        return { status: 400, body: { success: false, message: { amount: ['Ensure this value is greater than or equal to 9.'] } } };
      const id = randomBytes(16).toString('hex');
      requests.set(id, { amount: form.amount ?? '' });
      return {
        status: 201,
        body: {
          success: true,
          payment_request: { id, longurl: `https://www.instamojo.test/@tarnik/${id}`, amount: form.amount, status: 'Pending' },
        },
      };
    }
    if (request.method === 'POST' && path === '/api/1.1/refunds/') {
      const paid = account.payments.get(form.payment_id ?? '');
      if (!paid || paid.status !== 'Credit') return { status: 404, body: { success: false, message: 'Payment not found.' } };
      if (account.refuseRefunds || refunded.has(form.payment_id ?? '') || Number(form.refund_amount) > Number(paid.amount)) {
        return { status: 400, body: { success: false, message: 'A refund cannot be made for this payment.' } };
      }
      refunded.add(form.payment_id ?? '');
      const id = `C${randomBytes(5).toString('hex')}`;
      return {
        status: 201,
        body: {
          success: true,
          refund: {
            id,
            payment_id: form.payment_id,
            status: 'Refunded',
            type: form.type,
            body: form.body,
            refund_amount: form.refund_amount,
            total_amount: paid.amount,
          },
        },
      };
    }
    const match = /^\/api\/1\.1\/payment-requests\/([^/]+)\/([^/]+)\/$/.exec(path);
    const payment = match && account.payments.get(match[2] ?? '');
    if (request.method === 'GET' && match && payment && requests.has(match[1] ?? '') && payment.requestId === match[1]) {
      return {
        status: 200,
        body: {
          success: true,
          payment_request: {
            id: match[1],
            status: 'Completed',
            payment: { payment_id: match[2], status: payment.status, amount: payment.amount },
          },
        },
      };
    }
    return { status: 404, body: { success: false, message: 'Not found.' } };
  });
}

export interface PaytmMerchant {
  mid: string;
  merchantKey: string;
  /** What the status API reports per ORDER_ID. */
  transactions: Map<string, { status: 'TXN_SUCCESS' | 'TXN_FAILURE'; amount: string; txnId: string }>;
  /** Refuses every refund, as Paytm does when the merchant's balance cannot cover it. */
  refuseRefunds?: boolean;
}

/** Paytm's refund API: POST {body, head: {signature}}, the signature over the body's JSON as sent, under the merchant key. */
function paytmRefundAnswer(merchant: PaytmMerchant, text: string, refunded: Set<string>): Answer {
  const body = /^\{"body":(\{.*\}),"head":(\{.*\})\}$/.exec(text);
  let head: { signature?: string } = {};
  let asked: Record<string, string> = {};
  try {
    head = JSON.parse(body?.[2] ?? '') as typeof head;
    asked = JSON.parse(body?.[1] ?? '') as typeof asked;
  } catch {
    return {
      status: 400,
      body: { body: { resultInfo: { resultStatus: 'TXN_FAILURE', resultCode: '501', resultMsg: 'Invalid request' } } },
    };
  }
  const fail = (resultCode: string, resultMsg: string): Answer => ({
    status: 200,
    body: { head: {}, body: { resultInfo: { resultStatus: 'TXN_FAILURE', resultCode, resultMsg } } },
  });
  if (asked.mid !== merchant.mid || !paytmTextSignatureMatches(body?.[1] ?? '', merchant.merchantKey, head.signature ?? ''))
    return fail('330', 'Checksum provided is invalid');
  const txn = merchant.transactions.get(asked.orderId ?? '');
  if (!txn || txn.status !== 'TXN_SUCCESS' || txn.txnId !== asked.txnId)
    return fail('600', 'Invalid refund request or original transaction not found');
  if (merchant.refuseRefunds || refunded.has(asked.orderId ?? '') || Number(asked.refundAmount) > Number(txn.amount))
    return fail('617', 'Refund Already Raised');
  refunded.add(asked.orderId ?? '');
  return {
    status: 200,
    body: {
      head: {},
      body: {
        orderId: asked.orderId,
        mid: merchant.mid,
        refId: asked.refId,
        refundId: `R${randomBytes(6).toString('hex')}`,
        txnId: asked.txnId,
        refundAmount: asked.refundAmount,
        resultInfo: {
          resultStatus: 'PENDING',
          resultCode: '601',
          resultMsg: 'Refund request was raised for this transaction. But it is pending state',
        },
      },
    },
  };
}

/** Paytm's transaction status API (POST with JsonData {MID, ORDERID, CHECKSUMHASH}, the checksum under the merchant key) and its refund API. */
export function paytmStandIn(merchant: PaytmMerchant): Promise<StandIn> {
  const refunded = new Set<string>();
  return listen((request, form, text) => {
    if (request.method === 'POST' && request.url === '/refund/apply') return paytmRefundAnswer(merchant, text, refunded);
    if (request.method !== 'POST' || request.url !== '/order/status') return { status: 404, body: {} };
    let asked: Record<string, string>;
    try {
      asked = JSON.parse(form.JsonData ?? '') as Record<string, string>;
    } catch {
      return { status: 400, body: { ErrorMsg: 'Invalid JsonData' } };
    }
    const { CHECKSUMHASH: checksum = '', ...signed } = asked;
    if (asked.MID !== merchant.mid || !verifyPaytmChecksum(signed, merchant.merchantKey, checksum)) {
      return { status: 200, body: { STATUS: 'TXN_FAILURE', RESPCODE: '330', RESPMSG: 'Invalid checksum' } };
    }
    const txn = merchant.transactions.get(asked.ORDERID ?? '');
    if (!txn)
      return {
        status: 200,
        body: { MID: merchant.mid, ORDERID: asked.ORDERID, STATUS: 'TXN_FAILURE', RESPCODE: '334', RESPMSG: 'Invalid Order ID' },
      };
    return {
      status: 200,
      body: {
        MID: merchant.mid,
        ORDERID: asked.ORDERID,
        TXNID: txn.txnId,
        TXNAMOUNT: txn.amount,
        STATUS: txn.status,
        RESPCODE: txn.status === 'TXN_SUCCESS' ? '01' : '227',
      },
    };
  });
}

/** The callback Paytm's page posts to the store after a payment, signed with the merchant key. */
export function paytmCallbackForm(
  merchant: Pick<PaytmMerchant, 'mid' | 'merchantKey'>,
  orderId: string,
  status: string,
  amount: string,
): Record<string, string> {
  const fields = {
    MID: merchant.mid,
    ORDERID: orderId,
    TXNID: `T${orderId}`,
    TXNAMOUNT: amount,
    STATUS: status,
    RESPCODE: '01',
    CURRENCY: 'INR',
  };
  return { ...fields, CHECKSUMHASH: paytmChecksum(fields, merchant.merchantKey) };
}
