/*
 * Delivery days in the phone's own calendar. A date field's value, min and max are local
 * "YYYY-MM-DD" texts; building them from a UTC text would give yesterday in India before 05:30.
 */

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a moment, as a date field's "YYYY-MM-DD". */
export function localDayText(moment: Date): string {
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}

/** A date field's "YYYY-MM-DD" as local midnight of that day; null for any other text or a day that does not exist. */
export function parseLocalDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const day = new Date(year, month, date);
  // new Date rolls 30 February over into March; such a text names no day.
  return day.getFullYear() === year && day.getMonth() === month && day.getDate() === date ? day : null;
}

export function sameLocalDay(a: Date, b: Date): boolean {
  return localDayText(a) === localDayText(b);
}

/** PickDate as a moment: a date as it is, a stored ISO text as the moment it names; otherwise none. */
function pickMoment(pickDate: unknown): Date | null {
  const moment = pickDate instanceof Date ? pickDate : typeof pickDate === 'string' && pickDate !== '' ? new Date(pickDate) : null;
  return moment !== null && Number.isFinite(moment.getTime()) ? moment : null;
}

/** The day field's text: "dd-MM-yyyy" in the phone's calendar, empty when no day is set. */
export function dayLabel(pickDate: unknown): string {
  const moment = pickMoment(pickDate);
  if (!moment) return '';
  return `${twoDigits(moment.getDate())}-${twoDigits(moment.getMonth() + 1)}-${moment.getFullYear()}`;
}

/** The date field's value for PickDate; empty when no day is set. */
export function pickDayText(pickDate: unknown): string {
  const moment = pickMoment(pickDate);
  return moment ? localDayText(moment) : '';
}

/** The days the picker offers, both inclusive, as date field texts. */
export interface DayRange {
  min: string;
  max: string;
}

/** Today through the calendar day of the last delivery day. */
export function deliveryDayRange(now: Date, lastDay: Date): DayRange {
  return { min: localDayText(now), max: localDayText(lastDay) };
}

/** A picked date field text as a day inside the range, or null when it is not one. */
export function pickableDay(text: string, range: DayRange): Date | null {
  // Same-length "YYYY-MM-DD" texts order as the days they name.
  if (text < range.min || text > range.max) return null;
  return parseLocalDay(text);
}
