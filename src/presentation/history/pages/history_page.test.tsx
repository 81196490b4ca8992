// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { overlays } from "../../../core/navigation/overlays";
import { Session } from "../../../core/store/session";
import { StoreSettings } from "../../../core/store/store_settings";
import { memoryPlatform } from "../../../platform/platform";
import { SimulatedPrinterBridge } from "../../../platform/printer_bridge";
import { renderWithApp } from "../../../test/render_with_app";
import { HistoryPage } from "./history_page";

/**
 * `fields` is spread last, so a test can override a default or add keys such as `status`; without
 * them the order is a cash sale at 09:30 on 15 June 2026 with no customer, status or void reason.
 */
const anOrderJson = (fields: Record<string, unknown>) => ({
  transaction_time: "2026-06-15T09:30:00",
  total_price: 10,
  sub_total: 10,
  payment_amount: 10,
  cashier_name: "Amira",
  payment_method: "cash",
  order_items: [{ product_name: "Flat white", quantity: 1, price: 10, total_price: 10 }],
  ...fields,
});

/**
 * Two standing orders and one voided, so the chips give different rows: Cash leaves 1 and 3,
 * Voided leaves 3 alone.
 */
const todays = [
  anOrderJson({ id: 1, payment_method: "cash", customer_name: "Maya" }),
  anOrderJson({ id: 2, payment_method: "card" }),
  anOrderJson({ id: 3, payment_method: "cash", status: "void", void_reason: "Entered twice" }),
];
/**
 * The id differs from those in `todays`, so a row number alone tells which day's answer is on
 * screen.
 */
const yesterdays = [anOrderJson({ id: 9, transaction_time: "2026-06-14T09:30:00" })];

/**
 * The promise form lets a test hold an answer back; `start` awaits either form.
 */
type Reply = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;
const ok = (data: unknown[]) => ({ status: 200, body: { data } });

/** Answers "/orders" by the first day asked for; a function answers later as the test decides. */
async function start({
  role = "staff",
  width = 1280,
  orders,
  platform = memoryPlatform(),
}: {
  role?: string;
  /**
   * The window's width in px; the default leaves room for the detail pane beside the list.
   */
  width?: number;
  orders: (day: string) => Reply;
  platform?: ReturnType<typeof memoryPlatform>;
}) {
  // The array is returned while `fetch` still holds it, so later requests turn up in it after
  // `start` has resolved. The query string is left out, so requests for different days read alike.
  const sent: string[] = [];
  await renderWithApp(<HistoryPage />, {
    width,
    platform,
    fetch: async (input, init) => {
      const url = new URL(String(input instanceof Request ? input.url : input));
      sent.push(`${init?.method ?? "GET"} ${url.pathname}`);
      if (url.pathname === "/api/orders") {
        const from = new Date(url.searchParams.get("from") ?? "");
        // Local month and day without padding, and `getMonth` counts from 0: a `from` of 15 June
        // gives 5 + 1 and 15, so "6-15". The keys passed to `byDay` must be written the same way.
        const day = `${from.getMonth() + 1}-${from.getDate()}`;
        // The request is logged before this wait, so `sent` also shows one whose answer is held
        // back.
        const reply = await orders(day);
        return new Response(JSON.stringify(reply.body), { status: reply.status });
      }
      if (url.pathname.endsWith("/void")) return new Response(JSON.stringify({ message: "Order voided." }));
      return new Response("{}", { status: 404 });
    },
  });
  // Role and printer feature are set after the render, within `act`, so the updates they cause are
  // applied before the test looks at the screen.
  await act(async () => {
    Session.load({ user: { name: "Sam", roles: role } });
    await StoreSettings.save({ features: { printer: true } });
  });
  return sent;
}

/**
 * Reads the numbers from the rendered rows in document order, so an entry the list leaves out is
 * absent here and a page without rows gives [].
 */
