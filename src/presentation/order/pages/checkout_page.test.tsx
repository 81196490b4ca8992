// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Tr } from "../../../core/i18n/tr";
import { overlays } from "../../../core/navigation/overlays";
import { StoreSettings } from "../../../core/store/store_settings";
import { CartTotals } from "../../../core/utils/cart_totals";
import { anOrder } from "../../../data/dataoutputs/pelm_print_test_fixtures";
import { QrisCharge } from "../../../data/models/response/qris_charge";
import { platform } from "../../../platform/platform";
import { DEMO_PRINTERS, SimulatedPrinterBridge } from "../../../platform/printer_bridge";
import { aCharge, aDiscount, aProduct } from "../../../test/fixtures";
import { OrderItem } from "../../home/models/order_item";
import type { CheckoutInput } from "../bloc/payment/payment_bloc";
import { initialPaymentState, type MethodKey, type PaymentFields } from "../bloc/payment/payment_state";
import { MainButton } from "../widgets/main_button";
import { MethodGrid } from "../widgets/method_grid";
import { OrderSummary } from "../widgets/order_summary";
import { PaymentResult } from "../widgets/payment_result";

/**
 * The common ground of all cases: two fraction digits, 10% tax added on top, and both the static
 * QR and the gateway switched on. A case that needs something else saves a copy with its own
 * changes.
 */
const SETTINGS = {
  currency_symbol: "$",
  currency_decimals: 2,
  decimal_separator: ".",
  thousand_separator: ",",
  tax_enabled: true,
  tax_percent: 10,
  tax_name: "VAT",
  features: { printer: true, qris_static: true },
  midtrans_ready: true,
};

// Saved anew before each test, so an image address or tax setting from one case does not decide
// the next. The expected labels are the English ones.
beforeEach(async () => {
  await Tr.init("en");
  await StoreSettings.save(SETTINGS);
});

/**
 * Removes the invisible isolation marks around inserted values, so the expected texts can be
 * written plainly.
 */
const text = (element: HTMLElement) => (element.textContent ?? "").replace(/[\u2068\u2069]/g, "");

describe("the main button", () => {
  // The button only asks whether a charge exists, so one without a QR address is enough.
  const charge = new QrisCharge({ orderId: "TLR-1", qrUrl: null });
  // Against a total of 12.5, cash of "12.49" leaves 0.01 missing and blocks the button, while
  // "12.5" leaves 0 and allows it. The busy cash row holds 20, more than enough, so only the
  // running request can be what disables it. An image address of blanks counts as not set.
  it.each<{
    method: MethodKey;
    cash?: string;
    busy?: boolean;
    charge?: boolean;
    image?: string | null;
    label: string;
    enabled: boolean;
  }>([
    { method: "cash", cash: "", label: "Process payment · $12.50", enabled: false },
    { method: "cash", cash: "12.49", label: "Process payment · $12.50", enabled: false },
    { method: "cash", cash: "12.5", label: "Process payment · $12.50", enabled: true },
    { method: "cash", cash: "20", busy: true, label: "Processing…", enabled: false },
    { method: "card", label: "Process payment · $12.50", enabled: true },
    { method: "card", busy: true, label: "Processing…", enabled: false },
    { method: "qris", image: "https://pos.test/qr.png", label: "Customer has paid · $12.50", enabled: true },
    { method: "qris", image: null, label: "Customer has paid · $12.50", enabled: false },
    { method: "qris", image: "   ", label: "Customer has paid · $12.50", enabled: false },
    { method: "midtrans", label: "Create QR code", enabled: true },
    { method: "midtrans", busy: true, label: "Processing…", enabled: false },
    { method: "midtrans", charge: true, label: "Create QR code", enabled: false },
  ])("$method, cash $cash, busy $busy, charge $charge, image $image: $label ($enabled)", async (row) => {
    // Must come before rendering: the rule for static QR reads the address from the shared
    // settings, not from the button's props.
    await StoreSettings.save({ ...SETTINGS, qris_image_url: row.image ?? null });
    const state: PaymentFields = {
      ...initialPaymentState(),
      method: row.method,
      cashText: row.cash ?? "",
      busy: row.busy ?? false,
      charge: row.charge ? charge : null,
    };
    const onPress = vi.fn();
    render(<MainButton state={state} total={12.5} onPress={onPress} />);
    const button = screen.getByRole("button");
    expect([text(button), !button.hasAttribute("disabled")]).toEqual([row.label, row.enabled]);
  });
});

