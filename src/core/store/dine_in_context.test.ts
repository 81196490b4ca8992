/*
 * Checks which notifications the shared dine-in context sends, and in what order, when a table is
 * served or left. The context is reset before the two listeners subscribe, so the reset leaves
 * nothing in the array they both write to. The listeners are removed after each test because the
 * context outlives it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DineIn, TableOrder } from "./dine_in_context";

let heard: string[];
let stops: (() => void)[];

beforeEach(() => {
  DineIn.reset();
  heard = [];
  stops = [
    DineIn.current.subscribe((order) => heard.push(`current:${order?.tableName}`)),
    DineIn.goTo.subscribe((request) => heard.push(`goTo:${request}`)),
  ];
});

afterEach(() => {
  for (const stop of stops) stop();
});

describe("DineIn", () => {
  it("serves a table first, then asks for selling", () => {
    const order = new TableOrder(4, "T4", 2);
    let tableWhenAsked: TableOrder | undefined;
    stops.push(DineIn.goTo.subscribe(() => (tableWhenAsked = DineIn.current.value)));
    DineIn.orderFor(order);
    expect(heard).toEqual(["current:T4", "goTo:sell"]);
    expect(tableWhenAsked).toBe(order);
  });

  it.each([
    { back: false, heard: ["current:undefined"], goTo: undefined },
    { back: true, heard: ["current:undefined", "goTo:tables"], goTo: "tables" },
  ])("leave($back) clears the table and asks for $goTo", ({ back, heard: expected, goTo }) => {
    DineIn.current.value = new TableOrder(1, "T1");
    heard.length = 0;
    DineIn.leave(back);
    expect(heard).toEqual(expected);
    expect([DineIn.current.value, DineIn.goTo.value]).toEqual([undefined, goTo]);
  });

  it("tells about a repeated request only after a reset, and about every new table", () => {
    DineIn.orderFor(new TableOrder(1, "T1"));
    // A second object with equal fields still counts as a new table and is told again, while the
    // second "sell" equals the value already held and stays silent.
    DineIn.orderFor(new TableOrder(1, "T1"));
    DineIn.goTo.value = undefined;
    DineIn.goTo.value = "sell";
    expect(heard).toEqual(["current:T1", "goTo:sell", "current:T1", "goTo:undefined", "goTo:sell"]);
  });
});
