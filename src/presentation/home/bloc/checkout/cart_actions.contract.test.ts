/*
 * Checks sending a cart to a table's bill against the demo back-end, from the first round to
 * retries after a failure. Before each test fetch is wrapped so that posts and refs note the round
 * requests and loseNextAnswer can discard one reply. The helpers read the bill back from the
 * back-end, so the tests compare what was recorded there with what the cart and the messages say.
 * The rule behind the retry tests is that one round is recorded once, however its first attempt
 * failed.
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
import { cartActionsOf } from "./cart_actions";
import { CheckoutBloc } from "./checkout_bloc";
import { CheckoutEvent } from "./checkout_event";

const demo = withDemoBackend({ signInAs: "owner" });
const remote = new DineInRemoteDatasource();

/** The POSTs of rounds the app sent, by path. */
let posts: string[] = [];
/** The client_ref of each of those POSTs. */
let refs: unknown[] = [];
/** Set to lose the answer of the next round after the back-end has recorded it. */
let loseNextAnswer = false;

// The wrapper is installed last, on top of the fetch in place at that moment, so the settings read
// above it is not routed through it. The records and the flag are reset because they are shared by
// the whole module.
beforeEach(async () => {
  await Tr.init("en");
  await new SettingsRemoteDatasource().refresh();
  posts = [];
  refs = [];
  loseNextAnswer = false;
  const realFetch = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: URL | RequestInfo, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : input);
    // Matches the two ways of sending a round, "/api/open-bills" for a new bill and a path like
    // "/api/open-bills/7/items" for an existing one. Reads of the floor or of a bill are not
    // counted.
    const round = init?.method === "POST" && /^\/api\/open-bills(\/\d+\/items)?$/.test(url.pathname);
    if (round) {
      // Noted before the request goes out, so an attempt that is dropped on the way counts as
      // well.
      posts.push(url.pathname);
      refs.push(JSON.parse(String(init?.body)).client_ref);
    }
    const answer = await realFetch(input, init);
    // The answer has arrived by now, so the back-end has already handled the round. The flag is
    // cleared first, which means one reply is lost and the next attempt gets through.
    if (round && loseNextAnswer) {
      loseNextAnswer = false;
      await answer.text();
      // A TypeError is what fetch rejects with when the network fails, so the app sees an ordinary
      // connection loss.
      throw new TypeError("fetch failed");
    }
    return answer;
  });
});

/**
 * Unwraps a result or fails the test with the back-end's own message.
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
 * Looks the product up in the demo catalogue so that its id and price match what the back-end
 * knows.
 */
function product(name: string): Product {
  const found = demo.server.store.catalog.products.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`No demo product ${name}`);
  return Product.fromMap({ id: found.id, name: found.name, price: found.price, category_id: 1 });
}

/**
 * The table comes back without a bill id, so a send to it opens a new bill.
 */
async function freeTable(): Promise<TableOrder> {
  const table = ok(await remote.floor()).tables.find(
    (candidate) => candidate.isActive && candidate.order === null,
  );
  if (!table) throw new Error("The demo floor needs a free table");
  return new TableOrder(table.id, table.name, 2);
}

/**
 * The floor holds just a summary of the table's order; its id is used to read the full bill with
 * its items.
 */
async function billOf(tableId: number): Promise<OpenBill> {
  const summary = ok(await remote.floor()).tables.find((table) => table.id === tableId)?.order;
  if (!summary) throw new Error("The table has no bill");
  return ok(await remote.bill(summary.id));
}

/**
 * A set keeps the order of first appearance, so items of rounds 1, 1 and 2 give [1, 2].
 */
const rounds = (bill: OpenBill) => [...new Set(bill.items.map((item) => item.round))];
const snacks = () => overlays.snackBar?.message ?? "";

/**
 * Adds one product at a time, waiting for each. Naming a product twice gives one line with
 * quantity 2, as the first test relies on.
 */
async function cartWith(...names: string[]): Promise<CheckoutBloc> {
  const cart = new CheckoutBloc();
  for (const name of names) await cart.add(CheckoutEvent.addCheckout(product(name), []));
  return cart;
}

