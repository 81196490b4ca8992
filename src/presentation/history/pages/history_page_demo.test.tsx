// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Session } from "../../../core/store/session";
import { platform } from "../../../platform/platform";
import { withDemoBackend } from "../../../test/demo_backend";
import { renderWithApp } from "../../../test/render_with_app";
import { HistoryPage } from "./history_page";

/**
 * Starts signed out, so each test can sign in with the role it is about.
 */
const demo = withDemoBackend({ signInAs: null });

/**
 * Signs in, renders the page, then loads the session inside act because that updates mounted
 * components. It returns once at least one row is present, so the tests can query rows directly.
 */
async function show(role: "manager" | "cashier") {
  const auth = await demo.signIn(role);
  await renderWithApp(<HistoryPage />, { platform: platform(), server: demo.server.url });
  await act(async () => Session.load(auth));
  await waitFor(() => expect(screen.queryAllByTestId("order-row").length).toBeGreaterThan(0));
}

/**
 * Reads the order numbers of rows in the DOM. HistoryList leaves out rows far below the view, so
 * this equals the full list only while the orders fit within the window height plus the overscan.
 */
const shownNumbers = () =>
  screen.queryAllByTestId("order-row").map((row) => within(row).getAllByText(/^#\d+$/)[0]?.textContent);

describe("HistoryPage against the demo store", () => {
  it("lists a cashier's own orders of today and no one else's", async () => {
    await show("cashier");
    const { store } = demo.server;
    const cashier = store.authenticate("cashier@tillora.test", "demo1234");
    const today = new Date();
    // Works out the expected rows from the store itself: this cashier's orders whose local
    // calendar day is today. Ids are padded to six digits as on screen, so 42 becomes #000042.
    const own = store.sales.orders
      .filter((order) => order.kasir_id === cashier?.id)
      .filter((order) => new Date(order.transaction_time).toDateString() === today.toDateString())
      .map((order) => `#${String(order.id).padStart(6, "0")}`);
    // Without this, two empty sets would compare equal and prove nothing.
    expect(own.length).toBeGreaterThan(0);
    // Sets are compared, so the order of the rows is not checked here.
    expect(new Set(shownNumbers())).toEqual(new Set(own));
    expect(screen.getByText(/My sales/)).toBeInTheDocument();
  });

  it("lets the manager void an order, which then shows struck through with its pill", async () => {
    await show("manager");
    expect(screen.getByText(/All cashiers/)).toBeInTheDocument();
    // Picks the first row without the "Voided" pill, since the demo data may already hold voided
    // orders.
    const paid = screen.getAllByTestId("order-row").find((row) => within(row).queryByText("Voided") === null);
    if (!paid) throw new Error("No paid order today");
    // Remembered before the void, because the row is found again by its number after the reload.
    const number = within(paid).getAllByText(/^#\d+$/)[0]?.textContent ?? "";
    fireEvent.click(paid);
    const pane = screen.getByTestId("detail-pane");
    // Searched within the pane, as the dialog's confirm button has the same name.
    fireEvent.click(within(pane).getByRole("button", { name: "Void order" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByLabelText("Reason"), { target: { value: "Entered twice" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Void order" }));
    await screen.findByText("Order voided");
    // A function rather than a stored element, so each call finds the row as currently rendered.
    const row = () =>
      screen.getAllByTestId("order-row").find((candidate) => within(candidate).queryByText(number));
    // The message can appear before the reloaded orders do, hence the wait.
    await waitFor(() => expect(within(row() as HTMLElement).getByText("Voided")).toBeInTheDocument());
    expect(within(row() as HTMLElement).getByTestId("order-total")).toHaveStyle({
      textDecoration: "line-through",
    });
    // The same order stays selected, now shown as voided.
    expect(within(pane).getByText(number)).toBeInTheDocument();
    expect(within(pane).getByText(/Entered twice/)).toBeInTheDocument();
    // A voided order must not offer the action a second time.
    expect(within(pane).queryByRole("button", { name: "Void order" })).toBeNull();
  });
});
