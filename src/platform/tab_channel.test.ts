/*
 * Pins down which raw values parse into a tab message, and to whom and when the in-memory channel
 * delivers one.
 */
import { describe, expect, it } from "vitest";
import { MemoryTabChannel, readTabMessage, type TabMessage } from "./tab_channel";

describe("readTabMessage", () => {
  // Fields are checked by type without coercion: user 5 passes, while "5" makes the whole message
  // undefined.
  it.each<[unknown, TabMessage | undefined]>([
    [{ kind: "signed_out" }, { kind: "signed_out" }],
    [
      { kind: "language", code: "ja" },
      { kind: "language", code: "ja" },
    ],
    [{ kind: "language" }, undefined],
    [{ kind: "language", code: 3 }, undefined],
    [{ kind: "signed_in" }, undefined],
    [
      { kind: "signed_in", user: 5 },
      { kind: "signed_in", user: 5 },
    ],
    [{ kind: "signed_in", user: "5" }, undefined],
    ["signed_out", undefined],
    [null, undefined],
  ])("reads %j as %j", (data, message) => {
    expect(readTabMessage(data)).toEqual(message);
  });
});

describe("MemoryTabChannel", () => {
  it("delivers to the other tabs later, never to the sender, and stops on unsubscribe", async () => {
    const [first, second, third] = MemoryTabChannel.tabs(3);
    // Narrows the destructured entries from possibly undefined, so the calls below type-check.
    if (!first || !second || !third) throw new Error("three tabs");
    const heard: string[] = [];
    first.subscribe(() => heard.push("first"));
    const stop = second.subscribe(() => heard.push("second"));
    third.subscribe(() => heard.push("third"));
    first.post({ kind: "signed_out" });
    expect(heard).toEqual([]);
    // `post` queued its deliveries as microtasks before this await queued its continuation, so
    // they run first and one turn suffices.
    await Promise.resolve();
    expect(heard).toEqual(["second", "third"]);
    stop();
    first.post({ kind: "signed_out" });
    await Promise.resolve();
    // Only "third" is added, since `stop` removed the second tab's listener alone.
    expect(heard).toEqual(["second", "third", "third"]);
  });
});
