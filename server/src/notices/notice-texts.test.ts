/*
 * Runs noticeTexts over a table of order events and compares the wording of the mail and the push.
 * Each row lays its own fields over one base order, then lists phrases that must stand in both
 * texts and phrases that may stand in neither. A last test covers what the table does not: the
 * greeting without a name, and how changed lines are laid out in each text.
 */
import { describe, expect, it } from 'vitest';
import type { OrderNoticeEvent, OrderNoticePayload } from '../repositories/notice-repository.js';
import { noticeTexts } from './notice-texts.js';

/**
 * The base is a cash order with a slot; 123450 paise reads as ₹1,234.50. Rows override payType or
 * slotLabel to reach the other wordings, so a change here alters what many rows expect.
 */
const order: OrderNoticePayload = {
  orderNo: 1001,
  customerName: 'Asha Rao',
  email: 'asha@example.in',
  status: 'Pending',
  payType: 'COD',
  totalPaise: 123450,
  deliveryDay: '2026-06-02',
  slotLabel: '7 AM - 9 AM',
};

interface Case {
  name: string;
  event: OrderNoticeEvent;
  payload?: Partial<OrderNoticePayload>;
  subject: string;
  /** Said in the push and in the mail. */
  says: string[];
  /** Said nowhere. */
  never?: string[];
}

/**
 * Words that only the mail carries, such as the "Why:" paragraph of a changed order or the working
 * days of a refund, cannot go in `says`, as the push lacks them. The amounts of the paid change
 * agree: 150000 paise before, less 26550 refunded, leaves the base total of 123450.
 */
const cases: Case[] = [
  {
    name: 'a cash order placed',
    event: 'placed',
    subject: 'We have your order #1001',
    says: ['We have your order #1001', '₹1,234.50', 'cash on delivery', 'Tuesday 2 June, 7 AM - 9 AM'],
  },
  {
    name: 'an online payment arrived',
    event: 'paid',
    payload: { payType: 'insta' },
    subject: 'We have your order #1001',
    says: ['We have your order #1001', 'payment of ₹1,234.50'],
    never: ['cash'],
  },
  {
    name: 'an order placed without a slot',
    event: 'placed',
    payload: { slotLabel: '' },
    subject: 'We have your order #1001',
    says: ['on Tuesday 2 June.'],
    never: ['slot', ', .'],
  },
  { name: 'accepted', event: 'accepted', subject: 'Your order #1001 is accepted', says: ['accepted your order #1001'] },
  {
    name: 'dispatched in a slot, cash to keep ready',
    event: 'dispatched',
    subject: 'Your order #1001 is on its way',
    says: ['Your order #1001 is on its way for your 7 AM - 9 AM slot.', 'keep ₹1,234.50 ready'],
  },
  {
    name: 'dispatched without a slot, paid online',
    event: 'dispatched',
    payload: { slotLabel: '', payType: 'paytm' },
    subject: 'Your order #1001 is on its way',
    says: ['Your order #1001 is on its way.'],
    never: ['slot', 'ready'],
  },
  { name: 'completed', event: 'completed', subject: 'Your order #1001 is delivered', says: ['#1001 has been delivered'] },
  {
    name: 'cancelled with a reason',
    event: 'cancelled',
    payload: { reason: 'We cannot deliver to your area today' },
    subject: 'Your order #1001 is cancelled',
    says: ['cancelled: We cannot deliver to your area today.'],
    never: ['refund'],
  },
  {
    name: 'cancelled after paying',
    event: 'cancelled',
    payload: { payType: 'insta', reason: 'Sold out.', refundPaise: 123450 },
    subject: 'Your order #1001 is cancelled',
    says: ['cancelled: Sold out.', 'Your refund of ₹1,234.50 is on its way.'],
    never: ['Sold out..'],
  },
  {
    name: 'lines lowered and taken out, paid online',
    event: 'changed',
    payload: {
      payType: 'insta',
      changes: ['Amul Butter 500 g: 2 → 1', 'Tata Salt 1 kg: 1 → 0'],
      previousTotalPaise: 150000,
      refundPaise: 26550,
      reason: 'Out of stock',
    },
    subject: 'Your order #1001 has changed',
    says: [
      'could not pack everything',
      'Amul Butter 500 g: 2 → 1',
      'Tata Salt 1 kg: 1 → 0',
      'Your new total is ₹1,234.50',
      '₹1,500.00',
      'refund of ₹265.50',
    ],
  },
  {
    name: 'a cash order changed',
    event: 'changed',
    payload: { changes: ['Amul Butter 500 g: 2 → 1'], previousTotalPaise: 150000 },
    subject: 'Your order #1001 has changed',
    says: ['Your new total is ₹1,234.50'],
    never: ['refund'],
  },
  {
    name: 'refunded',
    event: 'refunded',
    payload: { payType: 'insta', refundPaise: 26550 },
    subject: 'Your refund for order #1001',
    says: ['We have refunded ₹265.50 for your order #1001.'],
  },
];

describe('noticeTexts', () => {
  it.each(cases)('$name: the mail and the push name the order and say what happened', ({ event, payload, subject, says, never = [] }) => {
    // The row's fields come last and win; a row without a payload spreads undefined, which adds
    // nothing.
    const texts = noticeTexts(event, { ...order, ...payload });
    expect(texts.subject).toBe(subject);
    // Only the number is checked, because the heading is often worded shorter than the subject:
    // "Order #1001 accepted" against "Your order #1001 is accepted".
    expect(texts.heading).toContain('#1001');
    expect(texts.text).toMatch(/^Hello Asha Rao,\n\n/);
    for (const words of says) {
      expect(texts.text).toContain(words);
      expect(texts.content).toContain(words);
    }
    // Both texts are joined so one check covers them. The mail's greeting and closing lines are
    // searched too, so a word used there can't be listed in `never`.
    for (const words of never) expect(`${texts.text} ${texts.content}`).not.toContain(words);
  });

  it('greets a customer without a name plainly, and lists each change of lines on a line of its own in the mail', () => {
    // Two spaces are trimmed to an empty name, which picks the bare "Hello,".
    const texts = noticeTexts('changed', { ...order, customerName: '  ', changes: ['Amul Butter 500 g: 2 → 1', 'Tata Salt 1 kg: 1 → 0'] });
    expect(texts.text).toMatch(/^Hello,\n\n/);
    // A single newline keeps the changes within one paragraph; paragraphs are parted by a blank
    // line.
    expect(texts.text).toContain('Amul Butter 500 g: 2 → 1\nTata Salt 1 kg: 1 → 0');
    // The push has the same changes in one line, parted by semicolons and closed with a full stop.
    expect(texts.content).toContain('Amul Butter 500 g: 2 → 1; Tata Salt 1 kg: 1 → 0.');
  });
});
