/*
 * Checks against a demo back-end that a sale or a table's bill ends as one recorded order,
 * whatever happens to the answer. Typically a fault is injected, the payment is confirmed through
 * a `PaymentBloc`, and it is then confirmed again, left, or resumed after `SaleInProgress.reset()`
 * has played a page reload. The app's state, the request it keeps, the bodies it sent and the
 * back-end's own orders are then compared, tied together by the draft's client reference. A fault
 * has to be injected before the event whose request it should meet.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Tr } from "../../../../core/i18n/tr";
import { overlays } from "../../../../core/navigation/overlays";
import { CartTotals } from "../../../../core/utils/cart_totals";
import { TicketPrinter } from "../../../../data/dataoutputs/ticket_printer";
import { setDatasources } from "../../../../data/datasources/datasources";
import { DineInRemoteDatasource } from "../../../../data/datasources/dine_in_remote_datasource";
import { OrderRemoteDatasource } from "../../../../data/datasources/order_remote_datasource";
import { SettingsRemoteDatasource } from "../../../../data/datasources/settings_remote_datasource";
import { OrderItemModel } from "../../../../data/models/request/order_request_model";
import { Product } from "../../../../data/models/response/product_response_model";
import { platform } from "../../../../platform/platform";
import { withDemoBackend } from "../../../../test/demo_backend";
import { CheckoutEvent } from "../../../home/bloc/checkout/checkout_bloc";
import { keepCart, restoreCart } from "../../../home/bloc/checkout/kept_cart";
import { SaleInProgress } from "../../../home/bloc/checkout/sale_in_progress";
import { OrderItem } from "../../../home/models/order_item";
import { keepPendingOrder, readPendingOrder } from "../../models/pending_order";
import { resumePendingOrder } from "../../widgets/pending_order_resume";
import { resumeBillPayments } from "./bill_payment";
import { type CheckoutInput, PaymentBloc, PaymentEvent } from "./payment_bloc";

const demo = withDemoBackend();

/** Bodies of every POST "/api/orders" the app sent, in order. */
let orderBodies: Record<string, unknown>[] = [];

// The language is fixed because several tests compare English messages. The wrapper around `fetch`
// only listens: it passes the request on unchanged, and it is put in place after the settings have
// been read.
beforeEach(async () => {
  await Tr.init("en");
  await new SettingsRemoteDatasource().refresh();
  orderBodies = [];
  const realFetch = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: URL | RequestInfo, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : input);
    // The body is noted before the request goes out, so a request that is then dropped or refused
    // still counts as sent. Bill payments go to another path and leave this list empty.
    if (init?.method === "POST" && url.pathname === "/api/orders" && typeof init.body === "string")
      orderBodies.push(JSON.parse(init.body));
    return realFetch(input, init);
  });
});

/**
 * Builds a cart line from the back-end's own catalogue, so id and price agree with what it will
 * record. An unknown name throws here instead of failing later as a puzzling payment error.
 */
function demoLine(name: string, quantity = 1): OrderItem {
  const product = demo.server.store.catalog.products.find((candidate) => candidate.name === name);
  if (!product) throw new Error(`No demo product ${name}`);
  return new OrderItem(
    Product.fromMap({ id: product.id, name: product.name, price: product.price, category_id: 1 }),
    [],
    quantity,
  );
}

/**
 * The items are settled first so that the totals are worked out from the same lines: a test that
 * passes only one Espresso gets the totals of one, not of the default two. The spread comes last,
 * so a field given by the test wins, the totals included.
 */
function input(fields: Partial<CheckoutInput> = {}): CheckoutInput {
  const items = fields.items ?? [demoLine("Espresso", 2)];
  return {
    items,
    discount: null,
    charge: null,
    totals: CartTotals.of(items),
    customerName: "",
    orderType: "take_away",
    tableName: null,
    tableId: null,
    billId: null,
    onPaid: () => {},
    ...fields,
  };
}

/**
 * Reads the back-end's records, not the app's view of them. A length of 1 therefore shows that
 * repeated requests with this reference made a single order.
 */
function ordersWith(clientRef: string) {
  return demo.server.store.sales.orders.filter((order) => order.client_ref === clientRef);
}

