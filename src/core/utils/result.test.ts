/*
 * Covers how an outcome carries either a value or a failure text with its kind. Results are built
 * through `success` and `failure`, then read through the getters, `map`, `fold`, `equals` and
 * `toString`. The kind has to survive each of these steps, since callers can tell a refusal from a
 * lost connection only by it.
 */
import { describe, expect, it } from "vitest";
import { type FailureKind, Result } from "./result";

describe("Result", () => {
  it("is a refusal when made without a kind", () => {
    const refused = Result.failure("Wrong password");
    expect([refused.isSuccess, refused.failure, refused.failureKind]).toEqual([
      false,
      "Wrong password",
      "refused",
    ]);
    expect(Result.success(1).failureKind).toBeUndefined();
  });

  it.each<FailureKind>(["refused", "offline", "timeout", "unreadable"])(
    "keeps the kind %s through map and hands it to fold",
    (kind) => {
      // `map` skips the transform on a failure and passes the kind on. Were the kind dropped, the
      // default would turn it into "refused", which the three other rows would catch.
      const mapped = Result.failure<number>("Cannot reach the server.", kind).map((value) => value + 1);
      expect([mapped.failure, mapped.failureKind]).toEqual(["Cannot reach the server.", kind]);
      expect(mapped.fold((message, given) => `${given}: ${message}`, String)).toBe(
        `${kind}: Cannot reach the server.`,
      );
    },
  );

  it("maps and folds a value", () => {
    const doubled = Result.success(21).map((value) => value * 2);
    expect([
      doubled.value,
      doubled.fold(
        () => 0,
        (value) => value + 1,
      ),
    ]).toEqual([42, 43]);
  });

  it("is equal only with the same text and kind, or the same value", () => {
    const offline = Result.failure("x", "offline");
    expect(offline.equals(Result.failure("x", "offline"))).toBe(true);
    expect(offline.equals(Result.failure("x", "timeout"))).toBe(false);
    expect(offline.equals(Result.failure("y", "offline"))).toBe(false);
    expect(Result.success(1).equals(Result.success(1))).toBe(true);
    expect(Result.success(1).equals(Result.success(2))).toBe(false);
  });

  // The last row uses "offline" as the text and "timeout" as the kind, so printing the two in the
  // wrong order would show.
  it.each([
    { result: Result.success(5), text: "Result.success(5)" },
    { result: Result.failure("Wrong password"), text: "Result.failure(refused: Wrong password)" },
    { result: Result.failure("offline", "timeout"), text: "Result.failure(timeout: offline)" },
  ])("prints $text", ({ result, text }) => {
    expect(String(result)).toBe(text);
  });
});
