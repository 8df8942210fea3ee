/** The store's time zone: every time on the desk is the store's clock, wherever the screen is. */
export const STORE_TIME_ZONE = 'Asia/Kolkata';

const dayFormat = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short', timeZone: 'UTC' });
const timeFormat = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
  timeZone: STORE_TIME_ZONE,
});
const calendarDay = new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit', timeZone: STORE_TIME_ZONE });
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A delivery day ("2026-06-02") as staff read it: "Tue 2 Jun"; a text that is not a day shows as it came. */
export function formatDay(day: string): string {
  const parts = DAY.exec(day);
  if (!parts) return day;
  const [, year, month, date] = parts.map(Number) as [number, number, number, number];
  const at = Date.UTC(year, month - 1, date);
  // Date.UTC rolls 2026-02-31 over into March: such a text is not a day.
  if (new Date(at).getUTCDate() !== date) return day;
  return dayFormat.format(at);
}

/** A moment on the store's clock: "2 Jun, 10:05 am". */
export function formatTime(at: number): string {
  return Number.isFinite(at) ? timeFormat.format(at) : '';
}

/** The store's calendar day at a moment, as "YYYY-MM-DD". */
export function storeDay(at: number): string {
  return calendarDay.format(at);
}

/** The delivery day and slot of an order: "Tue 2 Jun, 7 AM - 9 AM"; an order without a slot reads "any time". */
export function formatDelivery(day: string, slotLabel: string): string {
  return `${formatDay(day)}, ${slotLabel === '' ? 'any time' : slotLabel}`;
}