const rowNumbers = () =>
  screen.queryAllByTestId("order-row").map((row) => within(row).getAllByText(/^#\d+$/)[0]?.textContent);
/**
 * A day without a reply of its own gets an empty list with status 200, not an error.
 */
const byDay = (replies: Record<string, Reply>) => (day: string) => replies[day] ?? ok([]);

/**
 * Gives a reply that stays pending until `release` is called. The Promise constructor runs its
 * callback at once, so the variable already holds `resolve` when the function returns.
 */
function held() {
  let release: (reply: { status: number; body: unknown }) => void = () => {};
  const reply = new Promise<{ status: number; body: unknown }>((resolve) => (release = resolve));
  // `act` lets the page deal with the answer before the test goes on; without it, a check that
  // nothing changed could pass merely because it ran too early.
  return { reply, release: (answer: { status: number; body: unknown }) => act(async () => release(answer)) };
}

describe("HistoryPage", () => {
  it("filters by chip and searches over the loaded orders without asking again", async () => {
    const sent = await start({ orders: byDay({ "6-15": ok(todays) }) });
    await waitFor(() => expect(rowNumbers()).toEqual(["#000001", "#000002", "#000003"]));
    fireEvent.click(screen.getByRole("button", { name: "Cash" }));
    expect(rowNumbers()).toEqual(["#000001", "#000003"]);
    fireEvent.click(screen.getByRole("button", { name: "Voided" }));
    expect(rowNumbers()).toEqual(["#000003"]);
    // Back to all orders first, because order 1, which the search is to find, does not pass the
    // Voided filter.
    fireEvent.click(screen.getByRole("button", { name: "All" }));
    fireEvent.change(screen.getByLabelText("Order no., customer, table, cashier"), {
      target: { value: " maya " },
    });
    expect(rowNumbers()).toEqual(["#000001"]);
    fireEvent.change(screen.getByLabelText("Order no., customer, table, cashier"), {
      target: { value: "nobody" },
    });
    expect(screen.getByText("No results")).toBeInTheDocument();
    // The summary counts every loaded order whatever the filter.
    expect(within(screen.getByTestId("history-summary")).getByText("2")).toBeInTheDocument();
    // The first load makes the one request; three chips and two searches added none.
    expect(sent.filter((line) => line === "GET /api/orders")).toHaveLength(1);
  });

  it("keeps the selected order's detail through a filter that hides its row", async () => {
    await start({ orders: byDay({ "6-15": ok(todays) }) });
    await waitFor(() => expect(rowNumbers()).toHaveLength(3));
    // Index 1 is order 2, paid by card, which the Cash filter below hides.
    fireEvent.click(screen.getAllByTestId("order-row")[1] as HTMLElement);
    const pane = screen.getByTestId("detail-pane");
    expect(within(pane).getByText("#000002")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cash" }));
    expect(rowNumbers()).toEqual(["#000001", "#000003"]);
    expect(within(pane).getByText("#000002")).toBeInTheDocument();
  });

  // The cashier is the one role here without the void, while printing is open to all three.
  it.each([
    { role: "admin", voidButton: true },
    { role: "staff", voidButton: true },
    { role: "cashier", voidButton: false },
  ])("offers the void to $role: $voidButton", async ({ role, voidButton }) => {
    await start({ role, orders: byDay({ "6-15": ok(todays) }) });
    await waitFor(() => expect(rowNumbers()).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId("order-row")[0] as HTMLElement);
    const pane = screen.getByTestId("detail-pane");
    expect(within(pane).queryByRole("button", { name: "Void order" }) !== null).toBe(voidButton);
    expect(within(pane).getByRole("button", { name: "Print receipt" })).toBeEnabled();
    // A voided order has no void button and cannot be reprinted.
    fireEvent.click(screen.getAllByTestId("order-row")[2] as HTMLElement);
    expect(within(pane).queryByRole("button", { name: "Void order" })).toBeNull();
    expect(within(pane).getByRole("button", { name: "Print receipt" })).toBeDisabled();
    expect(within(pane).getByText(/Entered twice/)).toBeInTheDocument();
  });

  it("voids with a trimmed reason of three letters or more, then reloads", async () => {
    const sent = await start({ orders: byDay({ "6-15": ok(todays) }) });
    await waitFor(() => expect(rowNumbers()).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId("order-row")[0] as HTMLElement);
    fireEvent.click(within(screen.getByTestId("detail-pane")).getByRole("button", { name: "Void order" }));
    const dialog = await screen.findByRole("dialog");
    // Looked up inside the dialog, because the button in the detail pane has the same name.
    const confirm = within(dialog).getByRole("button", { name: "Void order" });
    // Four characters typed but two after trimming, so the button stays disabled; " abc " trims to
    // three and passes.
    fireEvent.change(within(dialog).getByLabelText("Reason"), { target: { value: " ab " } });
    expect(confirm).toBeDisabled();
    fireEvent.change(within(dialog).getByLabelText("Reason"), { target: { value: " abc " } });
    fireEvent.click(confirm);
    await screen.findByText("Order voided");
    // The first load and the reload after the void make two.
    await waitFor(() => expect(sent.filter((line) => line === "GET /api/orders")).toHaveLength(2));
    expect(sent).toContain("POST /api/orders/1/void");
  });

  it("shows only the latest period's answer when an older one arrives late", async () => {
    // Today's answer is still pending when Yesterday is chosen, so the two answers arrive in the
    // reverse order of their requests.
    const today = held();
    await start({ orders: byDay({ "6-15": today.reply, "6-14": ok(yesterdays) }) });
    fireEvent.click(screen.getByRole("button", { name: "Yesterday" }));
    await waitFor(() => expect(rowNumbers()).toEqual(["#000009"]));
    await today.release(ok(todays));
    expect(rowNumbers()).toEqual(["#000009"]);
  });

  it("after a failed period change shows the error and a retry, never the earlier period's orders", async () => {
    // A variable, not a fixed reply: the `orders` function reads it at each request, so the
    // reassignment below makes the retry succeed.
    let yesterday: Reply = { status: 500, body: { message: "Database is down" } };
    await start({ orders: (day) => (day === "6-14" ? yesterday : ok(todays)) });
    await waitFor(() => expect(rowNumbers()).toHaveLength(3));
    fireEvent.click(screen.getByRole("button", { name: "Yesterday" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Database is down");
    expect(rowNumbers()).toEqual([]);
    // The summary goes together with the orders, so today's totals cannot stand under yesterday's
    // dates.
    expect(screen.queryByTestId("history-summary")).toBeNull();
    yesterday = ok(yesterdays);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(rowNumbers()).toEqual(["#000009"]));
  });

  it("keeps the list after a failed refresh of the same period and says so in a snack bar", async () => {
    let reply: Reply = ok(todays);
    await start({ orders: () => reply });
    await waitFor(() => expect(rowNumbers()).toHaveLength(3));
    reply = { status: 500, body: { message: "Database is down" } };
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(await screen.findByText("Database is down")).toBeInTheDocument();
    // The retry button belongs to the error that takes the list's place when there are no orders
    // to keep; here they are kept, so it must be absent.
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    expect(rowNumbers()).toHaveLength(3);
    // Filtering afterwards does not say it again.
    act(() => {
      // Dismissed first, since a message left over from the refresh could not be told from one
      // shown again by the filter.
      const shown = overlays.snackBar;
      if (shown) overlays.dismissSnack(shown.key);
    });
    fireEvent.click(screen.getByRole("button", { name: "Cash" }));
    expect(screen.queryByText("Database is down")).toBeNull();
  });

  it.each([
    { printer: "connected", text: "Printed", documents: 1 },
    { printer: "absent", text: "No Bluetooth printer connected", documents: 0 },
    { printer: "failing", text: "Could not reach the printer", documents: 0 },
  ])("reprints to a printer that is $printer: $text", async ({ printer, text, documents }) => {
    const bridge = new SimulatedPrinterBridge();
    const address = "66:02:BD:06:18:7B";
    // The failing printer is connected as well, so its error comes from the write and not from a
    // missing connection.
    if (printer !== "absent") await bridge.connect(address);
    bridge.writeFails = printer === "failing";
    await start({
      orders: byDay({ "6-15": ok(todays) }),
      platform: memoryPlatform({ printerBridge: bridge }),
    });
    await waitFor(() => expect(rowNumbers()).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId("order-row")[0] as HTMLElement);
    fireEvent.click(within(screen.getByTestId("detail-pane")).getByRole("button", { name: "Print receipt" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Checks the message against what reached the printer: one document when it is connected, none
    // in the other two cases.
    expect(bridge.written(address)).toHaveLength(documents);
  });

  // Both sides of the page's 900 px limit in the same window, so the outcome hangs on the width of
  // the page's own box.
  it.each([
    { given: 899, detail: "page" },
    { given: 900, detail: "pane" },
  ])(
    "at $given px given to the page (window 1280) opens the detail as a $detail",
    async ({ given, detail }) => {
      // Has to be in place before `start`, as the observers are made once the page's elements
      // exist.
      vi.stubGlobal(
        "ResizeObserver",
        class {
          readonly #report: ResizeObserverCallback;

          constructor(report: ResizeObserverCallback) {
            this.#report = report;
          }
          /**
           * Reports at once, whatever element is observed. The list's scroll box gets this call
           * too, which does no harm there: its callback measures the element and ignores the
           * entries.
           */
          observe() {
            this.#report(
              [{ contentRect: { width: given } } as ResizeObserverEntry],
              this as unknown as ResizeObserver,
            );
          }
          /**
           * The list calls this in its cleanup, so the method must exist even though there is
           * nothing to stop.
           */
          disconnect() {}
        },
      );
      await start({ orders: byDay({ "6-15": ok(todays) }) });
      await waitFor(() => expect(rowNumbers()).toHaveLength(3));
      fireEvent.click(screen.getAllByTestId("order-row")[1] as HTMLElement);
      if (detail === "pane") {
        expect(within(screen.getByTestId("detail-pane")).getByText("#000002")).toBeInTheDocument();
      } else {
        expect(screen.queryByTestId("detail-pane")).toBeNull();
        expect(await screen.findByRole("heading", { name: "#000002" })).toBeInTheDocument();
      }
    },
  );
});