/** A free table's bill opened with one espresso. */
async function openBillOfEspresso() {
  const dineIn = new DineInRemoteDatasource();
  // Free means active and without an order; a table that already has a bill is passed over, so
  // tests can open bills one after another.
  const table = (await dineIn.floor()).value?.tables.find((each) => each.isActive && each.order === null);
  if (!table) throw new Error("No free table");
  const espresso = demoLine("Espresso");
  const line = new OrderItemModel({ productId: espresso.product.id ?? 0, quantity: 1 });
  const bill = (await dineIn.openBill(table.id, 2, "", [line])).value;
  if (!bill) throw new Error("The bill did not open");
  return { table, espresso, bill };
}

/**
 * A card payment of a fresh bill whose answer was lost after the work, on a back-end that then refuses
 * the repeat as one that does not know references would.
 */
async function lostBillPayment(fields: Partial<CheckoutInput> = {}) {
  const { table, espresso, bill } = await openBillOfEspresso();
  // Counted after the bill is opened but before it is paid, so that the payment itself accounts
  // for the one extra order the tests expect.
  const ordersBefore = demo.server.store.sales.orders.length;
  const bloc = cardPayment({
    items: [espresso],
    billId: bill.id,
    orderType: "dine_in",
    tableName: table.name,
    ...fields,
  });
  const path = `/api/open-bills/${bill.id}/pay`;
  // `afterWork` with `drop` lets the back-end record the payment and then cuts the connection, so
  // the app can't tell whether it was paid.
  await demo.inject({ method: "POST", path, afterWork: true, drop: true });
  await bloc.add(PaymentEvent.confirmed());
  expect(bloc.state.unknown).toBe(true);
  // Injected only once the first fault has been used up by the confirmation above; this refusal
  // waits for the repeated request.
  await demo.inject({
    method: "POST",
    path,
    status: 422,
    body: { message: "This bill has already been paid." },
  });
  return { bloc, ordersBefore };
}

/** A payment holder for a card payment, the simplest method to confirm. */
function cardPayment(fields: Partial<CheckoutInput> = {}, sale = SaleInProgress.instance) {
  // The long interval leaves checking to the tests, which send `qrisChecked` themselves where they
  // need it.
  const bloc = new PaymentBloc(input(fields), { sale, checkEveryMs: 60_000 });
  // Not awaited: the tests rely on this selection being taken before the confirmation they add
  // next.
  void bloc.add(PaymentEvent.methodSelected("card"));
  return bloc;
}

