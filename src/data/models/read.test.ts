/*
 * Pins down which texts parseDateTime accepts and which instant each one gives, then how
 * requireDateTime turns a refusal into a ModelError. The whole run shares one process-wide time
 * zone, set before the first test, because texts without a zone are read as local time. Expected
 * instants are built from Date parts rather than from parsed text, so the reader is not checked
 * against another parser.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ModelError, parseDateTime, requireDateTime } from "./read";

// A zone away from UTC, so a text without a zone read as UTC would show.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "America/New_York";
  // The offset is UTC minus local time in minutes, so New York in January (UTC-5) gives 300. A
  // runtime that ignored the new zone stops here, before the local-time cases could mislead.
  expect(new Date(2024, 0, 8).getTimezoneOffset()).toBe(300);
});
afterAll(() => {
  process.env.TZ = savedZone;
});

describe("parseDateTime", () => {
  // `at` is a function because this table is built while tests are collected, before beforeAll
  // sets the zone; a local Date made here would use the machine's zone. An offset is subtracted:
  // 09:00+07:00 is 02:00 UTC, and 09:00-0530 is 14:30 UTC.
  it.each([
    { text: "2024-01-08T09:00:00Z", at: () => Date.UTC(2024, 0, 8, 9) },
    { text: "2024-01-08T09:00:00z", at: () => Date.UTC(2024, 0, 8, 9) },
    { text: "2024-01-08 09:00:00Z", at: () => Date.UTC(2024, 0, 8, 9) },
    { text: "2024-01-08T09:00:00+07:00", at: () => Date.UTC(2024, 0, 8, 2) },
    { text: "2024-01-08T09:00:00-0530", at: () => Date.UTC(2024, 0, 8, 14, 30) },
    { text: "2024-01-08T09:00+07", at: () => Date.UTC(2024, 0, 8, 2) },
    { text: "2024-01-08T09:00:00.5Z", at: () => Date.UTC(2024, 0, 8, 9, 0, 0, 500) },
    { text: "2024-01-08T09:00:00.123456Z", at: () => Date.UTC(2024, 0, 8, 9, 0, 0, 123) },
    { text: "2024-02-29T00:00:00Z", at: () => Date.UTC(2024, 1, 29) },
    { text: "2024-01-08T09:30:00", at: () => new Date(2024, 0, 8, 9, 30).getTime() },
    { text: "2024-07-08T09:30:00.25", at: () => new Date(2024, 6, 8, 9, 30, 0, 250).getTime() },
    { text: "2024-01-08", at: () => new Date(2024, 0, 8).getTime() },
  ])("reads $text", ({ text, at }) => {
    expect(parseDateTime(text)?.getTime()).toBe(at());
  });

  it("rejects texts that are not real ISO-8601 date-times", () => {
    // Some entries have the right shape but name no real day or time: February 2023 has 28 days,
    // so the 29th is refused. Others, such as "2024-1-8", already fail the pattern.
    const rejected = [
      "2023-02-29",
      "2024-04-31T00:00:00Z",
      "2024-13-01T00:00:00Z",
      "2024-00-10",
      "2024-01-00",
      "2024-01-08T24:00:00Z",
      "2024-01-08T09:60:00Z",
      "2024-01-08T09:00:60Z",
      "2024-1-8",
      "08/01/2024",
      "yesterday",
      "",
    ];
    // Filtering keeps the texts that were wrongly accepted, so a failure lists them by name.
    expect(rejected.filter((text) => parseDateTime(text) !== undefined)).toEqual([]);
  });
  // Their time is measured in bench/readers_bench.ts; here only what they read.
  it.each([
    { case: "a date, blanks and a letter", text: `2024-01-08${" ".repeat(100_000)}x`, at: undefined },
    {
      case: "a date and blanks",
      text: `2024-01-08${" ".repeat(100_000)}`,
      at: () => new Date(2024, 0, 8).getTime(),
    },
    {
      case: "a fraction of 100,000 digits",
      text: `2024-01-08T09:00:00.${"1".repeat(100_000)}Z`,
      at: undefined,
    },
    { case: "digits only", text: "2".repeat(100_000), at: undefined },
  ])("reads a long text of $case", ({ text, at }) => {
    // A refused text gives undefined on both sides, since `at` is then undefined too.
    expect(parseDateTime(text)?.getTime()).toBe(at?.());
  });
});

describe("requireDateTime", () => {
  const at = Date.UTC(2024, 0, 8, 9);
  it.each([
    { value: "2024-01-08T09:00:00Z", asText: at, asAnyValue: at },
    // Only with `anyValue` is the value's text read: a list of one date-time text is that text.
    { value: ["2024-01-08T09:00:00Z"], asText: "fails", asAnyValue: at },
    { value: 20240108, asText: "fails", asAnyValue: "fails" },
    { value: "yesterday", asText: "fails", asAnyValue: "fails" },
    { value: null, asText: "fails", asAnyValue: "fails" },
    { value: undefined, asText: "fails", asAnyValue: "fails" },
  ])("reads $value as $asText, or as $asAnyValue from any value", ({ value, asText, asAnyValue }) => {
    const read = (anyValue: boolean) => {
      try {
        return requireDateTime({ at: value }, "at", { anyValue }).getTime();
      } catch (error) {
        // A different error type fails the test here instead of counting as an ordinary "fails".
        expect(error).toBeInstanceOf(ModelError);
        return "fails";
      }
    };
    expect([read(false), read(true)]).toEqual([asText, asAnyValue]);
  });
});
