/*
 * Checks how a bill and its lines are read from loosely typed back-end data: which fields fall
 * back to a default, which wrong shapes throw a ModelError, and how the derived lists follow from
 * the fields read. The inputs are plain objects handed straight to fromMap, so the cases share no
 * changing state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ModelError } from "../read";
import { BillItem, OpenBill } from "./open_bill";

/**
 * The fields are spread last, so a case can add to the id and name or replace them.
 */
const item = (id: number, fields: Record<string, unknown> = {}) => ({ id, name: `Item ${id}`, ...fields });

describe("OpenBill.fromMap", () => {
  it.each([
    { case: "no number: # and the id as sent", map: { id: 17 }, number: "#17" },
    { case: "an id sent as text", map: { id: "17" }, number: "#17" },
    { case: "the back-end's number", map: { id: 17, number: "T-004" }, number: "T-004" },
  ])("numbers a bill with $case", ({ map, number }) => {
    expect(OpenBill.fromMap(map).number).toBe(number);
  });

  it("defaults every missing field and keeps unparsable dates as none", () => {
    // The text "2.6" is parsed and then rounded to 3, not cut to 2.
    const bill = OpenBill.fromMap({ id: 3, opened_at: "not a date", guests: "2.6" });
    expect(bill).toMatchObject({
      tableId: null,
      tableName: null,
      customerName: null,
      openedAt: null,
      guests: 3,
    });
    expect([bill.items, bill.newItemIds, bill.newItems]).toEqual([[], [], []]);
    expect(OpenBill.fromMap({ opened_at: "2024-05-01T10:00:00Z" }).openedAt).toEqual(
      new Date("2024-05-01T10:00:00Z"),
    );
  });

  it("gives the round just sent in the bill's order and leaves cancelled lines out of the active ones", () => {
    const bill = OpenBill.fromMap({
      id: 1,
      items: [item(1), item(2, { cancelled: true }), item(3), item(4, { cancelled: 1 })],
      new_item_ids: ["4", 2],
    });
    expect(bill.newItems.map((line) => line.id)).toEqual([2, 4]);
    expect(bill.activeItems.map((line) => line.id)).toEqual([1, 3, 4]);
  });

  // Absent lists read as empty, but a present value of the wrong shape fails the whole bill, even
  // one option deep inside a line.
  it.each([
    { case: "items that are not a list", map: { items: {} } },
    { case: "an item that is not an object", map: { items: [1] } },
    { case: "an option that is not an object", map: { items: [item(1, { options: ["Large"] })] } },
    { case: "new_item_ids that is not a list", map: { new_item_ids: 4 } },
  ])("fails on $case", ({ map }) => {
    expect(() => OpenBill.fromMap(map)).toThrow(ModelError);
  });
});

describe("BillItem.fromMap", () => {
  it("reads a bare line with its defaults", () => {
    expect(BillItem.fromMap({})).toMatchObject({
      name: "",
      quantity: 0,
      round: 1,
      cancelled: false,
      options: [],
      note: null,
      kitchenStatus: null,
    });
  });

  it("joins the option names", () => {
    const line = BillItem.fromMap(
      item(1, {
        round: "2",
        options: [
          { id: 1, name: "Large" },
          { id: 2, name: "Oat" },
        ],
      }),
    );
    expect([line.round, line.optionsText, BillItem.fromMap({}).optionsText]).toEqual([2, "Large, Oat", ""]);
  });
});
