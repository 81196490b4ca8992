// @vitest-environment jsdom
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { useBloc } from "../../../core/bloc/bloc_provider";
import { resetTo } from "../../../core/navigation/navigator";
import { DineIn, TableOrder } from "../../../core/store/dine_in_context";
import { Session } from "../../../core/store/session";
import { StoreSettings } from "../../../core/store/store_settings";
import { isolate } from "../../../core/utils/bidi_isolate";
import { AuthLocalDatasource } from "../../../data/datasources/auth_local_datasource";
import { aDiscount, anOption, aProduct, aSignIn } from "../../../test/fixtures";
import { renderWithApp, stubFetch } from "../../../test/render_with_app";
import type { CheckoutBloc as CheckoutBlocType } from "../bloc/checkout/checkout_bloc";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import { CheckoutEvent } from "../bloc/checkout/checkout_event";
import { panelParts } from "../models/panel_parts";
import { CartPanel } from "./cart_panel";

/**
 * Tests the cart panel in two layers. The first calls panelParts directly with a table of service
 * modes, order types and table orders, and compares the button and the visible parts with
 * hand-written expectations. The second mounts the real panel in the app, drives it with taps and
 * checkout events, and checks the bloc's state as well as the screen. A small spy component hands
 * the app's own bloc to these tests.
 */
type Table = "none" | "without_bill" | "with_bill";
/**
 * The three cases differ in whether an order exists and whether it carries a bill; 9 is just a
 * bill number that is present.
 */
const orderOf = (table: Table) =>
  table === "none" ? undefined : new TableOrder(3, "T3", 2, table === "with_bill" ? 9 : undefined);

/**
 * The tables and customer_name features are on for every row of the table, so differences between
 * rows come from the service mode, the order-type switch, the kitchen, the table and the cart.
 */
const settingsOf = (
  openBill: boolean,
  orderType: boolean,
  kitchen: boolean,
  extra: Record<string, boolean> = {},
) =>
  new StoreSettings({
    service_mode: openBill ? "open_bill" : "pay_first",
    features: { tables: true, order_type: orderType, kitchen, customer_name: true, ...extra },
  });

// open bill, feature "order_type", chosen type, table order → mode, order-type switch, table-number field,
// customer field, pickers. A chosen type only counts while the switch shows.
const layouts: [
  boolean,
  boolean,
  "dine_in" | "take_away",
  Table,
  string,
  boolean,
  boolean,
  boolean,
  boolean,
][] = [
  [false, false, "dine_in", "none", "pay", false, false, true, true],
  [false, false, "take_away", "none", "pay", false, false, true, true],
  [false, false, "dine_in", "without_bill", "send", false, false, true, false],
  [false, false, "take_away", "without_bill", "send", false, false, true, false],
  [false, false, "dine_in", "with_bill", "send", false, false, false, false],
  [false, false, "take_away", "with_bill", "send", false, false, false, false],
  [false, true, "dine_in", "none", "pay", true, true, true, true],
  [false, true, "take_away", "none", "pay", true, false, true, true],
  [false, true, "dine_in", "without_bill", "send", false, false, true, false],
  [false, true, "take_away", "without_bill", "send", false, false, true, false],
  [false, true, "dine_in", "with_bill", "send", false, false, false, false],
  [false, true, "take_away", "with_bill", "send", false, false, false, false],
  [true, false, "dine_in", "none", "choose_table", false, false, true, false],
  [true, false, "take_away", "none", "choose_table", false, false, true, false],
  [true, false, "dine_in", "without_bill", "send", false, false, true, false],
  [true, false, "take_away", "without_bill", "send", false, false, true, false],
  [true, false, "dine_in", "with_bill", "send", false, false, false, false],
  [true, false, "take_away", "with_bill", "send", false, false, false, false],
  [true, true, "dine_in", "none", "choose_table", true, false, true, false],
  [true, true, "take_away", "none", "pay", true, false, true, true],
  [true, true, "dine_in", "without_bill", "send", false, false, true, false],
  [true, true, "take_away", "without_bill", "send", false, false, true, false],
  [true, true, "dine_in", "with_bill", "send", false, false, false, false],
  [true, true, "take_away", "with_bill", "send", false, false, false, false],
];

/**
 * The kitchen feature changes the wording and the icon but not the mode, so the layouts list the
 * mode once and this map supplies both variants.
 */
