/** The desk API's records, keys exactly as the store server sends them (desk/API.md). */

export type Role = 'owner' | 'staff';
export interface Staff {
  id: number;
  name: string;
  email: string;
  role: Role;
}
export interface SessionRecord {
  staff: Staff;
  store: { name: string };
}
export interface PasswordLink {
  email: string;
  name: string;
}

export type PayType = 'COD' | 'insta' | 'paytm';
export type Status = 'Pending' | 'Accepted' | 'Dispatched' | 'Completed' | 'Cancelled';
export type Action = 'accept' | 'dispatch' | 'complete' | 'cancel' | 'adjust';

export interface OrderSummary {
  orderNo: number;
  placedAt: number;
  customerId: number;
  /** The name on the delivery address. */
  customerName: string;
  /** The delivery address's mobile number. */
  mobile: string;
  totalPaise: number;
  payType: PayType;
  deliveryDay: string;
  slotId: number | null;
  /** '' for an order placed without a slot. */
  slotLabel: string;
  status: Status;
  area: string;
  /** Refunds recorded and not yet paid back. */
  refundDuePaise: number;
}

export interface OrderLine {
  lineNo: number;
  productName: string;
  optionName: string;
  quantity: number;
  pricePaise: number;
  totalPaise: number;
}

export type PaymentState = 'awaiting' | 'paid' | 'failed' | 'cancelled' | 'expired';
export interface Payment {
  provider: 'sandbox' | 'instamojo' | 'paytm';
  reference: string;
  state: PaymentState;
}
export interface Address {
  name: string;
  mobile: string;
  lines: string[];
  area: string;
  pinCode: string;
  city: string;
  state: string;
}
export interface HistoryEntry {
  at: number;
  fromStatus: string | null;
  status: string;
  actor: string;
  note: string;
}
export interface Refund {
  id: number;
  amountPaise: number;
  reason: string;
  status: 'due' | 'refunded' | 'failed';
  createdAt: number;
  settledAt: number | null;
}

export interface OrderDetail extends OrderSummary {
  lines: OrderLine[];
  subtotalPaise: number;
  shippingPaise: number;
  /** '' when none. */
  couponCode: string;
  discountPaise: number;
  payment: Payment | null;
  /** The total for cash on delivery, 0 for a paid order. */
  cashToCollectPaise: number;
  address: Address;
  history: HistoryEntry[];
  refunds: Refund[];
  /** The actions that apply to the order as it is now, in this order. */
  actions: Action[];
}

export interface Slot {
  id: number;
  label: string;
}
export interface OrderPage {
  orders: OrderSummary[];
  lastEventId: number;
  slots: Slot[];
}
export type OrderChange = 'placed' | 'status' | 'lines' | 'refund';
export interface OrderEvent {
  change: OrderChange;
  order: OrderSummary;
}

export interface CustomerMatch {
  id: number;
  name: string;
  email: string;
  mobile: string;
  orders: number;
}
export interface CustomerNotice {
  id: number;
  at: number;
  channel: string;
  event: string;
  orderNo: number | null;
  status: string;
  lastError: string;
}
export interface CustomerRecord {
  customer: { id: number; name: string; email: string; mobile: string; createdAt: number };
  orders: OrderSummary[];
  addresses: { name: string; mobile: string; lines: string[]; area: string }[];
  notices: CustomerNotice[];
}

export interface PickList {
  day: string;
  slotLabel: string;
  orderNos: number[];
  items: { productName: string; optionName: string; quantity: number }[];
}

export interface StockOption {
  optionId: number;
  productId: number;
  productName: string;
  optionName: string;
  stock: number;
}
export interface StockList {
  threshold: number;
  options: StockOption[];
}

export interface TodayRecord {
  day: string;
  tomorrow: string;
  orders: number;
  byPay: { payType: PayType; orders: number; totalPaise: number }[];
  revenuePaise: number;
  slots: { day: string; slotId: number | null; slotLabel: string; orders: number }[];
  cancelled: number;
  refundsDue: { count: number; totalPaise: number };
}

export interface AuditEntry {
  id: number;
  at: number;
  actor: string;
  action: string;
  subject: string;
  before: unknown;
  after: unknown;
}

export interface FailedNotice {
  id: number;
  at: number;
  channel: string;
  event: string;
  orderNo: number | null;
  customerName: string;
  status: string;
  attempts: number;
  lastError: string;
}

/** A refusal's body: the message is written for the staff member; a 409 carries the order as it is now. */
export interface RefusalBody {
  message?: string;
  order?: OrderDetail;
}
