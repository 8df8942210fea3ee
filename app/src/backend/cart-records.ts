import type { ImageRef, NumberOrText } from './records';

/** One line of the cart; a line is replaced, never changed. */
export interface CartLine {
  readonly idx: string;
  readonly ProId: string;
  readonly OptId: string;
  readonly PName: string;
  readonly OptName: string;
  readonly Qnty: string;
  readonly Price: NumberOrText;
  readonly Stock: NumberOrText | null;
  readonly Img?: ImageRef;
}

/** The cart record: an immutable value; every change makes a new one. */
export interface Cart {
  readonly products: readonly CartLine[];
  readonly subtotal: number;
  readonly shipping: number;
  readonly tax: number;
  readonly total: number;
  readonly discount: number | string;
  readonly discountcode: string;
  /** A date while held in memory; its ISO text once stored and read back; empty when none. */
  readonly PickDate: Date | string;
  readonly PickTime: unknown;
  readonly couponcode?: string;
}