describe("the method grid", () => {
  // The switch to four columns lies at 520. Gaps are 10 wide, so two columns lose one gap, (519 −
  // 10) / 2 = 254.5, and four lose three, (520 − 30) / 4 = 122.5.
  it.each([
    { width: 519, columns: "2", card: `${(519 - 10) / 2}px` },
    { width: 520, columns: "4", card: `${(520 - 30) / 4}px` },
  ])("is $columns columns wide at $width px", ({ width, columns, card }) => {
    render(
      <MethodGrid
        width={width}
        methods={["cash", "card", "qris", "midtrans"]}
        selected="card"
        onSelect={() => {}}
      />,
    );
    const grid = screen.getByRole("radiogroup");
    expect(grid.dataset.columns).toBe(columns);
    const cards = within(grid).getAllByRole("radio");
    // jsdom does no layout, so the width is read from the style and the grid's own width is passed
    // in as a prop.
    expect(cards.map((each) => getComputedStyle(each).width)).toEqual(Array(4).fill(card));
    expect(cards.map((each) => each.getAttribute("aria-checked"))).toEqual([
      "false",
      "true",
      "false",
      "false",
    ]);
  });

  it("shares the whole width among fewer methods than columns", () => {
    // 600 is wide enough for four columns, but two methods share it with a single gap: (600 − 10)
    // / 2 = 295.
    render(<MethodGrid width={600} methods={["cash", "card"]} selected="cash" onSelect={() => {}} />);
    expect(
      within(screen.getByRole("radiogroup"))
        .getAllByRole("radio")
        .map((each) => getComputedStyle(each).width),
    ).toEqual(["295px", "295px"]);
  });
});

/**
 * Two lattes at 50 give a subtotal of 100, which keeps the percentages easy to follow. Discount
 * and charge are settled first, so that the totals are worked out from the same ones the input
 * carries.
 */
function summaryInput(fields: Partial<CheckoutInput> = {}): CheckoutInput {
  const items = [new OrderItem(aProduct({ id: 1, name: "Latte", price: 50 }), [], 2)];
  const discount = fields.discount === undefined ? null : fields.discount;
  const charge = fields.charge === undefined ? null : fields.charge;
  return {
    items,
    discount,
    charge,
    totals: CartTotals.of(items, charge, discount),
    customerName: "",
    orderType: null,
    tableName: null,
    tableId: null,
    billId: null,
    onPaid: () => {},
    ...fields,
  };
}

/**
 * Takes only the direct child rows of the block. Matching deeper elements as well would list parts
 * of a row a second time.
 */
function summaryRows(): string[] {
  const block = screen.getByTestId("summary-totals");
  return within(block)
    .getAllByText((_content, element) => element?.tagName === "DIV" && element.parentElement === block)
    .map(text);
}

describe("the order summary", () => {
  // Discount and charge are applied before the tax: 100 − 10 + 5 = 95, 10% of that is 9.50, and
  // the total is 104.50. Inclusive tax is taken out of the price instead: 100 − 100 / 1.125 =
  // 11.11, and the total stays 100.
  it.each<{
    name: string;
    settings?: Record<string, unknown>;
    fields?: Partial<CheckoutInput>;
    rows: string[];
  }>([
    { name: "plain, tax added", rows: ["Subtotal$100.00", "VAT 10%$10.00", "Total$110.00"] },
    {
      name: "a named discount and charge",
      fields: { discount: aDiscount("percentage", "10"), charge: aCharge("fixed", "5") },
      rows: ["Subtotal$100.00", "Discount 1-$10.00", "Charge 1$5.00", "VAT 10%$9.50", "Total$104.50"],
    },
    {
      name: "inclusive tax at a fractional percent",
      settings: { tax_inclusive: true, tax_percent: 12.5 },
      rows: ["Subtotal$100.00", "VAT 12.5% (included)$11.11", "Total$100.00"],
    },
    { name: "no tax", settings: { tax_enabled: false }, rows: ["Subtotal$100.00", "Total$100.00"] },
  ])("$name", async ({ settings, fields, rows }) => {
    // Saved before the input is built, so totals and labels both follow the case's tax settings.
    await StoreSettings.save({ ...SETTINGS, ...settings });
    render(<OrderSummary input={summaryInput(fields)} full={false} />);
    expect(summaryRows()).toEqual(rows);
  });
});

