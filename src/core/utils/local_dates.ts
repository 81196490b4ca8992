/** Calendar dates of the device's own time zone. Days are stepped by the calendar, never by 24 hours. */

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** "yyyy-MM-dd" of the local calendar day. */
export function localDateText(time: Date): string {
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** Local date and time in ISO-8601 extended form without a zone: "2024-03-05T14:07:09.123". */
export function localDateTimeText(time: Date): string {
  return `${localDateText(time)}T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

/** The local midnight that begins the time's calendar day. */
export function startOfLocalDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** The local midnight that begins the calendar day after the time's day (23 or 25 hours away on a clock change). */
export function startOfNextLocalDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() + 1);
}

/**
 * The bounds of the local days from `from` to `to` as UTC instants with milliseconds and "Z":
 * the start of the first day, and the end of the last day less one millisecond.
 */
export function localDayBounds(from: Date, to: Date): { from: string; to: string } {
  return {
    from: startOfLocalDay(from).toISOString(),
    to: new Date(startOfNextLocalDay(to).getTime() - 1).toISOString(),
  };
}

/**
 * The local calendar day a "yyyy-MM-dd" text names, at local midnight; undefined for any other text
 * or a day the calendar does not have. Never read as a UTC instant, so the day is the same in every zone.
 */
export function parseLocalDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}
