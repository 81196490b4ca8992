/** Dates of the server's own time zone. Days are stepped by the calendar, never by 24 hours. */

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** "yyyy-MM-dd" of the local day that holds the time. */
export function localDay(time: Date): string {
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** The local midnight that begins the day `days` calendar days after the time's day. */
export function startOfLocalDay(time: Date, days = 0): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() + days);
}

/** The local midnight of a "yyyy-MM-dd" text, or undefined when the text is not a real day. */
export function parseLocalDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls 31 April over into May; a round trip catches it.
  return localDay(date) === text ? date : undefined;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * An ISO-8601 date-time; without a zone it is the server's local time. Undefined for anything else,
 * including impossible days and hours.
 */
export function parseDateTime(text: string, opts: { requireZone?: boolean } = {}): Date | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const zone = match[8];
  if (opts.requireZone && zone === undefined) return undefined;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((index) => Number(match[index]));
  if (localDay(new Date(year ?? 0, (month ?? 1) - 1, day ?? 1)) !== text.slice(0, 10)) return undefined;
  if ((hour ?? 0) > 23 || (minute ?? 0) > 59 || Number(match[6] ?? 0) > 59) return undefined;
  // Date.parse keeps only milliseconds; longer fractions are cut to three digits first.
  const fraction = match[7] === undefined ? "" : `.${match[7].slice(0, 3).padEnd(3, "0")}`;
  const normal = `${text.slice(0, 16)}:${match[6] ?? "00"}${fraction}${zone ?? ""}`;
  const time = Date.parse(normal);
  return Number.isNaN(time) ? undefined : new Date(time);
}
