// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  closeOpenShift,
  openNewShift,
  openShift,
  shiftFigures,
} from "../../../../demo-backend/domain/shifts.ts";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import { pageStack, push } from "../../../core/navigation/navigator";
import { Session } from "../../../core/store/session";
import { StoreSettings } from "../../../core/store/store_settings";
import { datasources } from "../../../data/datasources/datasources";
import type { AuthResponseModel } from "../../../data/models/response/auth_response_model";
import { platform } from "../../../platform/platform";
import { withDemoBackend } from "../../../test/demo_backend";
import { renderWithApp } from "../../../test/render_with_app";
import { duration, hhmm } from "../models/shift_figures";
import { CLOCK_MS, ShiftPage } from "./shift_page";

/**
 * The sign-in runs in beforeEach because its response is needed later: showShift loads it into
 * Session, and the first test reads the cashier's name from it.
 */
const demo = withDemoBackend({ signInAs: null });
let signedIn: AuthResponseModel;
beforeEach(async () => {
  signedIn = await demo.signIn("cashier");
});
/**
 * A function rather than a constant, so each use reads the store that the demo server holds at
 * that moment.
 */
const store = () => demo.server.store;

/** The demo store's own figures of its open shift. */
function storeFigures() {
  // Works only while a shift is open. A test that closes the shift must read its expected figures
  // beforehand, otherwise this throws instead of comparing against undefined.
  const shift = openShift(store());
  if (!shift) throw new Error("no open shift in the demo store");
  return shiftFigures(store(), shift);
}

/**
 * The order matters: the app and its home page are mounted first, then the session and the store
 * setting are put in place, and only then is the shift page pushed, so it finds both on its first
 * render. The home page stays underneath as the target of the back button.
 */
async function showShift({ embedded = false, cashierShift = false } = {}) {
  await renderWithApp(<p>home</p>, { platform: platform(), server: demo.server.url });
  act(() => Session.load(signedIn));
  if (cashierShift) await act(() => StoreSettings.save({ features: { cashier_shift: true } }));
  // void discards what push returns, so the async act does not wait on it.
  await act(async () => void push(<ShiftPage embedded={embedded} />));
  // The spinner goes once the first read is answered, whether it succeeded or failed, so tests of
  // a failing read can use this helper too.
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
}

/**
 * These lookups run afresh on each call and so stay valid after a re-render. The getBy queries
 * throw when nothing or more than one element matches, so every use also asserts that there is
 * exactly one.
 */
const section = (name: string) => within(screen.getByRole("region", { name }));
const tile = (name: string) => screen.getByRole("group", { name });
const money = (value: number) => currencyFormatRp(value);
const countedField = () => screen.getByLabelText("Counted cash");
/**
 * Asks for a status without a name, which is the count box of the close card. Use it only while
 * the shift is open; the result after closing is a status too, and is found by its name "Shift
 * closed".
 */
const verdict = () => within(screen.getByRole("status"));
const closeButton = () => screen.getByRole("button", { name: "Close shift" });
const noShift = () => screen.findByText("No shift is open");

/**
 * The card's button and the dialog's confirm button share the name "Close shift", so the second
 * click is looked up inside the dialog. This returns without waiting for the close request;
 * callers wait for the result or the error themselves.
 */
async function confirmClose() {
  fireEvent.click(closeButton());
  const dialog = await screen.findByRole("dialog", { name: "Close shift" });
  fireEvent.click(within(dialog).getByRole("button", { name: "Close shift" }));
}

