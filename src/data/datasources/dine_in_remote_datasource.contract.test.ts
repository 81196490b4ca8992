/*
 * Takes dine-in bills, kitchen tickets, tables and areas through their whole life with the real
 * data source, signed in as the owner on a demo back-end. The tests are chains: the id in one
 * answer is the input of the next call, and the floor or the board is read again to see the effect
 * elsewhere. `ok` stops a chain at the first failed step and shows its text. The last groups cover
 * a round sent twice and the text given for each kind of failure.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Result } from "../../core/utils/result";
import { withDemoBackend } from "../../test/demo_backend";
import { loadServerErrorText, SERVER_ERROR } from "../../test/stubbed_api";
import { OrderItemModel } from "../models/request/order_request_model";
import type { DiningTable, FloorPlan } from "../models/response/floor_plan";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { DineInRemoteDatasource } from "./dine_in_remote_datasource";

const demo = withDemoBackend({ signInAs: "owner" });
const remote = new DineInRemoteDatasource();

/** The value of a result that must have succeeded; a failure fails the test with its text. */
function ok<T>(result: Result<T>): T {
  return result.fold(
    (message) => {
      throw new Error(`Expected success, got: ${message}`);
    },
    (value) => value,
  );
}

/** One line of the demo product `name`, without options. */
function line(name: string, quantity = 1): OrderItemModel {
  // Looked up by name in the demo store, so the tests do not depend on the ids given to the demo
  // products.
  const product = demo.server.store.catalog.products.find((candidate) => candidate.name === name);
  if (!product) throw new Error(`No demo product ${name}`);
  return new OrderItemModel({ productId: product.id, quantity });
}

/**
 * Both conditions matter: a table that already has an open bill refuses a second one, as the
 * failure tests below show.
 */
const freeTables = (plan: FloorPlan): DiningTable[] =>
  plan.tables.filter((table) => table.isActive && table.order === null);

beforeEach(loadServerErrorText);

