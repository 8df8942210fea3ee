// Year-month-day, optionally with a time and a zone ("2024-06-05", "2024-06-05T18:30:00.000Z").
const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

const MEDIUM = { month: 'short', day: 'numeric', year: 'numeric' } as const;
const phoneMedium = new Intl.DateTimeFormat('en-US', MEDIUM);

/** The moment a date text or an epoch count stands for; a text without a zone is the phone's own time. */
export function readOrderDate(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return new Date(Number(text));
  const parts = DATE_TEXT.exec(text);
  if (!parts) return null;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // The fraction as milliseconds: ".5" is 500 ms.
  const millis = Number((parts[7] ?? '0').padEnd(3, '0'));
  const zone = parts[8];
  const moment =
    zone === undefined
      ? new Date(year, month - 1, day, hours, minutes, seconds, millis).getTime()
      : Date.UTC(year, month - 1, day, hours, minutes, seconds, millis) - zoneMinutes(zone) * 60_000;
  return Number.isNaN(moment) ? null : new Date(moment);
}

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  return sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
}

/**
 * A delivery day as a medium date ("Jun 5, 2024") in the phone's time zone, or in `timeZone` when
 * given; any other value as received.
 */
export function mediumDate(value: unknown, timeZone?: string): string {
  const moment = readOrderDate(value);
  if (moment) return (timeZone ? new Intl.DateTimeFormat('en-US', { ...MEDIUM, timeZone }) : phoneMedium).format(moment);
  return value === null || value === undefined ? '' : String(value);
}