const labels: Record<string, [string, string | null, string, string | null]> = {
  // mode → label and icon with the kitchen on, then off
  pay: ["pay", null, "pay", null],
  choose_table: ["choose_table", "kitchen", "choose_table", "save"],
  send: ["send_to_kitchen", "kitchen", "save_to_bill", "save"],
};

/**
 * Crosses the 24 layouts with kitchen on or off and with a filled or empty cart, which gives 24 ×
 * 2 × 2 = 96 cases.
 */
const rows = layouts.flatMap(
  ([openBill, typed, type, table, mode, switcher, tableNumber, customer, pickers]) =>
    [true, false].flatMap((kitchen) =>
      [true, false].map((filled) => {
        // A mode missing from the map would leave the expected label and icon undefined, and the
        // comparison with the real button would then fail.
        const [onLabel, onIcon, offLabel, offIcon] = labels[mode] ?? [];
        // For example, mode send with the kitchen off expects save_to_bill with the save icon, and
        // with the kitchen on send_to_kitchen with the kitchen icon.
        return {
          openBill,
          typed,
          type,
          table,
          kitchen,
          filled,
          mode,
          label: kitchen ? onLabel : offLabel,
          icon: kitchen ? onIcon : offIcon,
          switcher,
          tableNumber,
          customer,
          pickers,
        };
      }),
    ),
);

describe("the main button and the parts shown", () => {
  it.each(rows)(
    "open bill $openBill, order type $typed ($type), table $table, kitchen $kitchen, lines $filled: $label",
    (row) => {
      // The last argument says whether a payment or a send is running; it stays false here so that
      // the cart's content alone decides whether the button is enabled.
      const parts = panelParts(
        settingsOf(row.openBill, row.typed, row.kitchen),
        orderOf(row.table),
        row.type,
        row.filled,
        false,
      );
      expect(parts.button).toEqual({ mode: row.mode, label: row.label, icon: row.icon, enabled: row.filled });
      // The table box depends on the table order alone, with or without a bill.
      expect(parts.tableBox).toBe(row.table !== "none");
      expect(parts.orderType).toBe(row.switcher);
      expect(parts.tableNumber).toBe(row.tableNumber);
      // The grid button follows the number field here because settingsOf turns the tables feature
      // on; the test below separates the two.
      expect(parts.tableGrid).toBe(row.tableNumber);
      expect(parts.customer).toBe(row.customer);
      expect(parts.pickers).toBe(row.pickers);
    },
  );

  it("is off while a payment or a send runs, and the grid button needs the feature tables", () => {
    // The tables feature is left out on purpose, while order_type keeps the table-number field
    // visible.
    const settings = new StoreSettings({ features: { order_type: true } });
    // The cart counts as filled, so the running payment or send is the sole reason for the button
    // to be off.
    const parts = panelParts(settings, undefined, "dine_in", true, true);
    expect(parts.button.enabled).toBe(false);
    expect(parts.tableNumber).toBe(true);
    expect(parts.tableGrid).toBe(false);
  });
});

/**
 * Prices are whole currency units, not cents: a tenth of 20000 is shown as $2,000.00 further down.
 */
const latte = aProduct({ id: 1, name: "Latte", price: 20000 });
const tea = aProduct({ id: 2, name: "Tea", price: 10000 });

/**
 * Filled while CartSpy renders, so it holds a bloc only after the panel has been mounted.
 */
let cart: CheckoutBlocType | undefined;
/**
 * useBloc works inside the app's providers, so a component is needed to reach the same bloc that
 * the panel uses.
 */
function CartSpy() {
  cart = useBloc(CheckoutBloc);
  return <CartPanel />;
}

/**
 * Mounts the panel for the given settings and stubbed routes, and returns the bloc that CartSpy
 * caught.
 */
async function renderPanel(
  settings: Record<string, unknown>,
  fetchRoutes: Parameters<typeof stubFetch>[0] = {},
) {
  // The app starts without a page; session and settings are put in place next, so the panel's
  // first render already sees them.
  await renderWithApp(null, { fetch: stubFetch(fetchRoutes) });
  await new AuthLocalDatasource().saveAuthData(aSignIn());
  // Loads the session in memory as well as storing it, since the panel's parts may read either
  // one.
  Session.load(aSignIn());
  await StoreSettings.save(settings);
  act(() => resetTo(<CartSpy />));
  return cart as CheckoutBlocType;
}