describe("a bill from opening to payment", () => {
  it("opens, adds a round, cancels a line, moves, pays, and is gone", async () => {
    // The first table takes the new bill, the second is where it moves later.
    const [first, second] = freeTables(ok(await remote.floor()));
    if (!first || !second) throw new Error("The demo floor needs two free tables");

    const opened = ok(await remote.openBill(first.id, 2, "Ana", [line("Granola Bowl"), line("Espresso")]));
    expect(opened).toMatchObject({
      tableId: first.id,
      tableName: first.name,
      guests: 2,
      customerName: "Ana",
    });
    expect(opened.newItems.map((item) => [item.name, item.round])).toEqual([
      ["Granola Bowl", 1],
      ["Espresso", 1],
    ]);
    // The bill must also show on the floor plan, which is a separate read from the answer to
    // `openBill`.
    const onFloor = ok(await remote.floor()).tables.find((table) => table.id === first.id);
    expect(onFloor?.order?.id).toBe(opened.id);

    const added = ok(await remote.addItems(opened.id, [line("Butter Croissant", 2)]));
    // `newItems` holds just the round added by this call, here round 2, and not the two lines from
    // the opening.
    expect(added.newItems.map((item) => [item.name, item.quantity, item.round])).toEqual([
      ["Butter Croissant", 2, 2],
    ]);
    const croissant = added.newItems[0];
    if (!croissant) throw new Error("The round has no line");

    const cancelled = ok(await remote.cancelItem(opened.id, croissant.id, "Guest changed their mind"));
    // A cancelled line stays in `items` with its reason and is left out of `activeItems`, so code
    // that needs the lines still wanted must use the latter.
    expect(cancelled.items.find((item) => item.id === croissant.id)).toMatchObject({
      cancelled: true,
      cancelReason: "Guest changed their mind",
    });
    expect(cancelled.activeItems.map((item) => item.name)).toEqual(["Granola Bowl", "Espresso"]);

    const moved = ok(await remote.move(opened.id, second.id));
    expect([moved.tableId, moved.tableName]).toEqual([second.id, second.name]);

    const paid = ok(
      await remote.pay({
        billId: opened.id,
        paymentMethod: "cash",
        paymentAmount: 1000,
        discountId: null,
        chargeIds: [],
      }),
    );
    // The sale carries the name of the table the bill was moved to, not the one it was opened on.
    expect(paid).toMatchObject({
      orderType: "dine_in",
      tableName: second.name,
      paymentMethod: "cash",
      guests: 2,
    });
    // The cancelled croissants are not among the items sold.
    expect(paid.soldItems.map((item) => item.name)).toEqual(["Granola Bowl", "Espresso"]);
    // Compared with a tolerance, since subtracting decimal amounts can leave a tiny floating-point
    // remainder.
    expect(paid.changeAmount).toBeCloseTo(1000 - paid.totalPrice);

    // Once paid, the bill can no longer be read and no table on the floor refers to it.
    expect((await remote.bill(opened.id)).failure).toBe("Bill not found.");
    const after = ok(await remote.floor()).tables.filter((table) => table.order?.id === opened.id);
    expect(after).toEqual([]);
  });

  it("shows the rounds on the kitchen board per station and marks items ready", async () => {
    const [table] = freeTables(ok(await remote.floor()));
    if (!table) throw new Error("The demo floor needs a free table");
    const bill = ok(await remote.openBill(table.id, null, "", [line("Granola Bowl"), line("Espresso")]));
    // The board can hold tickets of other orders, so the one for this bill is picked by its order
    // id.
    const ticketOf = async (station: string) =>
      ok(await remote.kitchen(station, false)).find((ticket) => ticket.orderId === bill.id);

    const kitchen = await ticketOf("kitchen");
    expect(kitchen).toMatchObject({ station: "kitchen", round: 1, tableName: table.name, allReady: false });
    // One round is split by station: the bowl is on the kitchen ticket and the espresso on the bar
    // ticket, although both were ordered together.
    expect(kitchen?.items.map((item) => [item.name, item.status])).toEqual([["Granola Bowl", "new"]]);
    expect((await ticketOf("bar"))?.items.map((item) => item.name)).toEqual(["Espresso"]);

    const granola = bill.items.find((item) => item.name === "Granola Bowl");
    ok(await remote.setKitchenStatus([granola?.id ?? 0], "ready"));
    expect((await ticketOf("kitchen"))?.allReady).toBe(true);
    const onFloor = ok(await remote.floor()).tables.find((candidate) => candidate.id === table.id);
    // One of the bill's two items was marked ready, so the floor counts 1. The espresso at the bar
    // is still open.
    expect(onFloor?.order?.readyCount).toBe(1);
  });
});

describe("tables and areas", () => {
  it("creates, edits and deletes an area and a table; the floor leaves inactive tables out", async () => {
    ok(await remote.saveArea(null, "Garden"));
    // The id of the new area is found by its name in the full list, as the answer to `saveArea` is
    // checked only for success.
    const area = ok(await remote.allTables()).areas.find((candidate) => candidate.name === "Garden");
    if (!area) throw new Error("The new area is missing");
    ok(await remote.saveArea(area.id, "Rose garden"));

    ok(await remote.saveTable({ id: null, name: "G1", areaId: area.id, seats: 2, isActive: false, sort: 1 }));
    const created = ok(await remote.allTables()).tables.find((table) => table.name === "G1");
    // The table was linked by area id, so it shows the area's new name, "Rose garden".
    expect(created).toMatchObject({
      areaId: area.id,
      areaName: "Rose garden",
      seats: 2,
      isActive: false,
      sort: 1,
    });
    // An inactive table is in `allTables` but not on the floor. The edit below activates it, and
    // the same table then appears there.
    expect(ok(await remote.floor()).tables.some((table) => table.name === "G1")).toBe(false);

    ok(
      await remote.saveTable({
        id: created?.id ?? 0,
        name: "G1",
        areaId: null,
        seats: 6,
        isActive: true,
        sort: 0,
      }),
    );
    const edited = ok(await remote.floor()).tables.find((table) => table.id === created?.id);
    // A null `areaId` takes the table out of its area, and the area name goes with it.
    expect(edited).toMatchObject({ areaId: null, areaName: null, seats: 6, isActive: true });

    ok(await remote.deleteTable(created?.id ?? 0));
    ok(await remote.deleteArea(area.id));
    const plan = ok(await remote.allTables());
    expect([
      plan.tables.some((table) => table.id === created?.id),
      plan.areas.some((a) => a.id === area.id),
    ]).toEqual([false, false]);
  });
});

