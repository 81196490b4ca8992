// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppColors } from "../../../core/components/app_theme";
import { Session } from "../../../core/store/session";
import { StoreSettings } from "../../../core/store/store_settings";
import { anOrder } from "../../../data/dataoutputs/pelm_print_test_fixtures";
import { platform } from "../../../platform/platform";
import { SimulatedPrinterBridge } from "../../../platform/printer_bridge";
import { renderWithApp, stubFetch } from "../../../test/render_with_app";
import { OrderDetail } from "./order_detail";

/**
 * The three lines take different branches: quantity 2 gets a unit-price line, 1.5 is a fraction
 * with a note, and the cancelled tea is struck through and left out of the count, so the header
 * reads 2 + 1.5 = 3.5. A discount and tax above 0 make their rows appear, while a change of 0
 * keeps its row away.
 */
const order = anOrder({
  guests: 3,
  discount_amount: 2,
  tax: 1,
  change_amount: 0,
  order_items: [
    { product_name: "Flat white", quantity: 2, price: 5, total_price: 10 },
    { product_name: "Cookie", quantity: 1.5, price: 2, total_price: 3, note: "warm" },
    {
      product_name: "Tea",
      quantity: 1,
      price: 4,
      total_price: 4,
      cancelled: true,
      cancel_reason: "Out of stock",
    },
  ],
});

/**
 * Renders first and loads the session and settings afterwards, so the widget has to pick both up
 * through its hooks. By default the printer feature is on and the role is a cashier, who gets no
 * void button.
 */
async function show(features: Record<string, boolean> = { printer: true }, roles = "cashier") {
  await renderWithApp(<OrderDetail order={order} onVoided={() => {}} />, {
    fetch: stubFetch({ [`POST /orders/${order.id}/void`]: { body: { status: "success" } } }),
  });
  // Inside act the re-renders caused by these store writes are finished before a test starts to
  // assert; the tax label "VAT 11%" depends on the name and percentage saved here.
  await act(async () => {
    Session.load({ user: { name: "Sam", roles } });
    await StoreSettings.save({ features, tax_name: "VAT", tax_percent: 11 });
  });
}

describe("OrderDetail", () => {
  it("lists every line with its quantity, counting only the lines not cancelled", async () => {
    await show();
    const lines = screen.getAllByTestId("order-line");
    // The first child of a line is its quantity text, so this reads that column alone, in the
    // order of the order's items.
    expect(lines.map((line) => line.firstElementChild?.textContent)).toEqual(["2x", "1.5x", "1x"]);
    expect(screen.getByText("3.5 ITEMS")).toBeInTheDocument();
    expect(within(lines[2] as HTMLElement).getByText(/Out of stock/)).toBeInTheDocument();
    expect(
      within(lines[2] as HTMLElement)
        .getByText("Tea")
        .closest("p"),
    ).toHaveStyle({ textDecoration: "line-through" });
    // A quantity of 1 shows no unit-price line.
    expect(within(lines[0] as HTMLElement).getByText(/×/)).toBeInTheDocument();
    expect(within(lines[2] as HTMLElement).queryByText(/×/)).toBeNull();
    expect(screen.getByText("Guests")).toBeInTheDocument();
    expect(screen.queryByText("Customer")).toBeNull();
  });

  it.each([
    { row: "Discount", shown: true },
    { row: "VAT 11%", shown: true },
    { row: "Additional charge", shown: false },
    { row: "Change", shown: false },
    { row: "Subtotal", shown: true },
  ])("shows the $row row: $shown", async ({ row, shown }) => {
    await show();
    // queryByText gives null for an absent row where getByText would throw, so one assertion
    // serves both the shown and the hidden cases.
    expect(screen.queryByText(row) !== null).toBe(shown);
  });

  it("shows no print button with the printer feature off, and no void button to a cashier", async () => {
    await show({ printer: false });
    expect(screen.queryByRole("button", { name: "Print receipt" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Void order" })).toBeNull();
  });

  it.each([
    {
      action: "a void",
      message: "Order voided",
      run: async () => {
        fireEvent.click(screen.getByRole("button", { name: "Void order" }));
        const dialog = await screen.findByRole("dialog");
        // The queries are scoped to the dialog because its confirm button has the same name as the
        // button that opened it.
        fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "Wrong table" } });
        fireEvent.click(within(dialog).getByRole("button", { name: "Void order" }));
      },
    },
    {
      action: "a reprint",
      message: "Printed",
      run: async () => {
        const bridge = platform().printerBridge;
        // The check narrows the type for the connect call below and stops the test with a clear
        // message if another bridge is in place.
        if (!(bridge instanceof SimulatedPrinterBridge))
          throw new Error("The tests print to the simulated bridge");
        // Without a connection reprintReceipt stops early with the "not connected" message and
        // never reaches "Printed".
        await bridge.connect("66:02:BD:06:18:7B");
        fireEvent.click(screen.getByRole("button", { name: "Print receipt" }));
      },
    },
  ])("$action that succeeds says $message on the dark text colour", async ({ message, run }) => {
    await show({ printer: true }, "admin");
    await act(run);
    // The message appears after asynchronous work that the click does not wait for, so this polls
    // for it.
    const snack = await screen.findByRole("alert");
    expect(snack).toHaveTextContent(message);
    expect(snack).toHaveStyle({ backgroundColor: AppColors.text });
  });
});