/**
 * Awaits the events one after another, so a later event works on the state left by the earlier
 * one; act lets React apply the updates before the test reads the screen.
 */
async function send(bloc: CheckoutBlocType, ...events: CheckoutEvent[]) {
  await act(async () => {
    for (const event of events) await bloc.add(event);
  });
}

/**
 * Gives the whole text of each line, with the product name first because it is drawn first. An
 * empty cart gives an empty list instead of an error.
 */
const lineNames = () => screen.queryAllByTestId("cart-line").map((line) => line.textContent);

describe("CartPanel", () => {
  afterEach(cleanup);

  it("clear empties the cart and the customer field but keeps the table number and the order type", async () => {
    const bloc = await renderPanel({ features: { order_type: true, customer_name: true } });
    await send(bloc, CheckoutEvent.addCheckout(latte, []));
    // Going to take away and back makes dine in an explicit choice, and it must be active before
    // the next step because the table-number field is hidden for take away.
    await userEvent.click(screen.getByRole("button", { name: "Take away" }));
    await userEvent.click(screen.getByRole("button", { name: "Dine in" }));
    await userEvent.type(screen.getByRole("textbox", { name: "Table number" }), "12");
    await userEvent.type(screen.getByRole("textbox", { name: "Customer name" }), "Ana");
    await userEvent.click(screen.getByRole("button", { name: "Clear" }));

    expect(bloc.state.products).toEqual([]);
    expect(screen.getByRole("textbox", { name: "Customer name" })).toHaveValue("");
    expect(screen.getByRole("textbox", { name: "Table number" })).toHaveValue("12");
    expect(screen.getByRole("button", { name: "Dine in" })).toHaveAttribute("aria-pressed", "true");
    // The Clear button itself goes away with the last line.
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    expect(screen.getByTestId("cart-main")).toBeDisabled();
  });

  it("names each stepper with its product", async () => {
    const bloc = await renderPanel({});
    await send(bloc, CheckoutEvent.addCheckout(aProduct({ id: 3, name: "Espresso", price: 15000 }), []));
    // The name is bidi-isolated inside the label, as in every composed text.
    await userEvent.click(screen.getByRole("button", { name: `Add one ${isolate("Espresso")}` }));
    // Checks the bloc rather than the screen: the tap has to reach the line of the named product
    // and raise it from 1 to 2.
    expect(bloc.state.products.map((line) => line.quantity)).toEqual([2]);
    await userEvent.click(screen.getByRole("button", { name: `Remove one ${isolate("Espresso")}` }));
    expect(bloc.state.products.map((line) => line.quantity)).toEqual([1]);
  });

  it("a note set to another line's note merges the two lines; a chip adds to the typed text", async () => {
    const bloc = await renderPanel({ features: { kitchen: true } });
    const milk = anOption(5);
    // Three equal adds, with the same product, option and no note, share one line of quantity 3.
    await send(
      bloc,
      CheckoutEvent.addCheckout(latte, [milk]),
      CheckoutEvent.addCheckout(latte, [milk]),
      CheckoutEvent.addCheckout(latte, [milk]),
    );
    const first = bloc.state.products[0];
    if (!first) throw new Error("no line");
    // The note makes the first line differ from a plain latte, so the fourth add opens a second
    // line instead of raising the first to 4.
    await send(bloc, CheckoutEvent.setNote(first.key, "no ice"), CheckoutEvent.addCheckout(latte, [milk]));
    expect(bloc.state.products.map((line) => [line.note, line.quantity])).toEqual([
      ["no ice", 3],
      [undefined, 1],
    ]);

    const notes = screen.getAllByRole("button", { name: "Note" });
    // The buttons follow the order of the lines, so index 1 is the line without a note.
    await userEvent.click(notes[1] as HTMLElement);
    const dialog = await screen.findByRole("dialog");
    await userEvent.type(within(dialog).getByRole("textbox"), "no");
    await userEvent.click(within(dialog).getByRole("button", { name: "Less sugar" }));
    // The chip joins its text to what was typed with a comma and a space.
    expect(within(dialog).getByRole("textbox")).toHaveValue("no, Less sugar");
    await userEvent.clear(within(dialog).getByRole("textbox"));
    // The surrounding spaces must be trimmed on saving; otherwise the text would differ from the
    // first line's note and the lines would stay apart.
    await userEvent.type(within(dialog).getByRole("textbox"), " no ice ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Save" }));

    // Saving from the dialog finishes later than the click, so the state is polled until the lines
    // of 3 and 1 have become one line of 4.
    await expect
      .poll(() => bloc.state.products.map((line) => [line.note, line.quantity]))
      .toEqual([["no ice", 4]]);
    expect(screen.getByTestId("line-note")).toHaveTextContent("“no ice”");
  });

  it("a discount no longer active shows none while the totals still apply it", async () => {
    // Discount 7 is missing from the stubbed list of active ones, which holds only number 8.
    const gone = aDiscount("percentage", "10", 7);
    const active = { ...aDiscount("fixed", "1000", 8).toMap(), name: "Happy hour" };
    const bloc = await renderPanel(
      { features: { discount: true } },
      { "/discounts/status/active": { body: { status: "success", data: [active] } } },
    );
    await send(bloc, CheckoutEvent.addCheckout(latte, []), CheckoutEvent.addDiscount(gone));
    // The picker appears after the active discounts have been fetched, so it is awaited.
    const picker = await screen.findByRole("combobox", { name: "Discount" });
    expect(picker).toHaveTextContent("None");
    // Ten percent of one latte at 20000 is 2000, so the old discount still counts in the totals.
    expect(screen.getByText("-$2,000.00")).toBeInTheDocument();
    // Compares by identity: loading the active list must not replace or remove the chosen
    // discount.
    expect(bloc.state.discount).toBe(gone);
  });

  it("shows no picker when nothing is active", async () => {
    await renderPanel(
      { features: { discount: true, additional_charge: true } },
      {
        "/discounts/status/active": { body: { status: "success", data: [] } },
        "/additional_charges": { body: { status: "success", data: [] } },
      },
    );
    // Lets pending fetches and state updates settle first; without it the checks for absence could
    // pass before the empty lists had arrived.
    await act(async () => {});
    expect(screen.queryByRole("combobox")).toBeNull();
    expect(screen.queryByText("Charge")).toBeNull();
  });

  // The percentage may come as a number or as text, and a trailing zero is dropped: 10 and "10.0"
  // both read 10%, while 12.5 keeps its decimal.
  it.each([
    [10, false, "Tax 10%"],
    ["10.0", false, "Tax 10%"],
    [12.5, true, "Tax 12.5% (included)"],
  ])("tax percent %s (inclusive %s) reads %s", async (percent, inclusive, label) => {
    const bloc = await renderPanel({ tax_enabled: true, tax_percent: percent, tax_inclusive: inclusive });
    await send(bloc, CheckoutEvent.addCheckout(tea, []));
    // The matcher compares the paragraph's whole text, so a label split over several inner
    // elements is still found. Limiting it to P keeps a wrapper with the same text from counting
    // as a second match, which getByText would reject.
    expect(
      screen.getByText((_content, element) => element?.tagName === "P" && element.textContent === label),
    ).toBeInTheDocument();
  });

  // The two rows cover both outcomes: an empty cart sends the user to the floor plan, and a filled
  // one keeps its lines and asks for nothing.
  it.each([
    [true, "tables", []],
    [false, undefined, ["Latte"]],
  ])("leaving a table with an empty cart %s asks for the floor plan: %s", async (empty, request, left) => {
    const bloc = await renderPanel({ features: { kitchen: true } });
    if (!empty) await send(bloc, CheckoutEvent.addCheckout(latte, []));
    act(() => DineIn.orderFor(new TableOrder(3, "T3")));
    // Cleared after the table is set, so that a value found at the end can come only from leaving
    // the table.
    DineIn.goTo.value = undefined;
    // This order has no guest count, and the box shows a dash in its place.
    expect(screen.getByTestId("cart-table-box")).toHaveTextContent("Table T3- guests");
    await userEvent.click(screen.getByRole("button", { name: "Leave table" }));
    expect(DineIn.current.value).toBeUndefined();
    expect(DineIn.goTo.value).toBe(request);
    // The first five characters of a line's text are enough to tell Latte, since the price and
    // quantity follow the name.
    expect(lineNames().map((text) => text?.slice(0, 5))).toEqual(left);
  });
});
