/**
 * Readers that narrow outside JSON values. Strict readers throw a `ModelError` naming the key, and
 * so does every reader on a value it cannot look at (a getter or a proxy that throws, a list nested
 * too deep to be written as text, an object without a text form): no other error leaves them.
 */
import { toInt, toNum } from "../../core/utils/parse";

export class ModelError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" must be ${expected}`);
    this.name = "ModelError";
  }
}

export type JsonMap = Readonly<Record<string, unknown>>;

/** True for an object that is not a list; false for anything else, also for a value that cannot be looked at. */
export function isMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null) return false;
  try {
    return !Array.isArray(value);
  } catch {
    // A revoked proxy.
    return false;
  }
}

/**
 * The object's own members, copied once: a member that cannot be read fails here, and what the
 * reader keeps never refers back to the value it was given.
 */
export function asMap(value: unknown, key = "value"): JsonMap {
  if (!isMap(value)) throw new ModelError(key, "an object");
  try {
    return Object.fromEntries(Object.entries(value));
  } catch {
    throw new ModelError(key, "an object whose members can be read");
  }
}

/** The elements of a list, copied once (a hole reads as undefined); anything else, or a list that cannot be read, fails. */
export function asList(value: unknown, key = "value"): readonly unknown[] {
  let items: unknown[] | undefined;
  try {
    if (Array.isArray(value)) {
      const list: readonly unknown[] = value;
      items = [];
      for (let index = 0; index < list.length; index += 1) items.push(list[index]);
    }
  } catch {
    items = undefined;
  }
  if (items === undefined) throw new ModelError(key, "a list");
  return items;
}

/** `write(value)`, which must give a text; whatever it throws fails as the reader's own error. */
function written(key: string, value: unknown, write: (value: unknown) => unknown): string {
  let text: unknown;
  try {
    text = write(value);
  } catch {
    text = undefined;
  }
  if (typeof text !== "string") throw new ModelError(key, "a value that can be written as text");
  return text;
}

export function requireText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new ModelError(key, "a text");
  return value;
}

export function requireInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isInteger(value)) throw new ModelError(key, "an integer");
  return value;
}

/** A text member, or the fallback when absent or null; any other value is turned into its text. */
export function optText(map: JsonMap, key: string, fallback = ""): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === "string" ? value : written(key, value, String);
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO-8601 date-time text. A text without a zone is local time. Returns undefined when the
 * text is not such a date or names a day or time that does not exist.
 */
export function parseDateTime(text: string): Date | undefined {
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(frac.padEnd(3, "0").slice(0, 3));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return undefined;
  if (!zone) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== "Z" && zone !== "z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
  }
  // setUTCFullYear keeps years 0 to 99 as they are (Date.UTC would read them as 1900 to 1999).
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/**
 * A date-time member that must be present and parse. It must be a text, unless `anyValue` is set:
 * then the text of whatever value is sent is parsed (an order's time is read so).
 */
export function requireDateTime(
  map: JsonMap,
  key: string,
  { anyValue = false }: { anyValue?: boolean } = {},
): Date {
  const text = anyValue ? anyTextOrNull(map, key) : requireText(map, key);
  const date = text === null ? undefined : parseDateTime(text);
  if (!date) throw new ModelError(key, "an ISO-8601 date-time");
  return date;
}

/** A member that must be an integer, or null (missing counts as null). */
export function intOrNull(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new ModelError(key, "an integer or null");
  return value;
}

/** A member that must be a text, or null (missing counts as null). */
export function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new ModelError(key, "a text or null");
  return value;
}

/** A member that must be a text; the fallback when missing or null. Unlike `optText`, other types fail. */
export function textOr(map: JsonMap, key: string, fallback = ""): string {
  return textOrNull(map, key) ?? fallback;
}

/** The text of whatever value is sent: numbers in decimal, texts unchanged, objects and lists as JSON, a missing value "null". */
export function valueText(value: unknown, key = "value"): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  return written(key, value, typeof value === "object" ? JSON.stringify : String);
}

/**
 * A member that must be a list of objects, each read by `read`; the list is frozen. With `orEmpty`,
 * missing or null gives an empty list; otherwise it fails like any other value that is not a list.
 */
export function listOfMaps<T>(
  map: JsonMap,
  key: string,
  read: (item: JsonMap) => T,
  { orEmpty = false }: { orEmpty?: boolean } = {},
): readonly T[] {
  const value = map[key];
  if (orEmpty && (value === undefined || value === null)) return Object.freeze([]);
  return Object.freeze(asList(value, key).map((item) => read(asMap(item, key))));
}

/** A member's text, or null when it is absent or null; unlike `textOrNull`, any other value gives its text. */
export function anyTextOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : written(key, value, String);
}

/** A JSON text read by `read`; a text that is not JSON fails as the reader's own error. */
export function fromJsonText<T>(text: string, read: (json: unknown) => T, what = "text"): T {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new ModelError(what, "JSON");
  }
  return read(json);
}

/** `toNum` of a member, or null when it is absent or null. */
export function toNumOrNull(map: JsonMap, key: string): number | null {
  const value = map[key];
  return value === undefined || value === null ? null : toNum(value);
}

/** `toInt` of a member, or null when it is absent or null. */
export function toIntOrNull(map: JsonMap, key: string): number | null {
  const value = map[key];
  return value === undefined || value === null ? null : toInt(value);
}

/** A date-time member that may be absent or null; when present it must be a text that parses. */
export function dateTimeOrNull(map: JsonMap, key: string): Date | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return requireDateTime(map, key);
}
