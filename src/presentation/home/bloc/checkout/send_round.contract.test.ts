/*
 * Sends rounds of a table's order through sendRound to a demo back-end, then reads the bill back
 * to see what was recorded. A fetch wrapper logs the path and client_ref of each round request and
 * can lose one answer after the work is done. Comparing that log with the bill tells a round that
 * was found again from one that was sent twice. Within a test the order of sends matters, because
 * an unanswered round stays with the sale and on the device, and the next sendRound has to deal
 * with it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Tr } from "../../../../core/i18n/tr";
import { overlays } from "../../../../core/navigation/overlays";
import { DineIn, TableOrder } from "../../../../core/store/dine_in_context";
import type { Result } from "../../../../core/utils/result";
import { TicketPrinter } from "../../../../data/dataoutputs/ticket_printer";
import { DineInRemoteDatasource } from "../../../../data/datasources/dine_in_remote_datasource";
import { SettingsRemoteDatasource } from "../../../../data/datasources/settings_remote_datasource";
import type { OpenBill } from "../../../../data/models/response/open_bill";
import { Product } from "../../../../data/models/response/product_response_model";
import { withDemoBackend } from "../../../../test/demo_backend";
import { CheckoutEvent } from "./checkout_event";
import { SaleInProgress } from "./sale_in_progress";
import { sendRound } from "./send_round";

const demo = withDemoBackend({ signInAs: "owner" });
const remote = new DineInRemoteDatasource();

/** The POSTs of rounds the app sent, by path. */
let posts: string[] = [];
/** The client_ref of each of those POSTs. */
let refs: unknown[] = [];
/** Set to lose the answer of the next round after the back-end has recorded it. */
let loseNextAnswer = false;

// The log and the loss flag are shared by the tests, so they start afresh here; a leftover flag
// would lose the answer of an unrelated round.
beforeEach(async () => {
  await Tr.init("en");
  await new SettingsRemoteDatasource().refresh();
  posts = [];
  refs = [];
  loseNextAnswer = false;
  const realFetch = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: URL | RequestInfo, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : input);
    // Both ways to send a round match: "/api/open-bills" opens a bill and
    // "/api/open-bills/12/items" adds to bill 12. Reading a bill is not counted.
    const round = init?.method === "POST" && /^\/api\/open-bills(\/\d+\/items)?$/.test(url.pathname);
    if (round) {
      // Logged before the request leaves, so a request that is dropped or loses its answer still
      // counts as a POST.
      posts.push(url.pathname);
      refs.push(JSON.parse(String(init?.body)).client_ref);
    }
    // The request completes first, so the back-end has done its work by the time the answer is
    // thrown away.
    const answer = await realFetch(input, init);
    if (round && loseNextAnswer) {
      // The flag is cleared at once: one answer is lost, and the retry gets through.
      loseNextAnswer = false;
      await answer.text();
      // A TypeError is what fetch rejects with on a network failure, so the app sees a lost
      // connection and not an HTTP status.
      throw new TypeError("fetch failed");
    }
    return answer;
  });
});

/**
 * Unwraps a result or throws its message, so a failed setup call stops the test where it happened.
 */
function ok<T>(result: Result<T>): T {
  return result.fold(
    (message) => {
      throw new Error(`Expected success, got: ${message}`);
    },
    (value) => value,
  );
}

/**
 * Id and price come from the demo catalog, so the cart's lines refer to products the back-end has.
 */
function product(name: string): Product {
  const found = demo.server.store.catalog.products.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`No demo product ${name}`);
  return Product.fromMap({ id: found.id, name: found.name, price: found.price, category_id: 1 });
}

/**
 * The order has no bill id, so its first round opens a bill. Two guests are assumed throughout.
 */
async function freeTable(): Promise<TableOrder> {
  const table = ok(await remote.floor()).tables.find(
    (candidate) => candidate.isActive && candidate.order === null,
  );
  if (!table) throw new Error("The demo floor needs a free table");
  return new TableOrder(table.id, table.name, 2);
}

