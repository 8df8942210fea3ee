import type { OrderNoticeEvent, OrderNoticePayload } from '../repositories/notice-repository.js';
import { rupees } from '../pricing/rupees.js';

const STORE = 'Tarnik Supermarket';

/** What one notice says: as a mail, and as a push (a heading and a line or two). */
export interface NoticeTexts {
  subject: string;
  text: string;
  heading: string;
  content: string;
}

const DAY = new Intl.DateTimeFormat('en-IN', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' });

/** "Tuesday 2 June": the delivery day is a calendar day of the store, so it is read as a date, with no zone to shift it. */
export function deliveryDayText(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const at = Date.UTC(year ?? NaN, (month ?? NaN) - 1, date ?? NaN);
  return Number.isFinite(at) ? DAY.format(at).replace(',', '') : day;
}

/** "Tuesday 2 June, 7 AM - 9 AM", or the day alone for an order placed without a slot. */
const whenText = (p: OrderNoticePayload): string =>
  p.slotLabel === '' ? deliveryDayText(p.deliveryDay) : `${deliveryDayText(p.deliveryDay)}, ${p.slotLabel}`;

/** A staff member's words as the end of a sentence. */
const sentence = (words: string): string => {
  const trimmed = words.trim();
  return /[.!?]$/.test(trimmed) ? trimmed : `${trimmed}.`;
};

const refundLine = (p: OrderNoticePayload): string[] => (p.refundPaise ? [`Your refund of ${rupees(p.refundPaise)} is on its way.`] : []);

interface Told {
  subject: string;
  /** The push notice's short title. */
  heading: string;
  /** The paragraphs of the mail; the push says the first of them, or `push` when given. */
  paragraphs: string[];
  push?: string;
}

function tell(event: OrderNoticeEvent, p: OrderNoticePayload): Told {
  const order = `#${p.orderNo}`;
  switch (event) {
    case 'placed':
      return {
        subject: `We have your order ${order}`,
        heading: `We have your order ${order}`,
        paragraphs: [
          `We have your order ${order} for ${rupees(p.totalPaise)}, to be paid in cash on delivery. We will deliver it on ${whenText(p)}.`,
        ],
      };
    case 'paid':
      return {
        subject: `We have your order ${order}`,
        heading: `We have your order ${order}`,
        paragraphs: [`We have your order ${order} and your payment of ${rupees(p.totalPaise)}. We will deliver it on ${whenText(p)}.`],
      };
    case 'accepted':
      return {
        subject: `Your order ${order} is accepted`,
        heading: `Order ${order} accepted`,
        paragraphs: [`We have accepted your order ${order} and are getting it ready for ${whenText(p)}.`],
      };
    case 'dispatched': {
      const onItsWay =
        p.slotLabel === '' ? `Your order ${order} is on its way.` : `Your order ${order} is on its way for your ${p.slotLabel} slot.`;
      const cash = p.payType === 'COD' ? ` Please keep ${rupees(p.totalPaise)} ready.` : '';
      return { subject: `Your order ${order} is on its way`, heading: `Order ${order} is on its way`, paragraphs: [onItsWay + cash] };
    }
    case 'completed':
      return {
        subject: `Your order ${order} is delivered`,
        heading: `Order ${order} delivered`,
        paragraphs: [`Your order ${order} has been delivered. Thank you for shopping with ${STORE}!`],
      };
    case 'cancelled': {
      const why = p.reason?.trim()
        ? `Your order ${order} has been cancelled: ${sentence(p.reason)}`
        : `Your order ${order} has been cancelled.`;
      const refund = refundLine(p);
      return {
        subject: `Your order ${order} is cancelled`,
        heading: `Order ${order} cancelled`,
        paragraphs: [why, ...refund],
        push: [why, ...refund].join(' '),
      };
    }
    case 'changed': {
      const changes = p.changes ?? [];
      const total =
        p.previousTotalPaise === undefined
          ? `Your new total is ${rupees(p.totalPaise)}.`
          : `Your new total is ${rupees(p.totalPaise)} (it was ${rupees(p.previousTotalPaise)}).`;
      const refund = refundLine(p);
      const why = p.reason?.trim() ? [`Why: ${sentence(p.reason)}`] : [];
      return {
        subject: `Your order ${order} has changed`,
        heading: `Order ${order} has changed`,
        paragraphs: [
          `We are sorry: we could not pack everything for your order ${order}.`,
          changes.join('\n'),
          ...why,
          total,
          ...refund,
        ].filter((line) => line !== ''),
        push: [`We could not pack everything for your order ${order}: ${changes.join('; ')}.`, total, ...refund].join(' '),
      };
    }
    case 'refunded': {
      const paid = p.refundPaise
        ? `We have refunded ${rupees(p.refundPaise)} for your order ${order}.`
        : `We have refunded your payment for order ${order}.`;
      return {
        subject: `Your refund for order ${order}`,
        heading: `Refund for order ${order}`,
        paragraphs: [paid, 'It may take a few working days to reach your account.'],
        push: paid,
      };
    }
  }
}

/** What the customer is told of an order's change, on every channel; a pure function of what the change recorded. */
export function noticeTexts(event: OrderNoticeEvent, payload: OrderNoticePayload): NoticeTexts {
  const told = tell(event, payload);
  const greeting = payload.customerName.trim() ? `Hello ${payload.customerName.trim()},` : 'Hello,';
  const text = [greeting, ...told.paragraphs, 'You can follow your orders under My Orders in the app.', STORE].join('\n\n');
  return { subject: told.subject, text, heading: told.heading, content: told.push ?? told.paragraphs[0] ?? told.subject };
}
