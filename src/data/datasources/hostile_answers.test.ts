/*
 * Feeds the data sources JSON that parses but holds values that cannot be turned into text, and
 * checks that each call still resolves to an ordinary failure instead of throwing. With status 200
 * the failure must be "unreadable" with that data source's offline text. With status 422 it must
 * stay "refused", even when the error message itself is the bad value.
 */
import { describe, expect, it } from "vitest";
import type { Result } from "../../core/utils/result";
import { SERVER_ERROR, withStubbedApi } from "../../test/stubbed_api";
import { DineInRemoteDatasource } from "./dine_in_remote_datasource";
import { OrderRemoteDatasource } from "./order_remote_datasource";
import { ShiftRemoteDatasource } from "./shift_remote_datasource";

const api = withStubbedApi();

/** The JSON text of a list nested `depth` deep, which no reader can write as text. */
const deepList = (depth = 15_000) => `${"[".repeat(depth)}${"]".repeat(depth)}`;
/**
 * Converting the parsed object to a string throws a TypeError: its own `toString` is the number 1,
 * which cannot be called, and the inherited `valueOf` returns the object itself.
 */
const HOSTILE_TEXT = '{"toString":1}';
/**
 * The inner quotes belong to the value, since it is pasted into the JSON bodies as it stands.
 */
const AT = '"2024-05-01T10:00:00Z"';

const operations: { name: string; act: () => Promise<Result<unknown>>; body: string; offline: string }[] = [
  {
    name: "a bill whose option name has no text form",
    act: () => new DineInRemoteDatasource().bill(7),
    body: `{"data":{"id":7,"items":[{"id":1,"options":[{"id":1,"name":${HOSTILE_TEXT}}]}]}}`,
    offline: SERVER_ERROR,
  },
  {
    name: "a bill whose option name is nested 15,000 deep",
    act: () => new DineInRemoteDatasource().bill(7),
    body: `{"data":{"id":7,"items":[{"id":1,"options":[{"name":${deepList()}}]}]}}`,
    offline: SERVER_ERROR,
  },
  {
    name: "kitchen tickets with an option nested 15,000 deep",
    // Here the option itself is the deep list, not a field inside it as in the bill cases.
    act: () => new DineInRemoteDatasource().kitchen("bar", false),
    body: `{"data":[{"key":"k","items":[{"id":1,"options":[${deepList()}]}]}]}`,
    offline: SERVER_ERROR,
  },
  {
    name: "orders whose cashier has no text form",
    act: () => new OrderRemoteDatasource().getOrders(),
    body: `{"data":[{"id":1,"transaction_time":${AT},"cashier_name":${HOSTILE_TEXT}}]}`,
    offline: "Cannot reach the server.",
  },
  {
    name: "a shift whose method is nested 15,000 deep",
    act: () => new ShiftRemoteDatasource().current(),
    body: `{"data":{"id":1,"opened_at":${AT},"methods":[{"method":${deepList()}}]}}`,
    offline: "offline",
  },
];

describe("a hostile answer", () => {
  // The status is a success, so only the reading of the body can make these calls fail.
  it.each(operations)("fails as unreadable with the offline text: $name", async ({ act, body, offline }) => {
    api.answer(200, body);
    const result = await act();
    expect([result.failureKind, result.failure]).toEqual(["unreadable", offline]);
  });

  // Both places a refusal text can come from are covered; with neither usable, the text falls back
  // to the status, as in "Server error (422)."
  it.each([
    { case: "a message nested 15,000 deep", body: `{"message":${deepList()}}` },
    { case: "a first error nested 15,000 deep", body: `{"errors":{"name":[${deepList()}]}}` },
  ])("is still a refusal, with the status text, for $case", async ({ body }) => {
    api.answer(422, body);
    const result = await new ShiftRemoteDatasource().current();
    expect([result.failureKind, result.failure]).toEqual(["refused", "Server error (422)."]);
  });
});
