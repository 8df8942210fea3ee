import { civilTime, daysBetween, type CivilTime } from '../shared/store-calendar.js';
import { OrderRefusal } from './order-refusal.js';

/** The app offers today to the day after tomorrow. */
export const LAST_DELIVERY_DAY_OFFSET = 2;

// A date, optionally with a time and a zone: the app sends its local midnight (or the moment of choosing) in UTC.
const ISO = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The calendar day, in the store's zone, that a PickDate names. A moment with a zone is placed on the store's
 * calendar; a bare date, or a date and time without a zone, is taken as the store's own day.
 */
export function deliveryDayOf(pickDate: string | undefined, timeZone: string): string {
  const text = pickDate?.trim() ?? '';
  if (text === '') throw new OrderRefusal(400, 'Choose a delivery day on the cart screen.');
  const match = ISO.exec(text);
  const instant = match?.[3] === undefined ? NaN : Date.parse(text);
  if (match === null || (match[3] !== undefined && !Number.isFinite(instant))) {
    throw new OrderRefusal(400, 'The delivery day is not a date; choose the day again on the cart screen.');
  }
  const day = match[3] === undefined ? (match[1] as string) : civilTime(instant, timeZone).day;
  // A day that does not exist (30 February) is rolled over by Date, so it is compared after the round trip.
  const real = new Date(Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))));
  if (Number.isNaN(real.getTime()) || real.toISOString().slice(0, 10) !== day) {
    throw new OrderRefusal(400, 'The delivery day is not a date; choose the day again on the cart screen.');
  }
  return day;
}

/** Refuses a delivery day before today or after the day after tomorrow, on the store's calendar. */
export function checkDeliveryDay(day: string, now: CivilTime): void {
  const offset = daysBetween(now.day, day);
  if (offset < 0) throw new OrderRefusal(422, 'The delivery day you chose has passed; choose today or a later day on the cart screen.');
  if (offset > LAST_DELIVERY_DAY_OFFSET) {
    throw new OrderRefusal(422, 'We deliver from today up to the day after tomorrow; choose an earlier delivery day on the cart screen.');
  }
}

/** The cart screen offers a slot for today only when its hour is more than one hour ahead; the store holds to the same rule. */
export const slotStillOffered = (slotHour: number, day: string, now: CivilTime): boolean => day !== now.day || slotHour > now.hour + 1;
