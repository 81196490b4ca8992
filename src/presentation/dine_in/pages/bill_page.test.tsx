// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { dineIn } from "../../../../demo-backend/routes/dine_in.ts";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import { pageStack, push } from "../../../core/navigation/navigator";
import { overlays } from "../../../core/navigation/overlays";
import { DineIn } from "../../../core/store/dine_in_context";
import { Session } from "../../../core/store/session";
import { isolate } from "../../../core/utils/bidi_isolate";
import { Result } from "../../../core/utils/result";
import { decodeEscPos } from "../../../data/dataoutputs/esc_pos_decoder";
import { PelmPrint } from "../../../data/dataoutputs/pelm_print";
import { AuthLocalDatasource } from "../../../data/datasources/auth_local_datasource";
import { datasources, setDatasources } from "../../../data/datasources/datasources";
import { DineInRemoteDatasource } from "../../../data/datasources/dine_in_remote_datasource";
import { SettingsRemoteDatasource } from "../../../data/datasources/settings_remote_datasource";
import { OrderItemModel } from "../../../data/models/request/order_request_model";
import { OpenBill } from "../../../data/models/response/open_bill";
import { platform } from "../../../platform/platform";
import { DEMO_PRINTERS, SimulatedPrinterBridge } from "../../../platform/printer_bridge";
import { withDemoBackend } from "../../../test/demo_backend";
import { renderWithApp } from "../../../test/render_with_app";
import { BillPage } from "./bill_page";

/**
 * The tests read `demo.server.store` directly to compare what the page shows or sends with what
 * the back-end holds, and use `demo.inject` to replace or drop a single kind of answer.
 */
const demo = withDemoBackend();
const printer = DEMO_PRINTERS[0]?.address ?? "";

/**
 * Finds a bill only while it is open at that table. Once a bill is paid or cancelled this throws,
 * so tests that look at the outcome keep the id and search by that.
 */
const billAt = (table: string) => {
  const bill = dineIn(demo.server.store).bills.find((b) => b.status === "open" && b.table_name === table);
  if (!bill) throw new Error(`No open bill at ${table}`);
  return bill;
};
const tableId = (name: string) => dineIn(demo.server.store).tables.find((t) => t.name === name)?.id ?? 0;

/** The bill page pushed over a floor, signed in with the demo's settings; `closed` is its result. */
async function openBill(table = "T2", { width }: { width?: number } = {}) {
  // The order matters: the app is rendered with the demo server's address, then the stored sign-in
  // goes into `Session` and the settings are read, and only then is the page pushed, so its first
  // load finds them all in place.
  await renderWithApp(<p>floor</p>, { platform: platform(), server: demo.server.url, width });
  const auth = await new AuthLocalDatasource().getAuthData();
  if (auth) Session.load(auth);
  await new SettingsRemoteDatasource().refresh();
  const id = billAt(table).id;
  // `push` runs inside the `act` callback, so its promise is carried out through this variable.
  // The starting value is there because TypeScript cannot see that the callback has run.
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = push<boolean>(<BillPage billId={id} />);
  });
  // The number after the table name appears only with a loaded bill; after a failed load the
  // heading is just "Bill". Waiting for it means the tests start with the lines on screen.
  await screen.findByRole("heading", { name: new RegExp(`Table ${table} · B-`) }, { timeout: 5000 });
  // "open" marks a page that has not closed yet. It has to differ from `undefined`, which is what
  // a page closed without a result gives.
  let result: boolean | undefined | "open" = "open";
  void closed.then((value) => {
    result = value;
  });
  // The result is handed out as a function because it changes later; a plain value would stay
  // "open" for good.
  return { id, result: () => result };
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const rounds = () => screen.getAllByRole("region").map((section) => section.getAttribute("aria-label"));
/**
 * Finds a bill line by the exact text of its first `bdi` element, and returns queries limited to
 * that line, so that "Cancel item" or "Sent" on other lines cannot match. Call it again after a
 * change instead of keeping the result, since the line may have been drawn anew.
 */