describe("the result view", () => {
  // The queue number is padded to three digits, 7 becoming 007. An empty table name gives no chip,
  // just as a missing queue number does.
  it.each([
    {
      name: "queue 7 and a table",
      fields: { queue_no: 7, table_name: "T4" },
      chips: ["Queue no. 007", "Table T4"],
    },
    { name: "no queue and an empty table", fields: { queue_no: null, table_name: "" }, chips: [] },
  ])("chips: $name", ({ fields, chips }) => {
    render(<PaymentResult order={anOrder(fields)} onNewOrder={() => {}} />);
    const row = screen.queryByTestId("result-chips");
    // A row that is absent and one without chips both read as an empty list.
    expect(row ? [...row.querySelectorAll<HTMLElement>(".MuiChip-root")].map(text) : []).toEqual(chips);
  });

  // Zero hides the figure instead of showing $0.00, for the change box and the tax row alike.
  it.each([
    { fields: { change_amount: 2.5, tax: 1 }, change: "Change$2.50", tax: true },
    { fields: { change_amount: 0, tax: 0 }, change: null, tax: false },
  ])("change box and tax row for $fields", ({ fields, change, tax }) => {
    render(<PaymentResult order={anOrder(fields)} onNewOrder={() => {}} />);
    const box = screen.queryByTestId("change-box");
    expect(box ? text(box) : null).toBe(change);
    expect(within(screen.getByTestId("order-figures")).queryByText("VAT") !== null).toBe(tax);
  });
});

describe("the receipt print", () => {
  const address = DEMO_PRINTERS[0]?.address ?? "";
  // The failing write is tried with the printer connected, so its message comes from the write and
  // not from a missing connection.
  it.each([
    {
      name: "no printer connected",
      connect: false,
      fails: false,
      message: "No Bluetooth printer connected",
      documents: 0,
    },
    {
      name: "a failed write",
      connect: true,
      fails: true,
      message: `Cannot reach the printer ${address}`,
      documents: 0,
    },
    { name: "a confirmed write", connect: true, fails: false, message: "Printed", documents: 1 },
  ])("$name: says so, and the button is usable again", async ({ connect, fails, message, documents }) => {
    const bridge = platform().printerBridge;
    // Failing on demand and reading back what was written need the simulated bridge. The check
    // narrows the type and stops the test early on any other bridge.
    if (!(bridge instanceof SimulatedPrinterBridge))
      throw new Error("The tests print to the simulated bridge");
    // The address is stored in every case, so the first row differs from the last only in the
    // missing connection.
    await platform().preferences.setText("printer", address);
    if (connect) await bridge.connect(address);
    // Set in every case, false included, so no row depends on what another left behind.
    bridge.writeFails = fails;
    render(<PaymentResult order={anOrder()} onNewOrder={() => {}} />);
    const button = screen.getByRole("button", { name: "Print receipt" });
    await act(async () => fireEvent.click(button));
    await vi.waitFor(() => expect(overlays.snackBar?.message).toBe(message));
    // The button must come back after failure as well as success, and only the confirmed write
    // leaves a document on the printer.
    expect([button.hasAttribute("disabled"), bridge.written(address).length]).toEqual([false, documents]);
    expect(overlays.snackBar?.tone).toBe(documents === 1 ? "success" : "danger");
  });
});
