import { startOfDay } from '../shared/store-calendar.js';
import type { StoredOrder } from '../repositories/order-repository.js';
import type { ImageRef, PictureUrls } from './picture-urls.js';

export interface OrderLineRecord {
  /** The product and option, so that the order can be bought again at today's prices. */
  ProId: string;
  OptId: string;
  Img: ImageRef;
  ProName: string;
  OptName: string;
  Price: number;
  Qnty: number;
  Total: number;
}

/** An order as the order history reads it and sends back to cancel it. */
export interface OrderRecord {
  OrderNo: string;
  OrderDate: string;
  Status: string;
  Total: number;
  SubTotal: number;
  Shipping: number;
  Discount: number;
  PickDate: string;
  PickTime: string;
  CustAdd: string;
  PayType: string;
  OrderDetails: OrderLineRecord[];
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** "24 Dec 2026, 12:22 pm" on the store's clock: the history shows this text as it arrives. */
export function orderDateText(at: number, timeZone: string): string {
  let format = dateFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-IN', {
      timeZone,
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    });
    dateFormats.set(timeZone, format);
  }
  return format.format(new Date(at));
}

const rupeesOf = (paise: number): number => paise / 100;

export function toOrderRecord(order: StoredOrder, urls: PictureUrls): OrderRecord {
  return {
    OrderNo: String(order.id),
    OrderDate: orderDateText(order.placedAt, order.timeZone),
    Status: order.status,
    Total: rupeesOf(order.totalPaise),
    SubTotal: rupeesOf(order.subtotalPaise),
    Shipping: rupeesOf(order.shippingPaise),
    Discount: rupeesOf(order.discountPaise),
    // The delivery day's local midnight, as the app itself sends a chosen day: the phone shows it as that day.
    PickDate: new Date(startOfDay(order.deliveryDay, order.timeZone)).toISOString(),
    PickTime: order.slotLabel,
    CustAdd: order.deliveryArea,
    PayType: order.payType,
    OrderDetails: order.lines.map((line) => ({
      ProId: String(line.productId),
      OptId: String(line.optionId),
      // No picture: an empty address, which the app replaces by its no-image picture.
      Img: { url: line.picture === '' ? '' : urls.product(line.picture) },
      ProName: line.productName,
      OptName: line.optionName,
      Price: rupeesOf(line.pricePaise),
      Qnty: line.quantity,
      Total: rupeesOf(line.totalPaise),
    })),
  };
}