/**
 * The floor is read anew on each call, since the bill's id is known only after a round has opened
 * it.
 */
async function billOf(tableId: number): Promise<OpenBill> {
  const summary = ok(await remote.floor()).tables.find((table) => table.id === tableId)?.order;
  if (!summary) throw new Error("The table has no bill");
  return ok(await remote.bill(summary.id));
}

/** Where a round to `table` is posted. */
const roundPath = (table: TableOrder) =>
  table.billId === undefined ? "/api/open-bills" : `/api/open-bills/${table.billId}/items`;

/**
 * The distinct round numbers in order of first appearance: items of rounds 1, 1 and 2 give [1, 2].
 */
const rounds = (bill: OpenBill) => [...new Set(bill.items.map((item) => item.round))];
const snacks = () => overlays.snackBar?.message ?? "";

/** A fresh sale (as after a reload: nothing in memory) whose cart holds `names`. */
async function saleWith(...names: string[]): Promise<SaleInProgress> {
  // Only the sale in memory is replaced; a round kept on the device stays, which the reload tests
  // depend on.
  const sale = SaleInProgress.reset();
  for (const name of names) await sale.cart.add(CheckoutEvent.addCheckout(product(name), []));
  return sale;
}

describe("sending rounds to a table's bill", () => {
  it("opens a bill with the first round and adds the second to it; each send empties the cart and leaves", async () => {
    const table = await freeTable();
    const sale = await saleWith("Espresso", "Espresso");
    const { cart } = sale;
    // Set after saleWith, because the reset inside it hands DineIn to the new sale.
    DineIn.orderFor(table);

    expect(await sendRound(sale, table, "Ana")).toBe(true);
    expect(cart.state.products).toEqual([]);
    expect(DineIn.current.value).toBeUndefined();
    expect(DineIn.goTo.value).toBe("tables");
    const opened = await billOf(table.tableId);
    expect(opened.customerName).toBe("Ana");

    await cart.add(CheckoutEvent.addCheckout(product("Granola Bowl"), []));
    // The bill id sends this round to the items path of the open bill instead of opening another
    // one.
    const adding = new TableOrder(table.tableId, table.tableName, undefined, opened.id);
    expect(await sendRound(sale, adding, "")).toBe(true);

    const bill = await billOf(table.tableId);
    expect(bill.id).toBe(opened.id);
    expect(rounds(bill)).toEqual([1, 2]);
    expect(bill.items.map((item) => [item.name, item.quantity, item.round])).toEqual([
      ["Espresso", 2, 1],
      ["Granola Bowl", 1, 2],
    ]);
    expect(posts).toEqual(["/api/open-bills", `/api/open-bills/${opened.id}/items`]);
  });

  // Two ways to lose an answer, each for a new and an open bill. In all four the back-end has
  // recorded the round.
  it.each([
    ["a new bill", "lost connection", false],
    ["an open bill", "lost connection", true],
    ["a new bill", "502 after the work", false],
    ["an open bill", "502 after the work", true],
  ])(
    "a round to %s whose answer was lost (%s) is found on the retry: one round, no second request",
    async (_case, loss, open) => {
      let table = await freeTable();
      const sale = await saleWith("Espresso");
      const { cart } = sale;
      let before = 0;
      if (open) {
        // Round 1 is opened directly, past sendRound, and the cart keeps its Espresso. The lost
        // round therefore shares a product with round 1 and must not be mistaken for it.
        const opened = ok(
          await remote.openBill(
            table.tableId,
            2,
            "",
            cart.state.products.map((line) => line.toRequest()),
          ),
        );
        table = new TableOrder(table.tableId, table.tableName, 2, opened.id);
        before = 1;
        // The direct opening also went through the fetch wrapper, so its entry is dropped before
        // the POSTs are counted.
        posts = [];
      }
      await cart.add(CheckoutEvent.addCheckout(product("Granola Bowl"), []));
      const print = vi.spyOn(TicketPrinter.instance, "printBillItems").mockResolvedValue([]);

      // The first loss is a rejected fetch, the second a 502 reply; both leave open whether the
      // round was recorded.
      if (loss === "lost connection") loseNextAnswer = true;
      else await demo.inject({ method: "POST", path: roundPath(table), afterWork: true, status: 502 });
      expect(await sendRound(sale, table, "")).toBe(false);
      expect(snacks()).toContain("the round may have been recorded");
      // Both lines stay in the cart, as the retry needs them to recognise its round.
      expect(cart.state.products).toHaveLength(2);

      expect(await sendRound(sale, table, "")).toBe(true);
      expect(cart.state.products).toEqual([]);
      const bill = await billOf(table.tableId);
      // One round more than before: 0 + 1 for a new bill, 1 + 1 for an open one.
      expect(rounds(bill)).toHaveLength(before + 1);
      // Still the one POST of the first try, so the retry found the round on the bill.
      expect(posts).toHaveLength(1);
      expect(snacks()).toBe(`Sent to the kitchen: table ${table.tableName}`);
      expect(overlays.snackBar?.tone).toBe("text");
      // The tickets come from the retry, since the first try had no confirmed round to print.
      expect(print).toHaveBeenCalledTimes(1);
      expect(print.mock.calls[0]?.[1].map((item) => item.name)).toEqual(["Espresso", "Granola Bowl"]);
    },
  );

  // The second case raises the Espresso line to 2. One of them is recorded in round 1, so one is
  // left for round 2.
  it.each([
    ["a new product", "Granola Bowl"],
    ["one more of the same", "Espresso"],
  ])(
    "%s added after an unanswered round that landed goes as the next round in the same tap",
    async (_case, added) => {
      const table = await freeTable();
      const sale = await saleWith("Espresso");
      const { cart } = sale;
      const print = vi.spyOn(TicketPrinter.instance, "printBillItems").mockResolvedValue([]);
      loseNextAnswer = true;
      expect(await sendRound(sale, table, "")).toBe(false);
      await cart.add(CheckoutEvent.addCheckout(product(added), []));

      // This one call settles the landed round and then sends what the cart holds beyond it.
      expect(await sendRound(sale, table, "")).toBe(true);
      expect(cart.state.products).toEqual([]);
      const bill = await billOf(table.tableId);
      expect(bill.items.map((item) => [item.name, item.quantity, item.round])).toEqual([
        ["Espresso", 1, 1],
        [added, 1, 2],
      ]);
      expect(posts).toEqual(["/api/open-bills", `/api/open-bills/${bill.id}/items`]);
      // The second round is a request of its own; under the first reference it could not be told
      // from a repeat.
      expect(refs[1]).not.toBe(refs[0]);
      // Each round's tickets once: the first round's, then the new one's.
      expect(print.mock.calls.map(([, items]) => items.map((item) => [item.name, item.round]))).toEqual([
        [["Espresso", 1]],
        [[added, 2]],
      ]);
      expect(DineIn.goTo.value).toBe("tables");
    },
  );

  it.each([
    ["landed", true],
    ["never reached the back-end", false],
  ])("an unanswered round that %s is resolved after a reload: one round", async (_case, landed) => {
    const table = await freeTable();
    // With afterWork the bill is opened and then the connection drops; without it the drop comes
    // before any work.
    await demo.inject({ method: "POST", path: "/api/open-bills", afterWork: landed, drop: true });
    expect(await sendRound(await saleWith("Espresso"), table, "")).toBe(false);

    // A reload: a new cart holder with the kept lines, and nothing in memory.
    const reloaded = await saleWith("Espresso");
    // The new sale knows nothing of the first try, so the reference used here has to come from the
    // device.
    expect(await sendRound(reloaded, table, "")).toBe(true);

    expect(rounds(await billOf(table.tableId))).toEqual([1]);
    // A landed round is found without another POST; one that never arrived is sent a second time.
    expect(posts).toHaveLength(landed ? 1 : 2);
    // Holds for both cases: a resend after the reload repeats the first reference.
    expect(new Set(refs).size).toBe(1);
    expect(reloaded.cart.state.products).toEqual([]);
  });

  it("an unanswered round of another user is left for its owner", async () => {
    // Two tables are needed so that the cashier's round leaves the owner's table free for the
    // later resend.
    const [table, other] = ok(await remote.floor()).tables.filter(
      (candidate) => candidate.isActive && candidate.order === null,
    );
    if (!table || !other) throw new Error("The demo floor needs two free tables");
    const owners = new TableOrder(table.id, table.name, 2);
    await demo.inject({ method: "POST", path: "/api/open-bills", drop: true });
    expect(await sendRound(await saleWith("Espresso"), owners, "")).toBe(false);

    await demo.signIn("cashier");
    const cashiers = new TableOrder(other.id, other.name, 2);
    // The cashier's own round goes out although the owner's is still unanswered on the same
    // device.
    expect(await sendRound(await saleWith("Espresso"), cashiers, "")).toBe(true);
    await demo.signIn("owner");
    expect(await sendRound(await saleWith("Espresso"), owners, "")).toBe(true);

    expect(refs).toHaveLength(3);
    // The cashier's round has a new reference, and the owner's resend returns to the first one, so
    // the kept round outlasted the other user's send.
    expect([refs[1] !== refs[0], refs[2]]).toEqual([true, refs[0]]);
    expect(rounds(await billOf(table.id))).toEqual([1]);
  });

  it("a round dropped before the back-end saw it is sent again on the retry: one round", async () => {
    const table = await freeTable();
    const sale = await saleWith("Espresso");
    const { cart } = sale;
    await demo.inject({ method: "POST", path: "/api/open-bills", drop: true });

    expect(await sendRound(sale, table, "")).toBe(false);
    expect(cart.state.products).toHaveLength(1);
    expect(await sendRound(sale, table, "")).toBe(true);

    expect(rounds(await billOf(table.tableId))).toEqual([1]);
    expect(posts).toEqual(["/api/open-bills", "/api/open-bills"]);
    // Repeating the reference marks both POSTs as the same round, whichever of them is recorded.
    expect(refs[1]).toBe(refs[0]);
    expect(refs[0]).toMatch(/^app-\d+-[0-9a-z]{8}$/);
  });

  it("a round with other lines after an unanswered one goes with a new reference", async () => {
    const table = await freeTable();
    const sale = await saleWith("Espresso");
    const { cart } = sale;
    await demo.inject({ method: "POST", path: "/api/open-bills", drop: true });

    expect(await sendRound(sale, table, "")).toBe(false);
    await cart.add(CheckoutEvent.addCheckout(product("Granola Bowl"), []));
    expect(await sendRound(sale, table, "")).toBe(true);

    // Two requests in all: the changed cart goes as one round, without the first being resent on
    // its own.
    expect(refs).toHaveLength(2);
    expect(refs[1]).not.toBe(refs[0]);
  });

  it("a refused send keeps the cart and the table for another try", async () => {
    const table = await freeTable();
    const sale = await saleWith("Espresso");
    const { cart } = sale;
    DineIn.orderFor(table);
    // A 422 is a definite refusal, unlike a dropped connection, so the user sees the back-end's
    // own message and not the warning of a possibly recorded round.
    await demo.inject({
      method: "POST",
      path: "/api/open-bills",
      status: 422,
      body: { message: "Table busy" },
    });

    expect(await sendRound(sale, table, "")).toBe(false);
    expect(snacks()).toBe("Table busy");
    expect(cart.state.products).toHaveLength(1);
    // The very same table object is still being served, whereas a successful send clears it.
    expect(DineIn.current.value).toBe(table);
  });
});
