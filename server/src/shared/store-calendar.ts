/** The store's calendar: which day and hour it is in the store's time zone, whatever zone the server runs in. */
export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

/** A zone name Intl knows; anything else falls back to the store's home zone. */
export function usableTimeZone(name: string | undefined): string {
  if (name === undefined || name.trim() === '') return DEFAULT_TIME_ZONE;
  try {
    formatter(name.trim());
    return name.trim();
  } catch {
    return DEFAULT_TIME_ZONE;
  }
}

export interface CivilTime {
  /** YYYY-MM-DD */
  day: string;
  /** 0 to 23 */
  hour: number;
  minute: number;
  second: number;
}

export function civilTime(instant: number, timeZone: string): CivilTime {
  const parts = Object.fromEntries(
    formatter(timeZone)
      .formatToParts(new Date(instant))
      .map((p) => [p.type, p.value]),
  );
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

const utcMidnight = (day: string): number => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));

/** The calendar day some days after (or before) another. */
export const addDays = (day: string, days: number): string => new Date(utcMidnight(day) + days * 86_400_000).toISOString().slice(0, 10);

/** Whole days from one calendar day to another. */
export const daysBetween = (from: string, to: string): number => Math.round((utcMidnight(to) - utcMidnight(from)) / 86_400_000);

/** The moment a calendar day begins in the zone (local midnight), e.g. 2026-12-25 in Kolkata is 2026-12-24T18:30:00.000Z. */
export function startOfDay(day: string, timeZone: string): number {
  const guess = utcMidnight(day);
  const offsetAt = (instant: number): number => {
    const t = civilTime(instant, timeZone);
    return utcMidnight(t.day) + ((t.hour * 60 + t.minute) * 60 + t.second) * 1000 - instant;
  };
  const first = guess - offsetAt(guess);
  // Across a change of clocks the offset at the result differs from the one at the guess.
  return guess - offsetAt(first);
}
