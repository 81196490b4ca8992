/*
 * Checks how a kitchen ticket and its items are read from sparse data, and when a ticket counts as
 * all ready. Missing fields get defaults, while a wrong shape must throw ModelError.
 */
import { describe, expect, it } from "vitest";
import { ModelError } from "../read";
import { KitchenItem, KitchenTicket } from "./kitchen_ticket";

describe("KitchenTicket", () => {
  it.each([
    { case: "every item ready or served", statuses: ["ready", "served"], ready: true },
    { case: "an item without a status (new)", statuses: ["ready", undefined], ready: false },
    { case: "an item still new", statuses: ["new"], ready: false },
    { case: "no items", statuses: [], ready: true },
  ])("with $case is all ready: $ready", ({ statuses, ready }) => {
    // The list index serves as the id. An undefined status is read as "new", which is why the
    // second case is not ready.
    const ticket = KitchenTicket.fromMap({ items: statuses.map((status, id) => ({ id, status })) });
    expect(ticket.allReady).toBe(ready);
  });

  it("reads a bare ticket with its defaults", () => {
    expect(KitchenTicket.fromMap({ sent_at: "later" })).toMatchObject({
      key: "",
      orderId: 0,
      round: 1,
      station: null,
      queueNo: null,
      sentAt: null,
      items: [],
    });
  });

  // A null inside the list becomes the text "null" and is not dropped, so the options keep their
  // number and positions.
  it("reads each option as its text, whatever its JSON type", () => {
    expect(KitchenItem.fromMap({ options: ["Oat", 2, null] }).options).toEqual(["Oat", "2", "null"]);
  });

  // The third map fails two levels down: options must be a list, so the text "Oat" fails its item
  // and with it the whole ticket.
  it.each([{ items: "x" }, { items: [null] }, { items: [{ options: "Oat" }] }])("fails on %j", (map) => {
    expect(() => KitchenTicket.fromMap(map)).toThrow(ModelError);
  });
});