// Each test talks to a running demo store; a loaded machine gets more time.
describe("ShiftPage against the demo store", { timeout: 20_000 }, () => {
  it("shows the open shift's figures as the demo store computed them from its orders", async () => {
    await showShift();
    const figures = storeFigures();
    // Guards the divisions below: with no orders the expected average and percentages would be
    // NaN.
    expect(figures.orders).toBeGreaterThan(0);
    expect(tile("Total sales")).toHaveTextContent(money(figures.sales));
    expect(tile("Transactions")).toHaveTextContent(String(figures.orders));
    expect(tile("Average order")).toHaveTextContent(money(figures.sales / figures.orders));

    const rows = section("Sales by method").getAllByRole("listitem");
    // Compares the full text of each row, so the order of the methods must match the store's as
    // well. A method with 1 order and a total of 25 out of sales of 100 reads "1 order · 25%"
    // after its name and amount.
    expect(rows.map((row) => row.textContent)).toEqual(
      figures.methods.map(
        (entry) =>
          `${{ cash: "Cash", card: "Card", qris: "QR (static)" }[entry.method]}${money(entry.total)}` +
          `${entry.orders} ${entry.orders === 1 ? "order" : "orders"} · ${Math.round((entry.total / figures.sales) * 100)}%`,
      ),
    );
    const drawer = section("Cash drawer");
    // The amount is reached as the node right after its label, so these checks depend on the two
    // staying adjacent siblings.
    expect(drawer.getByText("Opening cash").nextSibling).toHaveTextContent(money(150));
    expect(drawer.getByText("+ Cash sales").nextSibling).toHaveTextContent(money(figures.cash_sales));
    expect(drawer.getByText("Expected cash").nextSibling).toHaveTextContent(money(figures.expected_cash));

    const opened = new Date(figures.opened_at);
    expect(screen.getByText("Open")).toBeInTheDocument();
    // The invisible characters U+2068 and U+2069 isolate the inserted time and duration from the
    // direction of the surrounding text. They are part of the text content, so a match without
    // them would fail.
    expect(
      screen.getByText(`Since \u2068${hhmm(opened)}\u2069 (\u2068${duration(opened, new Date())}\u2069)`),
    ).toBeInTheDocument();
    expect(screen.getByText(/^·/)).toHaveTextContent(`· ${signedIn.user.name}`);
  });

  it("follows the typing with the verdict, and closes with a shortfall to the demo store's result", async () => {
    await showShift();
    // Read now, because storeFigures throws once the shift is closed.
    const expected = storeFigures().expected_cash;
    // An empty field means no count at all: the card prompts and shows a dash instead of reporting
    // the whole expected amount as missing.
    expect(verdict().getByText("Enter the counted cash")).toBeInTheDocument();
    expect(verdict().getByText("—")).toBeInTheDocument();

    await userEvent.type(countedField(), "1");
    expect(verdict().getByText("Cash short")).toBeInTheDocument();
    // Sets the whole value in one change. A count 12.5 below the expected cash gives a difference
    // of -12.5, shown as a minus sign before the formatted 12.5; the half also proves that
    // fractions survive.
    fireEvent.change(countedField(), { target: { value: String(expected - 12.5) } });
    expect(verdict().getByText("Cash short")).toBeInTheDocument();
    expect(verdict().getByText(`-${money(12.5)}`)).toBeInTheDocument();
    // The surrounding spaces are deliberate: the store is checked further down for the note
    // without them.
    fireEvent.change(screen.getByLabelText("Note"), { target: { value: "  Till roll  " } });

    await confirmClose();
    const result = within(await screen.findByRole("status", { name: "Shift closed" }));
    expect(result.getByText("Expected cash").nextSibling).toHaveTextContent(money(expected));
    expect(result.getByText("Counted cash").nextSibling).toHaveTextContent(money(expected - 12.5));
    expect(result.getByText(`-${money(12.5)}`)).toBeInTheDocument();
    expect(document.querySelector("[data-matches]")).toHaveAttribute("data-matches", "false");
    expect(await noShift()).toBeInTheDocument();
    expect(screen.getByText("Closed")).toBeInTheDocument();

    // The shift just closed is the last in the store's list. Checking it there proves that the
    // count arrived as a number and not only that the page displayed it.
    const closed = store().sales.shifts.at(-1);
    expect(closed).toMatchObject({ counted_cash: expected - 12.5, note: "Till roll" });
    // A missing shift would give undefined here and pass, but the toMatchObject check above has
    // already failed in that case.
    expect(closed?.closed_at).not.toBeNull();
  });

  it("sends nothing without a count, or when the cashier cancels the confirmation", async () => {
    await showShift();
    // The spy still calls the real method, so an unwanted close would also reach the store and
    // fail the last check of this test.
    const close = vi.spyOn(datasources().shift, "close");
    fireEvent.click(closeButton());
    expect(screen.getByRole("alert")).toHaveTextContent("Enter the counted cash");
    expect(screen.queryByRole("dialog")).toBeNull();

    await userEvent.type(countedField(), "abc");
    // Letters count as 0, not as no count.
    expect(verdict().getByText("Cash short")).toBeInTheDocument();
    fireEvent.click(closeButton());
    const dialog = await screen.findByRole("dialog", { name: "Close shift" });
    expect(within(dialog).getByText(/cannot be undone/)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // Waits until the dialog has gone, so the cancelled answer has been given before the checks
    // that nothing was sent.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(close).not.toHaveBeenCalled();
    expect(openShift(store())).toBeDefined();
  });

  it("keeps the shift and the fields when closing fails, and shows why", async () => {
    await showShift();
    await userEvent.type(countedField(), "10");
    // Set up after the page has loaded and before the close is confirmed. The refusal is answered
    // in place of the real close, so the shift in the store stays open.
    await demo.inject({
      method: "POST",
      path: "/api/shift/close",
      status: 409,
      body: { message: "Count again." },
    });
    await confirmClose();
    expect(await screen.findByRole("alert")).toHaveTextContent("Count again.");
    expect(countedField()).toHaveValue("10");
    // An enabled button shows that the closing state has ended, so the cashier can correct the
    // count and try again.
    expect(closeButton()).toBeEnabled();
    expect(openShift(store())).toBeDefined();
  });

  it("opens a shift through the open-shift dialog, dropping the last result", async () => {
    // The feature must be on for the open button to lead to the dialog; the next test covers the
    // same button with it off.
    await showShift({ cashierShift: true });
    // Counting exactly the expected cash gives a difference of 0, which is marked as matching and
    // shown without a sign.
    fireEvent.change(countedField(), { target: { value: String(storeFigures().expected_cash) } });
    await confirmClose();
    const result = await screen.findByRole("status", { name: "Shift closed" });
    expect(document.querySelector("[data-matches]")).toHaveAttribute("data-matches", "true");
    expect(within(result).getByText(money(0))).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Open shift" }));
    const dialog = await screen.findByRole("dialog", { name: "Open shift" });
    await userEvent.type(within(dialog).getByLabelText("Opening cash"), "80{Enter}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // This text appears only after the page has read the new shift, so the checks that follow do
    // not look at the old state.
    await screen.findByText("No sales in this shift yet.");
    expect(screen.queryByRole("status", { name: "Shift closed" })).toBeNull();
    // With no sales yet, the expected cash is just the opening amount: 80 + 0 = 80.
    expect(section("Cash drawer").getByText("Expected cash").nextSibling).toHaveTextContent(money(80));
    expect(tile("Transactions")).toHaveTextContent("0");
    // Zero orders must give an average of 0, not the result of dividing by zero.
    expect(tile("Average order")).toHaveTextContent(money(0));
    expect(storeFigures()).toMatchObject({ opening_cash: 80, orders: 0 });
  });

  it("with the store keeping no shifts, the open button only reads the shift again", async () => {
    // Closes the demo shift directly in the store before the page loads, so the page starts
    // without one.
    closeOpenShift(store(), { counted_cash: 0 });
    await showShift();
    await noShift();
    // Spied on after the first load, so the single call counted below is the one made by the
    // button.
    const current = vi.spyOn(datasources().shift, "current");
    fireEvent.click(screen.getByRole("button", { name: "Open shift" }));
    await waitFor(() => expect(current).toHaveBeenCalledOnce());
    expect(await noShift()).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows a failed read under the open button, and the refresh reads again", async () => {
    // Injected before the page is shown, so it is the first read that fails. The refresh further
    // down then gets the store's real answer.
    await demo.inject({ method: "GET", path: "/api/shift", status: 500, body: { message: "Shift down" } });
    await showShift();
    expect(await screen.findByRole("alert")).toHaveTextContent("Shift down");
    expect(screen.getByRole("button", { name: "Open shift" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await screen.findByRole("region", { name: "Cash drawer" });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("moves the running time on each minute without reading the shift again", async () => {
    // The demo store starts with an open shift, which has to be closed before this test opens one
    // with its own opening time.
    closeOpenShift(store(), { counted_cash: 0 });
    const start = new Date();
    // An opening time ahead of the till's clock counts as no time yet, never a negative one.
    const cashier = store().userById(3);
    if (!cashier) throw new Error("no demo cashier");
    openNewShift(store(), cashier, { opening_cash: 0 }, new Date(start.getTime() + 5 * 60_000));
    // Only the interval functions and Date are faked. setTimeout and promises stay real, so
    // showShift can still await the running demo server. This must come before showShift, because
    // the page has to start its interval on the fake clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(start);
    await showShift();
    const since = (time: string) => screen.getByText(new RegExp(`\\(\u2068${time}\u2069\\)`));
    expect(since("0 hr 0 min")).toBeInTheDocument();
    const current = vi.spyOn(datasources().shift, "current");

    // Moving the system time fires no timer, so the page keeps its old text. Advancing the timers
    // also moves the date: 19 minutes plus one full interval makes 20, and with the opening at
    // minute 5 the page shows 15 minutes. The second round reaches minute 80, hence 1 hr 15 min.
    vi.setSystemTime(new Date(start.getTime() + 19 * 60_000));
    act(() => vi.advanceTimersByTime(CLOCK_MS - 1));
    expect(since("0 hr 0 min")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(since("0 hr 15 min")).toBeInTheDocument();
    vi.setSystemTime(new Date(start.getTime() + 79 * 60_000));
    act(() => vi.advanceTimersByTime(CLOCK_MS));
    expect(since("1 hr 15 min")).toBeInTheDocument();
    expect(current).not.toHaveBeenCalled();

    // Leaving the page unmounts it, and its effect cleanup must clear the interval; a remaining
    // count would mean a clock ticking for a page that is gone.
    act(() => pageStack.resetTo(<p>elsewhere</p>));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("ShiftPage's frame and layout", () => {
  it("has an app bar with a way back as a page of its own, and none when embedded", async () => {
    await showShift();
    expect(screen.getByRole("banner")).toHaveTextContent("Shift");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.getByText("home")).toBeVisible());

    await showShift({ embedded: true });
    expect(screen.queryByRole("banner")).toBeNull();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("puts the close card beside the overview from 980 px of its own space, whatever the window", async () => {
    // Both stubs below read this variable when they are called, so one assignment changes the
    // width for the direct measurement and the observer alike.
    let given = 900;
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(report: ResizeObserverCallback) {
          const entry = () => ({ borderBoxSize: [{ inlineSize: given }] }) as unknown as ResizeObserverEntry;
          observers.push(() => report([entry()], this as unknown as ResizeObserver));
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
      () => ({ width: given, height: 600 }) as DOMRect,
    );
    await showShift({ embedded: true });
    const layout = () => document.querySelector("[data-layout]")?.getAttribute("data-layout");
    // The window is 1280 wide; the page's space is what counts.
    expect(window.innerWidth).toBe(1280);
    expect(layout()).toBe("narrow");
    // Exactly 980 counts as wide, because the page compares with at least, not more than.
    given = 980;
    act(() => {
      for (const update of observers) update();
    });
    expect(layout()).toBe("wide");
  });
});