describe("sending rounds to a table's bill", () => {
  it("opens a bill with the first round and adds the second to it; each send empties the cart and leaves", async () => {
    const table = await freeTable();
    const cart = await cartWith("Espresso", "Espresso");
    DineIn.orderFor(table);

    expect(await cartActionsOf(cart).send(table, "Ana")).toBe(true);
    expect(cart.state.products).toEqual([]);
    expect(DineIn.current.value).toBeUndefined();
    expect(DineIn.goTo.value).toBe("tables");
    const opened = await billOf(table.tableId);
    expect(opened.customerName).toBe("Ana");

    await cart.add(CheckoutEvent.addCheckout(product("Granola Bowl"), []));
    // The fourth argument is the id of the open bill; it is what turns this send into an addition
    // to that bill.
    const adding = new TableOrder(table.tableId, table.tableName, undefined, opened.id);
    expect(await cartActionsOf(cart).send(adding, "")).toBe(true);

    const bill = await billOf(table.tableId);
    expect(bill.id).toBe(opened.id);
    expect(rounds(bill)).toEqual([1, 2]);
    expect(bill.items.map((item) => [item.name, item.quantity, item.round])).toEqual([
      ["Espresso", 2, 1],
      ["Granola Bowl", 1, 2],
    ]);
    expect(posts).toEqual(["/api/open-bills", `/api/open-bills/${opened.id}/items`]);
  });

  it.each([
    ["a new bill", false],
    ["an open bill", true],
  ])(
    "a round to %s whose answer was lost is found on the retry: one round, no second request",
    async (_case, open) => {
      let table = await freeTable();
      const cart = await cartWith("Espresso");
      let before = 0;
      if (open) {
        // Opens the bill directly, not through the cart, with the same Espresso line the cart
        // still holds. The bill then already contains a similar round, which the retry must not
        // mistake for the lost one.
        const opened = ok(
          await remote.openBill(
            table.tableId,
            2,
            "",
            cart.state.products.map((line) => line.toRequest()),
          ),
        );
        table = new TableOrder(table.tableId, table.tableName, 2, opened.id);
        // One round exists beforehand, so two are expected at the end; for a new bill it is 0 + 1.
        before = 1;
        // Opening the bill went through the wrapped fetch too, so its request is cleared to leave
        // the count to the sends below.
        posts = [];
      }
      await cart.add(CheckoutEvent.addCheckout(product("Granola Bowl"), []));
      const actions = cartActionsOf(cart);
      // Replaces the printing and counts it: the lost attempt must print nothing and the
      // successful retry must print the round once.
      const print = vi.spyOn(TicketPrinter.instance, "printBillItems").mockResolvedValue([]);

      loseNextAnswer = true;
      expect(await actions.send(table, "")).toBe(false);
      expect(snacks()).toContain("the round may have been recorded");
      expect(cart.state.products).toHaveLength(2);

      expect(await actions.send(table, "")).toBe(true);
      expect(cart.state.products).toEqual([]);
      const bill = await billOf(table.tableId);
      expect(rounds(bill)).toHaveLength(before + 1);
      // Still one POST after two sends: the retry recognised the recorded round and did not send
      // it again.
      expect(posts).toHaveLength(1);
      expect(snacks()).toBe(`Sent to the kitchen: table ${table.tableName}`);
      expect(print).toHaveBeenCalledTimes(1);
      expect(print.mock.calls[0]?.[1].map((item) => item.name)).toEqual(["Espresso", "Granola Bowl"]);
    },
  );

  it("a round dropped before the back-end saw it is sent again on the retry: one round", async () => {
    const table = await freeTable();
    const cart = await cartWith("Espresso");
    // Here the request is lost on the way in, so the retry finds no recorded round and has to post
    // again.
    await demo.inject({ method: "POST", path: "/api/open-bills", drop: true });
    const actions = cartActionsOf(cart);

    expect(await actions.send(table, "")).toBe(false);
    expect(cart.state.products).toHaveLength(1);
    expect(await actions.send(table, "")).toBe(true);

    expect(rounds(await billOf(table.tableId))).toEqual([1]);
    expect(posts).toEqual(["/api/open-bills", "/api/open-bills"]);
    // The repeated request carries the same reference, which marks both as attempts at one round.
    expect(refs[1]).toBe(refs[0]);
    expect(refs[0]).toMatch(/^app-\d+-[0-9a-z]{8}$/);
  });

  it("a round with other lines after an unanswered one goes with a new reference", async () => {
    const table = await freeTable();
    const cart = await cartWith("Espresso");
    await demo.inject({ method: "POST", path: "/api/open-bills", drop: true });
    const actions = cartActionsOf(cart);

    expect(await actions.send(table, "")).toBe(false);
    // Changing the cart between the attempts makes it a different round, so the earlier reference
    // must not be reused.
    await cart.add(CheckoutEvent.addCheckout(product("Granola Bowl"), []));
    expect(await actions.send(table, "")).toBe(true);

    expect(refs).toHaveLength(2);
    expect(refs[1]).not.toBe(refs[0]);
  });

  it("a refused send keeps the cart and the table for another try", async () => {
    const table = await freeTable();
    const cart = await cartWith("Espresso");
    DineIn.orderFor(table);
    // A 422 is a definite answer and not a lost one, so the back-end's message is shown as it is,
    // without the warning that the round may have been recorded.
    await demo.inject({
      method: "POST",
      path: "/api/open-bills",
      status: 422,
      body: { message: "Table busy" },
    });

    expect(await cartActionsOf(cart).send(table, "")).toBe(false);
    expect(snacks()).toBe("Table busy");
    expect(cart.state.products).toHaveLength(1);
    // Compares by identity: the very table chosen before the send must still be the current one.
    expect(DineIn.current.value).toBe(table);
  });
});
