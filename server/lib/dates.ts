const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** The wire form of every date: MM/dd/yyyy HH:mm:ss in the service's time zone. */
export function formatServiceDate(when: Date | number, timeZone: string): string {
  const parts: Record<string, string> = {};
  for (const p of formatter(timeZone).formatToParts(when)) parts[p.type] = p.value;
  return `${parts.month}/${parts.day}/${parts.year} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/** The zone of the app's users: days are theirs, wherever the service's machine runs. */
export const DEFAULT_TIME_ZONE = 'Europe/Istanbul';

/**
 * Checks an IANA zone name early, so a typo fails at start-up rather than on the first
 * reply; none given is DEFAULT_TIME_ZONE.
 */
export function resolveTimeZone(name: string | undefined): string {
  const zone = name && name.trim() !== '' ? name.trim() : DEFAULT_TIME_ZONE;
  try {
    formatter(zone);
  } catch {
    throw new Error(`Unknown time zone: ${zone}`);
  }
  return zone;
}

// Calendar days are counted from 1970-01-01 in the proleptic Gregorian calendar, so a
// stored day means the same date whatever zone later reads it.

/** Day number of a civil date (month 1–12). */
export function dayFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The civil date of a day number. */
export function civilFromDay(dayNumber: number): { year: number; month: number; day: number } {
  const z = dayNumber + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** The calendar day a moment falls on in `timeZone`. */
export function dayInZone(when: Date | number, timeZone: string): number {
  const parts: Record<string, string> = {};
  for (const p of formatter(timeZone).formatToParts(when)) parts[p.type] = p.value;
  return dayFromCivil(Number(parts.year), Number(parts.month), Number(parts.day));
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A day in the wire form at midnight, by arithmetic: "MM/dd/yyyy 00:00:00". */
export function formatServiceDay(dayNumber: number): string {
  const { year, month, day } = civilFromDay(dayNumber);
  return `${pad2(month)}/${pad2(day)}/${String(year).padStart(4, '0')} 00:00:00`;
}
