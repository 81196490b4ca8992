import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseDateTime } from "./read";

// A zone away from UTC, so a text without a zone read as UTC would show.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "America/New_York";
  expect(new Date(2024, 0, 8).getTimezoneOffset()).toBe(300);
});
afterAll(() => {
  process.env.TZ = savedZone;
});

describe("parseDateTime", () => {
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
    expect(rejected.filter((text) => parseDateTime(text) !== undefined)).toEqual([]);
  });
});