describe("saving against the demo back-end", () => {
  it("sends the same reference and time after a failed save, and one order exists", async () => {
    const bloc = cardPayment();
    await demo.inject({ method: "POST", path: "/api/orders", status: 500, body: { message: "Down" } });
    await bloc.add(PaymentEvent.confirmed());
    // A 5xx is no definite answer: the request is kept until the same one is answered.
    expect([bloc.state.error, bloc.state.unknown, bloc.state.result]).toEqual(["Down", true, null]);
    expect((await readPendingOrder())?.request.clientRef).toBe(bloc.draft.clientRef);

    // The injected 500 was spent on the first request, so this one is handled normally.
    await bloc.add(PaymentEvent.confirmed());
    const [first, second] = orderBodies;
    // The time has to match as well as the reference: a resend with a new time would no longer be
    // the same request.
    expect([second?.client_ref, second?.transaction_time]).toEqual([
      first?.client_ref,
      first?.transaction_time,
    ]);
    expect(ordersWith(bloc.draft.clientRef)).toHaveLength(1);
    expect(bloc.state.result?.id).toBe(ordersWith(bloc.draft.clientRef)[0]?.id);
  });

  it.each([
    { case: "a 502 from a gateway", lost: { status: 502 } },
    { case: "a 504 with a page", lost: { status: 504, body: "<html>Gateway Timeout</html>" } },
    { case: "a dropped connection", lost: { drop: true } },
    { case: "an unreadable body", lost: { status: 200, body: "{not json" } },
  ])(
    "a sale recorded whose answer is $case stays kept, and paying again records it once",
    async ({ lost }) => {
      const bloc = cardPayment();
      // `afterWork` makes the back-end record the sale before the answer is spoiled. The 200 with
      // broken JSON belongs here too: a good status without a readable order proves nothing to the
      // app.
      await demo.inject({ method: "POST", path: "/api/orders", afterWork: true, ...lost });
      await bloc.add(PaymentEvent.confirmed());
      expect([bloc.state.unknown, bloc.state.result]).toEqual([true, null]);
      expect((await readPendingOrder())?.request.clientRef).toBe(bloc.draft.clientRef);
      expect(ordersWith(bloc.draft.clientRef)).toHaveLength(1);

      await bloc.add(PaymentEvent.confirmed());
      expect(ordersWith(bloc.draft.clientRef)).toHaveLength(1);
      // The repeat is answered with the order already recorded, so the ids agree, and that
      // definite answer is what clears the kept request.
      expect([bloc.state.result?.id, await readPendingOrder()]).toEqual([
        ordersWith(bloc.draft.clientRef)[0]?.id,
        undefined,
      ]);
    },
  );

  it("a save recorded whose answer did not arrive is sent again unchanged and recorded once", async () => {
    // The app gives up after 150 ms while the injected delay below is 400 ms, so the first request
    // is still on its way when its payment is already marked unknown.
    setDatasources({ order: new OrderRemoteDatasource({ timeoutMs: 150 }) });
    const sale = SaleInProgress.instance;
    const bloc = new PaymentBloc(input(), { sale, checkEveryMs: 60_000 });
    // No method is chosen here, so the payment stays on cash; two presses of "9" make the text
    // "99" and the amount 99.
    await bloc.add(PaymentEvent.keyPressed("9"));
    await bloc.add(PaymentEvent.keyPressed("9"));
    await demo.inject({ method: "POST", path: "/api/orders", delayMs: 400 });
    await bloc.add(PaymentEvent.confirmed());
    expect([bloc.state.unknown, (await readPendingOrder())?.request.clientRef]).toEqual([
      true,
      bloc.draft.clientRef,
    ]);

    // While the answer is unknown the entry stays as it was sent.
    await bloc.add(PaymentEvent.keyPressed("back"));
    // If this or the key before it were taken, the resend would carry another amount or method
    // under a reference that the back-end may already have recorded with 99 in cash.
    await bloc.add(PaymentEvent.methodSelected("card"));
    expect([bloc.state.cashText, bloc.state.method]).toEqual(["99", "cash"]);

    // Waits for the late first request to be recorded, so that the confirmation below meets an
    // existing order and really tests the repeat.
    await vi.waitFor(() => expect(ordersWith(bloc.draft.clientRef)).toHaveLength(1));
    await bloc.add(PaymentEvent.confirmed());
    expect(orderBodies.map((body) => [body.payment_method, body.payment_amount])).toEqual([
      ["cash", 99],
      ["cash", 99],
    ]);
    expect(ordersWith(bloc.draft.clientRef)).toHaveLength(1);
    expect([bloc.state.result?.paymentAmount, await readPendingOrder()]).toEqual([99, undefined]);
  });

  it("two checks that both answer paid give one save", async () => {
    const bloc = new PaymentBloc(input(), { sale: SaleInProgress.instance, checkEveryMs: 60_000 });
    await bloc.add(PaymentEvent.methodSelected("midtrans"));
    await bloc.add(PaymentEvent.confirmed());
    const charge = bloc.state.charge;
    if (!charge) throw new Error(`No charge: ${bloc.state.error}`);
    // Plays the customer's payment: the demo route marks the charge as settled, and the app learns
    // of it only through a check.
    await fetch(`${demo.server.url}/__demo/qris/settle`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ order_id: charge.orderId }),
    });
    // The two checks are added together, so the second starts without waiting for the first one's
    // save. Without a guard each would see the charge paid and send its own order.
    await Promise.all([bloc.add(PaymentEvent.qrisChecked()), bloc.add(PaymentEvent.qrisChecked())]);
    expect(orderBodies).toHaveLength(1);
    // The method picked on screen is "midtrans", but the order is recorded with "qris".
    expect(orderBodies[0]).toMatchObject({ payment_method: "qris", client_ref: bloc.draft.clientRef });
    expect(ordersWith(bloc.draft.clientRef)).toHaveLength(1);
    bloc.close();
  });

  it("a gateway charge outlives a reload: paid afterwards, its order is saved once and shown", async () => {
    const sale = SaleInProgress.instance;
    const { cart } = sale;
    // The cart is kept under this user id, and the restore below has to name the same one to get
    // it back.
    const stop = keepCart(sale, 7);
    await cart.add(CheckoutEvent.restoreLines([demoLine("Espresso", 2)]));
    const bloc = new PaymentBloc(input({ items: cart.state.products }), { sale, checkEveryMs: 60_000 });
    await bloc.add(PaymentEvent.methodSelected("midtrans"));
    await bloc.add(PaymentEvent.confirmed());
    const charge = bloc.state.charge;
    if (!charge) throw new Error(`No charge: ${bloc.state.error}`);
    // The charge is stored with the request before it is paid; this is what lets a reloaded page
    // go on with it instead of asking for a new one.
    expect((await readPendingOrder())?.charge?.orderId).toBe(charge.orderId);

    // The page reloads while the code is shown.
    stop();
    bloc.close();
    // A new sale object stands for the reloaded page: what it knows must come from storage. The
    // old cart's keeping and the old payment are stopped first, so that they can't act alongside
    // it.
    const reloaded = SaleInProgress.reset();
    void restoreCart(reloaded, 7);
    // Not awaited, since the charge is still unpaid and the test has to go on and settle it while
    // the dialog is open.
    void resumePendingOrder(reloaded);
    await vi.waitFor(() => expect(overlays.overlays).toHaveLength(1));
    const chargeDialog = overlays.overlays[0]?.key;
    expect(ordersWith(bloc.draft.clientRef)).toHaveLength(0);

    await fetch(`${demo.server.url}/__demo/qris/settle`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ order_id: charge.orderId }),
    });
    // No check is sent from here: the resumed payment has to find out by itself that the charge
    // was paid, hence the generous timeout.
    await vi.waitFor(() => expect(ordersWith(bloc.draft.clientRef)).toHaveLength(1), { timeout: 8000 });
    await vi.waitFor(async () => expect(await readPendingOrder()).toBeUndefined());
    const charges = demo.server.store.sales.qrisCharges.filter((c) => c.client_ref === bloc.draft.clientRef);
    // One charge for this reference shows that the reload took up the first charge and did not
    // create a second one the customer could also pay.
    expect([charges.length, ordersWith(bloc.draft.clientRef)[0]?.payment_method]).toEqual([1, "qris"]);
    expect(reloaded.cart.state.products).toEqual([]);
    // The charge's dialog gives way to the saved order's.
    await vi.waitFor(() => expect(overlays.overlays).toHaveLength(1));
    // One overlay is open before and after the payment, so the count alone would not show the
    // change; the differing key does.
    expect(overlays.overlays[0]?.key).not.toBe(chargeDialog);
  }, 15_000);

  it("a paid charge whose save failed saves again with the same reference on retry", async () => {
    const bloc = new PaymentBloc(input(), { sale: SaleInProgress.instance, checkEveryMs: 60_000 });
    await bloc.add(PaymentEvent.methodSelected("midtrans"));
    await bloc.add(PaymentEvent.confirmed());
    const charge = bloc.state.charge;
    await fetch(`${demo.server.url}/__demo/qris/settle`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ order_id: charge?.orderId }),
    });
    // Injected after the charge is settled, so the money is in and only the saving of the order
    // fails.
    await demo.inject({ method: "POST", path: "/api/orders", status: 500, body: { message: "Down" } });
    await bloc.add(PaymentEvent.qrisChecked());
    // `paidSeen` stays true beside the error: the payment is known to have arrived, and what is
    // left to repeat is the save, not the charge.
    expect([bloc.state.paidSeen, bloc.state.error, bloc.state.result]).toEqual([true, "Down", null]);
    // Further checks do nothing; the retry saves.
    await bloc.add(PaymentEvent.qrisChecked());
    expect(orderBodies).toHaveLength(1);
    await bloc.add(PaymentEvent.retried());
    expect(orderBodies.map((body) => [body.client_ref, body.transaction_time])).toEqual([
      [bloc.draft.clientRef, bloc.draft.transactionTime],
      [bloc.draft.clientRef, bloc.draft.transactionTime],
    ]);
    expect([ordersWith(bloc.draft.clientRef).length, bloc.state.result?.paymentMethod]).toEqual([1, "qris"]);
    bloc.close();
  });

  it("a given-up charge asked for again keeps the reference, so the gateway gives the first charge back", async () => {
    const bloc = new PaymentBloc(input(), { sale: SaleInProgress.instance, checkEveryMs: 60_000 });
    await bloc.add(PaymentEvent.methodSelected("midtrans"));
    await bloc.add(PaymentEvent.confirmed());
    const first = bloc.state.charge?.orderId;
    await bloc.add(PaymentEvent.qrisCancelled());
    expect(bloc.state.charge).toBeNull();
    await bloc.add(PaymentEvent.confirmed());
    // Equal ids mean that giving up and asking again did not leave two payable charges for one
    // sale.
    expect(bloc.state.charge?.orderId).toBe(first);
    bloc.close();
  });

  it("a bill payment saves through the bill, leaves the counter cart and prints no tickets", async () => {
    const dineIn = new DineInRemoteDatasource();
    const table = (await dineIn.floor()).value?.tables.find((each) => each.isActive && each.order === null);
    if (!table) throw new Error("No free table");
    const espresso = demoLine("Espresso");
    const bill = (
      await dineIn.openBill(table.id, 2, "", [
        new OrderItemModel({ productId: espresso.product.id ?? 0, quantity: 1 }),
      ])
    ).value;
    if (!bill) throw new Error("The bill did not open");
    const sale = SaleInProgress.instance;
    const { cart } = sale;
    // The counter cart gets a line of its own, so that clearing it by mistake when the bill is
    // paid would show up below.
    await cart.add(CheckoutEvent.addCheckout(demoLine("Espresso").product, []));
    const tickets = vi.spyOn(TicketPrinter.instance, "printOrder");
    const onPaid = vi.fn();
    const bloc = cardPayment({ items: [espresso], billId: bill.id, orderType: "dine_in", onPaid }, sale);
    await bloc.add(PaymentEvent.confirmed());

    // The payment was given no table name, so this one comes from the back-end's answer.
    expect(bloc.state.result?.tableName).toBe(table.name);
    expect(orderBodies).toEqual([]);
    expect((await dineIn.floor()).value?.tables.find((each) => each.id === table.id)?.order).toBeNull();
    // One line still in the counter cart, no ticket printed, and the opener told once.
    expect([cart.state.products.length, tickets.mock.calls.length, onPaid.mock.calls.length]).toEqual([
      1, 0, 1,
    ]);
    expect(await platform().preferences.getText("pending_order")).toBeUndefined();
  });

  it("a bill payment whose answer was lost after the work is paid once when confirmed again", async () => {
    const { espresso, bill } = await openBillOfEspresso();
    const ordersBefore = demo.server.store.sales.orders.length;
    const bloc = cardPayment(
      { items: [espresso], billId: bill.id, orderType: "dine_in" },
      SaleInProgress.instance,
    );
    // No refusal is lined up for the repeat here, so the demo back-end answers it itself, with the
    // order it has already recorded.
    await demo.inject({
      method: "POST",
      path: `/api/open-bills/${bill.id}/pay`,
      afterWork: true,
      drop: true,
    });

    await bloc.add(PaymentEvent.confirmed());
    // Not a plain failure: the payment may be recorded, and only the same request may go again.
    expect([bloc.state.result, bloc.state.unknown, demo.server.store.sales.orders.length]).toEqual([
      null,
      true,
      ordersBefore + 1,
    ]);
    await bloc.add(PaymentEvent.confirmed());

    expect(bloc.state.result?.id).toBe(demo.server.store.sales.orders.at(-1)?.id);
    expect(demo.server.store.sales.orders.length).toBe(ordersBefore + 1);
  });

  it.each([
    {
      case: "paid again on the same screen after it landed, the repeat refused: its order is read back",
      landed: true,
      repeat: { status: 422, body: { message: "This bill has already been paid." } },
      screen: "the same",
    },
    {
      case: "paid again from the next screen after it landed, the repeat refused",
      landed: true,
      repeat: { status: 422, body: { message: "This bill has already been paid." } },
      screen: "the next",
    },
    {
      case: "paid again after a reload after it landed, the repeat refused",
      landed: true,
      repeat: { status: 422, body: { message: "This bill has already been paid." } },
      screen: "a reloaded",
    },
    {
      case: "paid again when it never reached the back-end: the same request goes again",
      landed: false,
      screen: "the same",
    },
  ])("a bill payment whose answer was lost is $case", async ({ landed, repeat, screen }) => {
    const { table, espresso, bill } = await openBillOfEspresso();
    const ordersBefore = demo.server.store.sales.orders.length;
    const billRead = `GET /api/open-bills/${bill.id}`;
    // The count is compared with its value before the payment, so reads made while opening the
    // bill don't matter.
    const readsBefore = demo.server.handled(billRead);
    const onPaid = vi.fn();
    // The table name is needed for the refused repeats: `payBill` then looks through today's
    // orders for one with this table, payment method and amount.
    const fields = {
      items: [espresso],
      billId: bill.id,
      orderType: "dine_in" as const,
      tableName: table.name,
    };
    const first = cardPayment({ ...fields, onPaid });
    const payPath = `/api/open-bills/${bill.id}/pay`;
    // With `landed` true the payment is recorded and only its answer is lost; with false the
    // connection is cut before the work, and the bill stays open.
    await demo.inject({ method: "POST", path: payPath, afterWork: landed, drop: true });
    await first.add(PaymentEvent.confirmed());
    expect(first.state.unknown).toBe(true);
    if (repeat) await demo.inject({ method: "POST", path: payPath, ...repeat });
    // "Leave anyway" (and maybe a reload), then the bill is paid again from a new screen.
    if (screen !== "the same") first.close();
    if (screen === "a reloaded") SaleInProgress.reset();
    // The default `sale` is read at the time of the call, so after a reset the new payment belongs
    // to the new sale. It has to find the earlier, unanswered payment by its bill.
    const again = screen === "the same" ? first : cardPayment({ ...fields, onPaid });
    await again.add(PaymentEvent.confirmed());

    // Only orders made since the bill was opened. In the landed cases the one order comes from the
    // lost request, in the last case from the repeat.
    const recorded = demo.server.store.sales.orders.slice(ordersBefore);
    expect([recorded.length, again.state.error, again.state.unknown]).toEqual([1, null, false]);
    expect(again.state.result?.id).toBe(recorded[0]?.id);
    expect(onPaid).toHaveBeenCalledTimes(1);
    // The bill was read back before anything went again.
    expect(demo.server.handled(billRead)).toBe(readsBefore + 1);
    again.close();
  });

  it("a bill payment left without its answer is read back in the background, and its opener hears it once", async () => {
    // With `shouldAdvanceTime` the faked clock also moves along with real time, so requests to the
    // demo back-end can finish while the long retry wait is skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const onPaid = vi.fn();
    const { bloc, ordersBefore } = await lostBillPayment({ onPaid });
    // "Leave anyway".
    bloc.close();

    // A payment left behind is first tried after a wait, not at once; this jump carries the clock
    // over it.
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.waitFor(() => expect(onPaid).toHaveBeenCalledTimes(1));
    expect(overlays.snackBar?.message).toMatch(/^Order .+ was saved$/);
    expect(demo.server.store.sales.orders.length).toBe(ordersBefore + 1);
    expect(await platform().preferences.getText("unanswered_payments")).toBeUndefined();
  });

  it("a bill payment left without its answer before a reload is resolved once its owner is signed in again", async () => {
    const { ordersBefore } = await lostBillPayment();

    // The page reloads: nothing of it is left in memory.
    await resumeBillPayments(SaleInProgress.reset());
    await vi.waitFor(() => expect(overlays.snackBar?.message).toMatch(/^Order .+ was saved$/));
    expect(demo.server.store.sales.orders.length).toBe(ordersBefore + 1);
    await vi.waitFor(async () =>
      expect(await platform().preferences.getText("unanswered_payments")).toBeUndefined(),
    );
  });

  it.each([
    { case: "a cleared cart and the next customer's", clear: true, left: [["Butter Croissant", 1]], paid: 0 },
    { case: "a line added to the same cart", clear: false, left: [["Butter Croissant", 1]], paid: 0 },
  ])("a kept order landing later takes only its own lines, with $case", async ({ clear, left, paid }) => {
    const sale = SaleInProgress.instance;
    const { cart } = sale;
    await cart.add(CheckoutEvent.restoreLines([demoLine("Espresso", 2)]));
    const onPaid = vi.fn();
    const bloc = cardPayment({ items: cart.state.products, onPaid }, sale);
    await demo.inject({ method: "POST", path: "/api/orders", afterWork: true, drop: true });
    await bloc.add(PaymentEvent.confirmed());
    expect(bloc.state.unknown).toBe(true);
    // "Leave anyway", then the next sale is rung up while the first waits for its answer.
    bloc.close();
    if (clear) await cart.add(CheckoutEvent.started());
    await cart.add(CheckoutEvent.restoreLines([demoLine("Butter Croissant")]));
    // With the cart cleared this payment holds just the croissant; otherwise it holds two
    // Espressos and the croissant, and so overlaps the order still waiting.
    const next = cardPayment({ items: cart.state.products }, sale);
    await next.add(PaymentEvent.confirmed());
    expect(next.state.error).toBe(Tr.t("pending_order_waiting"));

    // The background resends' next try.
    await sale.orders.send(bloc.draft.clientRef);
    // In the cleared cart there is nothing of the landed order to remove; in the other the two
    // Espressos go and the croissant stays. An emptied cart would lose the next customer's line.
    expect(cart.state.products.map((line) => [line.product.name, line.quantity])).toEqual(left);
    expect([ordersWith(bloc.draft.clientRef).length, onPaid.mock.calls.length]).toEqual([1, paid]);
    expect(overlays.snackBar?.message).toMatch(/^Order .+ was saved$/);
    // The waiting screen pays its own sale once, unless its lines held the landed ones: then it is told.
    await next.add(PaymentEvent.confirmed());
    // In the second case this screen's lines still include the Espressos just recorded. Paying
    // them would charge for them again, so the payment is marked stale and no order is made under
    // its reference.
    expect([
      next.state.stale,
      next.state.result?.orderItems.map((line) => line.name),
      ordersWith(next.draft.clientRef).length,
    ]).toEqual(clear ? [false, ["Butter Croissant"], 1] : [true, undefined, 0]);
  });

  it("a reload during a save leaves one order and the kept request resolved", async () => {
    const sale = SaleInProgress.instance;
    const { cart } = sale;
    const stop = keepCart(sale, 7);
    await cart.add(CheckoutEvent.addCheckout(demoLine("Espresso").product, []));
    const bloc = cardPayment({ items: cart.state.products }, sale);
    const handledBefore = demo.server.handled("POST /api/orders");
    await demo.inject({ method: "POST", path: "/api/orders", delayMs: 400 });
    // The page goes before the answer comes: the first request is still on its way.
    void bloc.add(PaymentEvent.confirmed());
    // Reloading before the request is stored would leave nothing to resume, so the test waits for
    // it to be kept.
    await vi.waitFor(async () => expect(await readPendingOrder()).toBeDefined());
    stop();
    const reloaded = SaleInProgress.reset();
    void restoreCart(reloaded, 7);
    await resumePendingOrder(reloaded);

    await vi.waitFor(() => expect(orderBodies).toHaveLength(2));
    // Both requests have landed, the late first one too.
    await vi.waitFor(() => expect(demo.server.handled("POST /api/orders")).toBe(handledBefore + 2), {
      timeout: 5000,
    });
    expect(ordersWith(bloc.draft.clientRef)).toHaveLength(1);
    expect([await readPendingOrder(), reloaded.cart.state.products, overlays.overlays.length]).toEqual([
      undefined,
      [],
      1,
    ]);
  });

  it("after a reload a refused request puts its lines back into the cart and says why", async () => {
    // These lines are put into the payment only and never into the cart, so the lines found in the
    // cart after the reload can only come from the kept request.
    const bloc = cardPayment();
    // Dropped before the work, so no order exists and the refusal below is the first real answer.
    await demo.inject({ method: "POST", path: "/api/orders", drop: true });
    await bloc.add(PaymentEvent.confirmed());
    expect(bloc.state.unknown).toBe(true);
    await demo.inject({
      method: "POST",
      path: "/api/orders",
      status: 422,
      body: { message: "No open shift." },
    });
    // The page is gone: nothing of it hears the answer.
    const reloaded = SaleInProgress.reset();
    await resumePendingOrder(reloaded);
    expect(reloaded.cart.state.products.map((line) => [line.product.name, line.quantity])).toEqual([
      ["Espresso", 2],
    ]);
    expect([overlays.snackBar?.message, await readPendingOrder()]).toEqual(["No open shift.", undefined]);
  });

  // The refused case expects two Espressos, not four: the cart restored from storage already holds
  // them, and the request's lines must not be added on top. When the save succeeds, the same
  // restored lines have to go.
  it.each([
    ["saved", undefined, []],
    ["refused", { status: 422, body: { message: "No open shift." } }, [["Espresso", 2]]],
  ])("a cart kept over the reload with a payment that is %s after it", async (_case, answer, lines) => {
    const sale = SaleInProgress.instance;
    const { cart } = sale;
    const stop = keepCart(sale, 7);
    await cart.add(CheckoutEvent.restoreLines([demoLine("Espresso", 2)]));
    const bloc = cardPayment({}, sale);
    await demo.inject({ method: "POST", path: "/api/orders", drop: true });
    await bloc.add(PaymentEvent.confirmed());
    stop();
    if (answer) await demo.inject({ method: "POST", path: "/api/orders", ...answer });

    const reloaded = SaleInProgress.reset();
    void restoreCart(reloaded, 7);
    await resumePendingOrder(reloaded);
    expect(reloaded.cart.state.products.map((line) => [line.product.name, line.quantity])).toEqual(lines);
  });

  it("a kept order is sent again only while its owner is signed in, and is recorded as theirs", async () => {
    const cashier = await demo.signIn("cashier");
    const bloc = cardPayment();
    await demo.inject({ method: "POST", path: "/api/orders", drop: true });
    await bloc.add(PaymentEvent.confirmed());
    expect((await readPendingOrder())?.owner).toBe(cashier.user.id);
    // Drops what the page had in memory, so that the owner can be known only from the stored
    // request.
    SaleInProgress.reset();

    await demo.signIn("manager");
    await resumePendingOrder(SaleInProgress.instance);
    // Still the one body from the dropped attempt: the manager's resume sent nothing and left the
    // request in place for the cashier.
    expect([orderBodies.length, (await readPendingOrder())?.request.clientRef]).toEqual([
      1,
      bloc.draft.clientRef,
    ]);

    await demo.signIn("cashier");
    await resumePendingOrder(SaleInProgress.instance);
    expect(ordersWith(bloc.draft.clientRef).map((order) => order.kasir_id)).toEqual([cashier.user.id]);
    expect(await readPendingOrder()).toBeUndefined();
  });

  it("a request kept longer than 24 hours is shown, not sent", async () => {
    const bloc = cardPayment();
    // 25 hours is 90,000,000 ms, just past the 86,400,000 ms of a day. The payment is never
    // confirmed here, so a body in the list could only come from the resume.
    await keepPendingOrder({
      request: bloc.draft,
      lines: bloc.input.items,
      madeAt: Date.now() - 25 * 3_600_000,
      owner: null,
      charge: null,
    });
    // Not awaited, so that the test can look at the dialog while it is open.
    void resumePendingOrder(SaleInProgress.instance);
    await vi.waitFor(() => expect(overlays.overlays).toHaveLength(1));
    expect([orderBodies, (await readPendingOrder())?.request.clientRef]).toEqual([[], bloc.draft.clientRef]);
  });

  it("a new sale waits while an earlier order's answer is missing, so the cart is never paid twice", async () => {
    const first = cardPayment();
    await demo.inject({ method: "POST", path: "/api/orders", drop: true });
    await first.add(PaymentEvent.confirmed());
    expect(first.state.unknown).toBe(true);
    first.close();

    const second = cardPayment();
    await second.add(PaymentEvent.confirmed());
    // `busy` is false again, so the cashier can retry later, and the body count of 1 shows that
    // the second payment was stopped before it was sent.
    expect([second.state.error, second.state.busy, orderBodies.length]).toEqual([
      "An earlier order is still waiting for the server's answer; it is sent again every 30 seconds. Try again once it is settled.",
      false,
      1,
    ]);
    // The second payment must not take the first one's place in storage, or the first order's
    // reference would be lost along with the chance to repeat it.
    expect((await readPendingOrder())?.request.clientRef).toBe(first.draft.clientRef);
  });
});
