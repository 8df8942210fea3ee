/*
 * Supplies sample records and starts the real desk on the fake platform. `fakeDesk` puts answers
 * and storage in place before `startDesk`, which asks for the session at once, then waits for that
 * check and the loads that follow. `shownModel` can then give a test the model of the screen its
 * address opened.
 */
import type { OrderDetail, OrderSummary, SessionRecord, Staff } from '../backend';
import type { DeskContext, Shown } from '../shell';
import { startDesk } from '../start-up';
import { createFakePlatform, settle, type FakeServer } from './fake-platform';

export const OWNER: Staff = { id: 1, name: 'Asha Rao', email: 'asha@tarnik.test', role: 'owner' };
export const STAFF: Staff = { id: 2, name: 'Vikram Shah', email: 'vikram@tarnik.test', role: 'staff' };
export const sessionOf = (staff: Staff = OWNER): SessionRecord => ({ staff, store: { name: 'Tarnik Supermarket' } });

/**
 * The order number is added to the time in milliseconds, so order 3 is placed just after order 2
 * and sorting by time is predictable.
 */
export function summary(orderNo: number, overrides: Partial<OrderSummary> = {}): OrderSummary {
  return {
    orderNo,
    placedAt: Date.UTC(2026, 5, 2, 4, 0) + orderNo,
    customerId: 7,
    customerName: 'Ravi Kumar',
    mobile: '9876543210',
    totalPaise: 45_000,
    payType: 'COD',
    deliveryDay: '2026-06-02',
    slotId: 1,
    slotLabel: '7 AM - 9 AM',
    status: 'Pending',
    area: 'Koramangala',
    refundDuePaise: 0,
    ...overrides,
  };
}

/**
 * The amounts agree: 2 × 15,000 plus 1 × 15,000 gives the subtotal of 45,000, which is also the
 * total because shipping and discount are 0. Overrides replace whole fields and nothing is
 * recalculated, so a test that changes one amount must change those that depend on it.
 */
export function detail(orderNo: number, overrides: Partial<OrderDetail> = {}): OrderDetail {
  return {
    ...summary(orderNo),
    lines: [
      { lineNo: 1, productName: 'Basmati Rice', optionName: '1 kg', quantity: 2, pricePaise: 15_000, totalPaise: 30_000 },
      { lineNo: 2, productName: 'Toor Dal', optionName: '500 g', quantity: 1, pricePaise: 15_000, totalPaise: 15_000 },
    ],
    subtotalPaise: 45_000,
    shippingPaise: 0,
    couponCode: '',
    discountPaise: 0,
    payment: null,
    cashToCollectPaise: 45_000,
    address: {
      name: 'Ravi Kumar',
      mobile: '9876543210',
      lines: ['12 MG Road'],
      area: 'Koramangala',
      pinCode: '560034',
      city: 'Bengaluru',
      state: 'Karnataka',
    },
    history: [{ at: Date.UTC(2026, 5, 2, 4, 0), fromStatus: null, status: 'Pending', actor: 'customer', note: '' }],
    refunds: [],
    actions: ['accept', 'cancel', 'adjust'],
    ...overrides,
  };
}

export const SLOTS = [
  { id: 1, label: '7 AM - 9 AM' },
  { id: 2, label: '5 PM - 7 PM' },
];

/**
 * The whole desk on fake browser facilities, at an address, signed in as `staff` (or signed out with
 * null), with the store's first page of orders answered. Tests add the answers they need.
 */
export async function fakeDesk(
  options: {
    address?: string;
    staff?: Staff | null;
    orders?: OrderSummary[];
    lastEventId?: number;
    answers?: (server: FakeServer) => void;
    storage?: Record<string, string>;
  } = {},
) {
  const fake = createFakePlatform(options.address ?? '/desk/orders');
  // Only a left-out `staff` becomes the owner; `??` would also turn null, meaning signed out, into
  // the owner.
  const staff = options.staff === undefined ? OWNER : options.staff;
  if (staff) fake.server.on('GET', 'session', { status: 200, body: sessionOf(staff) });
  else fake.server.on('GET', 'session', { status: 401, body: { message: 'Your desk session has ended; please sign in again.' } });
  // Matches 'orders' and 'orders?limit=50' but not 'orders/12', so a single order needs its own
  // answer.
  fake.server.on('GET', /^orders(\?|$)/, {
    status: 200,
    body: { orders: options.orders ?? [], lastEventId: options.lastEventId ?? 0, slots: SLOTS },
  });
  // Runs after the defaults because the newest lasting answer wins, which lets a test replace the
  // session or orders reply.
  options.answers?.(fake.server);
  for (const [key, value] of Object.entries(options.storage ?? {})) fake.storage.set(key, value);
  const desk = startDesk(fake.platform);
  await desk.checked;
  await settle();
  return { ...fake, ...desk };
}

/** The model of the screen the desk shows now; a test names the model it expects there. */
export function shownModel<M>(desk: { frame: { host: { shown: { value: Shown<DeskContext> } } } }): M {
  const shown = desk.frame.host.shown.value;
  if (shown.kind !== 'screen') throw new Error(`no screen is shown (${shown.kind})`);
  // The cast is unchecked: a wrong `M` compiles and shows up only when the test uses the model.
  return shown.model as M;
}
