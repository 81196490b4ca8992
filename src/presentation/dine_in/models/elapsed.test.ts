/*
 * Checks the English text that `elapsed` gives for instants around a fixed `now`, with rows on
 * both sides of 60 seconds and 60 minutes, where the form changes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Tr } from "../../../core/i18n/tr";
import { elapsed } from "./elapsed";

const now = new Date(2026, 2, 14, 12, 0, 0);
const secondsAgo = (seconds: number) => new Date(now.getTime() - seconds * 1000);

beforeEach(async () => {
  await Tr.init("en");
});

describe("elapsed", () => {
  // Hours never roll over into days: 49 h and 60 s make 2941 minutes, shown as "49 h 1 min". An
  // invalid date gives NaN minutes, which fail the `>= 1` test and so read "just now".
  it.each<[string, Date | null | undefined, string]>([
    ["no instant", null, ""],
    ["an absent instant", undefined, ""],
    ["this very moment", now, "just now"],
    ["59 seconds ago", secondsAgo(59), "just now"],
    ["60 seconds ago", secondsAgo(60), "1 min"],
    ["119 seconds ago, truncated", secondsAgo(119), "1 min"],
    ["59 minutes ago", secondsAgo(59 * 60 + 59), "59 min"],
    ["an hour ago", secondsAgo(3600), "1 h 0 min"],
    ["125 minutes ago", secondsAgo(125 * 60), "2 h 5 min"],
    ["two days ago", secondsAgo(49 * 3600 + 60), "49 h 1 min"],
    ["half a minute ahead", secondsAgo(-30), "just now"],
    ["an hour ahead", secondsAgo(-3600), "just now"],
    ["an unreadable instant", new Date(Number.NaN), "just now"],
  ])("%s gives %j", (_case, instant, text) => {
    expect(elapsed(instant, now)).toBe(text);
  });

  it("counts from the current time when none is given", () => {
    // The few milliseconds between the two readings of the clock are lost in the truncation to
    // whole minutes.
    expect(elapsed(new Date(Date.now() - 3 * 60_000))).toBe("3 min");
  });
});