const line = (name: string) => {
  const found = screen
    .getAllByRole("listitem")
    .find((item) => item.querySelector("bdi")?.textContent === name && item.querySelector("[data-item-id]"));
  if (!found) throw new Error(`No line ${name}`);
  return within(found);
};
/**
 * The button's name goes on with the amount, so only its start is matched.
 */
const payButton = () => button(/^Pay/);

/**
 * Serves both cancellations, of one item and of the whole bill, as both ask for the reason in the
 * same kind of dialog.
 */
async function giveReason(reason: string) {
  const dialog = await screen.findByRole("dialog");
  await userEvent.type(within(dialog).getByRole("textbox", { name: "Reason" }), reason);
  await userEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
}

describe("the bill page against the demo store", () => {
  it("shows the bill by round with kitchen states and the back-end's own total", async () => {
    await openBill("T2");
    expect(rounds()).toEqual(["Round 1", "Round 2"]);
    expect(line("Caffè Latte").getByText("Served")).toBeInTheDocument();
    expect(line("Cappuccino").getByText("Ready")).toBeInTheDocument();
    expect(line("Buttermilk Pancakes").getByText("Sent")).toBeInTheDocument();
    expect(line("Buttermilk Pancakes").getByText("Syrup on the side")).toBeInTheDocument();
    // A croissant goes to no station: no pill.
    expect(line("Butter Croissant").queryByText(/Sent|Ready|Served/)).toBeNull();
    // A cancelled line stays on the bill with its reason, but can't be cancelled a second time.
    const toast = line("Avocado Toast");
    expect(toast.getByText("Guest changed their mind")).toBeInTheDocument();
    expect(toast.queryByRole("button", { name: "Cancel item" })).toBeNull();
    expect(screen.getByText("3 Guests")).toBeInTheDocument();

    // The total is fetched again outside the page, with the stored token, so the figure on the
    // button is compared with the back-end's sum and not with the page's own.
    const answer = await fetch(`${demo.server.url}/api/open-bills/${billAt("T2").id}`, {
      headers: { Authorization: `Bearer ${(await new AuthLocalDatasource().getAuthData())?.token}` },
    });
    const total = (await answer.json()).data.total;
    expect(payButton()).toHaveTextContent(currencyFormatRp(Number(total)));
  });

  it("pays through the payment screen with the discount chosen here, and closes with true", async () => {
    const { id, result } = await openBill("T5");
    const picker = await screen.findByRole("combobox", { name: "Discount" }, { timeout: 5000 });
    // The bill's pickers are drawn without the line under them.
    expect(picker.closest(".MuiInput-underline")).toBeNull();
    await userEvent.click(picker);
    fireEvent.click(await screen.findByRole("option", { name: "Happy hour (10%)" }, { timeout: 5000 }));
    // The amount is kept as text, because the button is gone by the time the order can be checked.
    const shownTotal = payButton().textContent?.replace(/^Pay/, "") ?? "";
    expect(screen.getByText(/^-\$/)).toBeInTheDocument();

    await userEvent.click(payButton());
    // Three pages: the floor, the bill and the payment screen.
    await waitFor(() => expect(pageStack.pages).toHaveLength(3), { timeout: 5000 });
    // The payment screen's code comes on demand: on a busy machine that takes more than a second.
    await userEvent.click(await screen.findByRole("radio", { name: /Card/ }, { timeout: 5000 }));
    await userEvent.click(screen.getByRole("button", { name: /^Process payment/ }));
    await userEvent.click(await screen.findByRole("button", { name: "New order" }, { timeout: 5000 }));
    await waitFor(() => expect(result()).toBe(true), { timeout: 5000 });
    // Starting a new order leaves neither the payment screen nor the bill page behind, only the
    // floor.
    expect(pageStack.pages).toHaveLength(1);

    // The bill is no longer open, so it is found by id, and its `order_id` leads to the order the
    // payment made.
    const bill = dineIn(demo.server.store).bills.find((b) => b.id === id);
    const order = demo.server.store.sales.orders.find((o) => o.id === bill?.order_id);
    // The discount was chosen on the bill page, not on the payment screen; its id on the order
    // shows that the choice was passed along.
    expect([bill?.status, order?.discount_id]).toEqual(["paid", 1]);
    expect(currencyFormatRp(order?.total_price ?? 0)).toBe(shownTotal);
  }, 20_000);

  it("reloads when the payment screen is left without paying", async () => {
    const { result } = await openBill("B2");
    await userEvent.click(payButton());
    await waitFor(() => expect(pageStack.pages).toHaveLength(3), { timeout: 5000 });
    // The spy is set after the bill's first load, so the one call counted below is the reload on
    // coming back.
    const read = vi.spyOn(datasources().dineIn, "bill");
    // The bill page underneath is hidden: this is the payment screen's way back.
    await userEvent.click(await screen.findByRole("button", { name: "Back" }, { timeout: 5000 }));
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    expect([pageStack.pages.length, result()]).toEqual([2, "open"]);
  });

  it("a payment left without its answer that turns out recorded closes the page with true", async () => {
    // `shouldAdvanceTime` lets the fake clock run along with the real one, so the waits for the
    // screen still end, while the test can jump ahead by 30 seconds further down.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { id, result } = await openBill("B2");
    await userEvent.click(payButton());
    await waitFor(() => expect(pageStack.pages).toHaveLength(3), { timeout: 5000 });
    fireEvent.click(await screen.findByRole("radio", { name: /Card/ }, { timeout: 5000 }));
    const payPath = `/api/open-bills/${id}/pay`;
    // The server does the work and then drops the connection: the payment is recorded, but the app
    // gets no answer and can't tell. It therefore says that the payment may have been saved.
    await demo.inject({ method: "POST", path: payPath, afterWork: true, drop: true });
    fireEvent.click(screen.getByRole("button", { name: /^Process payment/ }));
    await screen.findByText(/may have been saved/, undefined, { timeout: 5000 });
    // A back-end without references refuses the repeat.
    await demo.inject({
      method: "POST",
      path: payPath,
      status: 422,
      body: { message: "This bill has already been paid." },
    });
    // With the outcome unknown, Back does not leave at once; it asks first, and "Leave" confirms.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    fireEvent.click(await screen.findByRole("button", { name: "Leave" }));
    await waitFor(() => expect(pageStack.pages).toHaveLength(2));
    // Leaving tells the bill page nothing yet: it stays open until the outcome is known.
    expect(result()).toBe("open");

    // The jump in time brings the repeat of the payment, which gets the 422 set up above. That the
    // bill has already been paid is taken as proof that the first try was recorded, so the page
    // closes as after a normal payment.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await waitFor(() => expect(result()).toBe(true), { timeout: 5000 });
    expect(pageStack.pages).toHaveLength(1);
    expect(overlays.snackBar?.message).toMatch(/^Order .+ was saved$/);
    // One order and not two: the repeat must not book the sale again.
    expect(demo.server.store.sales.orders.filter((order) => order.table_name === "B2")).toHaveLength(1);
  }, 20_000);

  it("asks for a shift before paying, and stops without a word when none is opened", async () => {
    const { result } = await openBill("B2");
    // Null data means that no shift is open. The answer is put in place after the bill has loaded,
    // so it meets the question asked when Pay is tapped.
    await demo.inject({ method: "GET", path: "/api/shift", status: 200, body: { data: null } });
    await userEvent.click(payButton());
    const dialog = await screen.findByRole("dialog", { name: "Open shift" }, { timeout: 5000 });
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    // Still the floor and the bill: no payment screen was pushed, and the bill page did not close
    // either.
    expect([pageStack.pages.length, result()]).toEqual([2, "open"]);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(payButton()).toBeEnabled();
  });

  it("cancels an item once a reason of 3 characters is given, trimmed", async () => {
    await openBill("T5");
    const sent = vi.spyOn(datasources().dineIn, "cancelItem");
    await userEvent.click(line("Fish & Chips").getByRole("button", { name: "Cancel item" }));
    const dialog = await screen.findByRole("dialog");
    // The name is wrapped by `isolate`, so the expected text must wrap it too or the two strings
    // would differ.
    expect(dialog).toHaveTextContent(`Cancel item: ${isolate("Fish & Chips")}`);
    const field = within(dialog).getByRole("textbox", { name: "Reason" });
    // "ab" is one character short. The five blanks are long enough as typed but trim to nothing,
    // so this also shows that the length is taken after trimming.
    for (const short of ["ab", "     "]) {
      await userEvent.clear(field);
      await userEvent.type(field, short);
      await userEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
      expect(screen.getByRole("dialog")).toBeInTheDocument();
    }
    expect(field).toHaveAttribute("maxlength", "120");
    await userEvent.clear(field);
    await userEvent.type(field, "  Burnt  ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(line("Fish & Chips").getByText("Burnt")).toBeInTheDocument());
    // The third argument is the reason, after the bill's and the item's ids. A list of one entry
    // also shows that the two short tries sent nothing.
    expect(sent.mock.calls.map((call) => call[2])).toEqual(["Burnt"]);

    // Back leaves the dialog and sends nothing.
    await userEvent.click(line("Chicken Caesar Salad").getByRole("button", { name: "Cancel item" }));
    // The page has a Back button of its own, so the search is kept inside the dialog.
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it("refuses to cancel an item cancelled meanwhile, and keeps the bill and the buttons", async () => {
    const { id } = await openBill("T5");
    const fish = billAt("T5").items.find((item) => item.line.productName === "Fish & Chips");
    // Cancels the item straight through the data source, behind the page's back: the page still
    // shows the line as active and offers its button.
    await new DineInRemoteDatasource().cancelItem(id, fish?.id ?? 0, "Elsewhere");
    await userEvent.click(line("Fish & Chips").getByRole("button", { name: "Cancel item" }));
    await giveReason("Burnt");
    expect(await screen.findByText("This item has already been cancelled.")).toBeInTheDocument();
    // The refusal is only reported. The line keeps its button and is not redrawn as cancelled.
    expect(line("Fish & Chips").getByRole("button", { name: "Cancel item" })).toBeEnabled();
    expect(payButton()).toBeEnabled();
  });

  it("cancels the whole bill and closes with true", async () => {
    const { id, result } = await openBill("Patio 2");
    await userEvent.click(button("Cancel bill"));
    await giveReason("Guests left");
    // A cancelled bill closes the page with true, just as a paid one does.
    await waitFor(() => expect(result()).toBe(true));
    expect(dineIn(demo.server.store).bills.find((b) => b.id === id)?.status).toBe("cancelled");
  });

  it("refuses to cancel a bill paid meanwhile, and the page stays", async () => {
    const { id, result } = await openBill("B2");
    // Pays the bill without the page knowing, so the cancellation below is sent for a bill that is
    // no longer open.
    await new DineInRemoteDatasource().pay({
      billId: id,
      paymentMethod: "card",
      paymentAmount: 0,
      discountId: null,
      chargeIds: [],
    });
    await userEvent.click(button("Cancel bill"));
    await giveReason("Guests left");
    expect(await screen.findByText("This bill has already been paid.")).toBeInTheDocument();
    // The refusal leaves the floor and the bill page on the stack, and no result is given.
    expect([result(), pageStack.pages.length]).toEqual(["open", 2]);
    expect(button("Cancel bill")).toBeEnabled();
  });

  it("moves the bill to a free table, offering neither its own nor a taken one", async () => {
    await openBill("B2");
    await userEvent.click(button("Move table"));
    const picker = await screen.findByRole("dialog");
    // Table names stand in `bdi` elements. Buttons without one, such as the dialog's own, give
    // undefined and are filtered out.
    const offered = within(picker)
      .getAllByRole("button")
      .map((b) => b.querySelector("bdi")?.textContent)
      .filter(Boolean);
    // `arrayContaining` allows further tables; what matters are the two that must be missing: B2,
    // where the bill already is, and T2, which has an open bill.
    expect(offered).toEqual(expect.arrayContaining(["T1", "B1", "Window"]));
    expect(offered).not.toContain("B2");
    expect(offered).not.toContain("T2");
    await userEvent.click(within(picker).getByRole("button", { name: /^B3/ }));
    expect(await screen.findByText(`Moved to table ${isolate("B3")}`)).toBeInTheDocument();
    // The page stays open after a move, and its heading follows the bill to the new table.
    expect(screen.getByRole("heading")).toHaveTextContent("Table B3 · ");
  });

  it("opens one picker and moves once, however fast the taps", async () => {
    await openBill("B2");
    // Both spies are set once the page has loaded, so they count just what the taps below cause.
    const floor = vi.spyOn(datasources().dineIn, "floor");
    const moved = vi.spyOn(datasources().dineIn, "move");
    fireEvent.click(button("Move table"));
    // This second tap comes before the first has brought up its picker, so a guard that waits for
    // the dialog to appear would be too late.
    fireEvent.click(button("Move table"));
    const picker = await screen.findByRole("dialog");
    // A tap that reaches the button behind the open picker.
    fireEvent.click(screen.getByRole("button", { name: "Move table", hidden: true }));
    fireEvent.click(within(picker).getByRole("button", { name: /^B3/ }));
    expect(await screen.findByText(`Moved to table ${isolate("B3")}`)).toBeInTheDocument();
    // One read of the floor plan for three taps on the button, and one move.
    expect([floor.mock.calls.length, moved.mock.calls.length]).toEqual([1, 1]);
    expect(screen.queryAllByRole("dialog")).toEqual([]);
    expect(button("Move table")).toBeEnabled();
  });

  it("refuses a table taken meanwhile, and leaves the bill where it was", async () => {
    await openBill("B2");
    await userEvent.click(button("Move table"));
    const picker = await screen.findByRole("dialog");
    const espresso = demo.server.store.catalog.products.find((p) => p.name === "Espresso")?.id ?? 0;
    const line = new OrderItemModel({ productId: espresso, quantity: 1, options: [], note: null });
    // Takes B1 while the picker is already open, so the picker still offers it as free and the
    // back-end has to refuse.
    await new DineInRemoteDatasource().openBill(tableId("B1"), 1, "", [line]);
    await userEvent.click(within(picker).getByRole("button", { name: /^B1/ }));
    expect(await screen.findByText("Table B1 already has an open bill.")).toBeInTheDocument();
    expect(screen.getByRole("heading")).toHaveTextContent("Table B2 · ");
    expect(button("Move table")).toBeEnabled();
  });

  it("goes back to selling for the table to add items, closing without a result", async () => {
    const { id, result } = await openBill("T5");
    await userEvent.click(button("Add items"));
    await waitFor(() => expect(pageStack.pages).toHaveLength(1));
    // `undefined` and not "open": the page has closed, but with no result, unlike after a payment
    // or a cancellation.
    expect(result()).toBeUndefined();
    const order = DineIn.current.value;
    // What the selling screen needs is left in shared state: `DineIn.current` holds the table, its
    // guests and the id of the bill to add to, and `DineIn.goTo` asks for the switch to "sell".
    expect([order?.tableId, order?.tableName, order?.guests, order?.billId, DineIn.goTo.value]).toEqual([
      tableId("T5"),
      "T5",
      6,
      id,
      "sell",
    ]);
  });

  it("prints the unpaid bill with the screen's figures once, however fast the taps", async () => {
    const bridge = platform().printerBridge;
    // The check narrows the type as well: `written`, used below to read what was printed, is
    // called on the simulated bridge.
    if (!(bridge instanceof SimulatedPrinterBridge))
      throw new Error("The tests print to the simulated bridge");
    await bridge.connect(printer);
    await openBill("T5");
    // Material UI's select opens on mouse down, and `fireEvent.click` sends no such event, so it
    // is sent by name.
    fireEvent.mouseDown(await screen.findByRole("combobox", { name: "Discount" }));
    fireEvent.click(await screen.findByRole("option", { name: "Loyalty ($2.00)" }));
    // Only the figures are kept, without the label and the dollar sign, to be looked for in the
    // printed text.
    const total = payButton().textContent?.replace(/^Pay\$/, "") ?? "";
    fireEvent.click(button("Print bill"));
    fireEvent.click(button("Print bill"));
    // The button is locked as soon as the first tap is handled, which is what keeps the second
    // from printing another copy.
    expect(button("Print bill")).toBeDisabled();
    expect(await screen.findByText("Printed")).toBeInTheDocument();
    expect(button("Print bill")).toBeEnabled();
    const documents = bridge.written(printer);
    expect(documents).toHaveLength(1);
    // The decoder gives commands and texts in one list, with texts in quotes. The quotes are cut
    // off and the padding that aligns the columns is trimmed.
    const texts = decodeEscPos(documents[0] ?? new Uint8Array())
      .filter((token) => token.startsWith('"'))
      .map((token) => token.slice(1, -1).trim());
    expect(texts).toContain("BILL - NOT PAID");
    const at = texts.findIndex((text) => text.startsWith("TOTAL"));
    // The amount may be printed as a text of its own after the label, so the two are joined before
    // the search.
    expect(texts.slice(at, at + 2).join(" ")).toContain(total);
  });

  it("reprints a round's tickets, one per station, and tells a missing printer", async () => {
    const bridge = platform().printerBridge;
    if (!(bridge instanceof SimulatedPrinterBridge))
      throw new Error("The tests print to the simulated bridge");
    await openBill("T2");
    // The first button belongs to round 1 and is skipped. Round 2 is used because it has items for
    // two stations.
    const [, round2] = screen.getAllByRole("button", { name: "Reprint ticket" });
    await userEvent.click(round2 as HTMLElement);
    // With no printer connected, both stations are named in one message; `\s+` also matches a line
    // break between them.
    expect(await screen.findByText(/KITCHEN: No Bluetooth printer connected\s+BAR: /)).toBeInTheDocument();
    await bridge.connect(printer);
    await userEvent.click(round2 as HTMLElement);
    expect(await screen.findByText("Printed")).toBeInTheDocument();
    const tickets = bridge.written(printer).map((bytes) => decodeEscPos(bytes).join("\n"));
    // One document per station, the kitchen's before the bar's, with each dish on its own
    // station's ticket.
    expect(tickets).toHaveLength(2);
    expect(tickets[0]).toContain("Buttermilk Pancakes");
    expect(tickets[1]).toContain("Cappuccino");
  });

  it("shows a failed load alone, without a retry or the bill's buttons", async () => {
    // The failure is set up before the page is pushed, so it hits the first load. `openBill` can't
    // be used here, since it waits for a heading that never comes.
    await demo.inject({
      method: "GET",
      path: `/api/open-bills/${billAt("T5").id}`,
      status: 500,
      body: { message: "Bills down" },
    });
    await renderWithApp(<p>floor</p>, { platform: platform(), server: demo.server.url });
    act(() => void push(<BillPage billId={billAt("T5").id} />));
    expect(await screen.findByRole("alert")).toHaveTextContent("Bills down");
    expect(screen.getByRole("heading")).toHaveTextContent("Bill");
    // Only the way back is left.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent)).toEqual([
      "Back",
    ]);
  });

  it("tells an action that throws and is not left busy", async () => {
    // Rejects once, as an unexpected error rather than a failed `Result`, so this goes through the
    // page's handling of thrown errors.
    vi.spyOn(PelmPrint.instance, "printBill").mockRejectedValueOnce(new Error("encoder broke"));
    await openBill("T5");
    await userEvent.click(button("Print bill"));
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeInTheDocument();
    expect(button("Print bill")).toBeEnabled();
    expect(payButton()).toBeEnabled();
    // The message lives in `overlays`, outside the page, so it is cleared by hand.
    act(() => overlays.clear());
  });

  // 760 px is the narrowest width with the summary at the side; one pixel less stacks it.
  it.each([
    { width: 760, layout: "side" },
    { width: 759, layout: "stacked" },
  ])("lays the summary out $layout at $width px", async ({ width, layout }) => {
    await openBill("B2", { width });
    expect(document.querySelector("[data-layout]")?.getAttribute("data-layout")).toBe(layout);
  });
});

describe("the bill page with a bill of its own", () => {
  // The item's own fields are spread last, so they override the defaults. Ids count from 1 in the
  // given order.
  const bill = (items: Record<string, unknown>[]) =>
    OpenBill.fromMap({
      id: 9,
      number: "B-0009",
      table_name: "T9",
      items: items.map((item, index) => ({ id: index + 1, product_id: 1, price: 10, total: 10, ...item })),
    });

  async function show(open: OpenBill) {
    const remote = new DineInRemoteDatasource();
    // The method is replaced on this one instance, so the page loads the given bill without a
    // request.
    remote.bill = async () => Result.success(open);
    await renderWithApp(<p>floor</p>);
    // The data source is exchanged after the app is rendered and before the page is pushed, so
    // that the page's first load already uses it.
    setDatasources({ dineIn: remote });
    act(() => void push(<BillPage billId={9} />));
    await screen.findByRole("heading", { name: /Table T9/ });
  }

  it("groups by the order rounds first occur, pills odd states as sent, and counts 1.5 as 2", async () => {
    await show(
      bill([
        { name: "Soup", round: 2, quantity: 1.5, kitchen_status: "cooking" },
        { name: "Bread", round: 1, quantity: 2.0 },
        { name: "Wine", round: 2, quantity: 1, kitchen_status: "ready" },
      ]),
    );
    // Soup comes first and is of round 2, so that round leads; the round numbers are not sorted.
    expect(rounds()).toEqual(["Round 2", "Round 1"]);
    // The line shows the quantity as it is, 1.5. Rounding to 2 happens in `billToCart`, for the
    // totals.
    expect(line("Soup").getByText("1.5x")).toBeInTheDocument();
    expect(line("Soup").getByText("Sent")).toBeInTheDocument();
    expect(line("Bread").getByText("2x")).toBeInTheDocument();
    // No kitchen state means no pill, whereas an unknown one such as "cooking" reads "Sent".
    expect(line("Bread").queryByText("Sent")).toBeNull();
    // 2 + 2 + 1 units of 10, no tax in the app's default settings.
    expect(screen.getByText("Subtotal").parentElement).toHaveTextContent("$50.00");
  });

  it("with every item cancelled: struck lines, empty totals, no pay; cancel and move stay", async () => {
    // The only item is cancelled, so no active item is left to add up and the totals are zero,
    // though the item itself has a price of 10.
    await show(bill([{ name: "Soup", cancelled: true, cancel_reason: "Cold" }]));
    expect(line("Soup").getByText("Cold")).toBeInTheDocument();
    expect(payButton()).toBeDisabled();
    expect(payButton()).toHaveTextContent("$0.00");
    // A bill with nothing to pay must still be closable, so the lock on Pay does not extend to
    // these buttons.
    expect(button("Cancel bill")).toBeEnabled();
    expect(button("Move table")).toBeEnabled();
  });
});