describe("a resent round", () => {
  it.each([
    { case: "a dropped connection", lost: { drop: true }, text: SERVER_ERROR },
    { case: "a 502", lost: { status: 502 }, text: "Server error (502)." },
    { case: "an unreadable answer", lost: { status: 200, body: "<html>" }, text: SERVER_ERROR },
  ])(
    "lost after the work to $case goes again with its client_ref and is on the bill once",
    async ({ lost, text }) => {
      const table = freeTables(ok(await remote.floor()))[0];
      if (!table) throw new Error("The demo floor needs a free table");
      const opened = ok(await remote.openBill(table.id, null, "", [line("Espresso")]));
      const path = `/api/open-bills/${opened.id}/items`;
      const sentRefs: unknown[] = [];
      const realFetch = globalThis.fetch;
      // Notes the `client_ref` of each request to this bill's items and passes every call on to
      // the real `fetch`, so the back-end still does its work.
      vi.stubGlobal("fetch", (input: URL | RequestInfo, init?: RequestInit) => {
        if (new URL(String(input)).pathname === path)
          sentRefs.push(JSON.parse(String(init?.body)).client_ref);
        return realFetch(input, init);
      });
      // With `afterWork` the back-end adds the round first and then loses its answer: the app sees
      // a failure although the lines are already on the bill.
      await demo.inject({ method: "POST", path, afterWork: true, ...lost });
      const round = [line("Butter Croissant", 2)];

      expect((await remote.addItems(opened.id, round, "app-1-round")).failure).toBe(text);
      // The same reference is sent again, which lets the back-end recognise the round. The caller
      // has to keep the reference from the first attempt; a new one would make this a new order.
      const resent = ok(await remote.addItems(opened.id, round, "app-1-round"));

      expect(sentRefs).toEqual(["app-1-round", "app-1-round"]);
      expect(resent.newItems.map((item) => [item.name, item.round])).toEqual([["Butter Croissant", 2]]);
      const bill = ok(await remote.bill(opened.id));
      // The whole bill is compared, so a round that was added twice would show here as a second
      // croissant line.
      expect(bill.items.map((item) => [item.name, item.round])).toEqual([
        ["Espresso", 1],
        ["Butter Croissant", 2],
      ]);
    },
  );
});

describe("failures", () => {
  it("gives the back-end's refusal text", async () => {
    const busy = ok(await remote.floor()).tables.find((table) => table.order !== null);
    if (!busy) throw new Error("The demo floor needs a table with a bill");
    // The table's name in the text shows that the back-end's own message is passed on, not a
    // general one.
    expect((await remote.openBill(busy.id, null, "", [line("Espresso")])).failure).toBe(
      `Table ${busy.name} already has an open bill.`,
    );
    expect((await remote.kitchen("grill", false)).failure).toBe("The station must be kitchen, bar or all.");
  });

  it("sends no token when signed out, and its 401 says the session has ended", async () => {
    // The demo set-up has signed the owner in. Removing the stored sign-in through another
    // instance works because the request helper reads the store afresh for its headers.
    await new AuthLocalDatasource().removeAuthData();
    expect((await remote.floor()).failure).toBe("session_ended");
  });

  // A message in the body wins; without one the text names the status. A lost answer, a body that
  // is not JSON and JSON of the wrong shape, such as a list in place of a floor plan, all end in
  // the general server error.
  it.each([
    {
      case: "a refusal with a message",
      failure: { status: 503, body: { message: "Closed." } },
      text: "Closed.",
    },
    { case: "a bare status", failure: { status: 502 }, text: "Server error (502)." },
    { case: "a dropped connection", failure: { drop: true }, text: SERVER_ERROR },
    { case: "a body that is not JSON", failure: { status: 200, body: "<html>" }, text: SERVER_ERROR },
    {
      case: "data that is not a floor plan",
      failure: { status: 200, body: { data: [] } },
      text: SERVER_ERROR,
    },
  ])("gives $text for $case", async ({ failure, text }) => {
    await demo.inject({ method: "GET", path: "/api/tables", ...failure });
    expect((await remote.floor()).failure).toBe(text);
  });
});
