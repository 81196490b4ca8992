// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { BlocFactory } from "../../../core/bloc/bloc_provider";
import { pageStack, push } from "../../../core/navigation/navigator";
import { overlays } from "../../../core/navigation/overlays";
import { StoreSettings } from "../../../core/store/store_settings";
import { CartTotals } from "../../../core/utils/cart_totals";
import { rootBlocs } from "../../../my_app";
import { platform } from "../../../platform/platform";
import { aProduct } from "../../../test/fixtures";
import { renderWithApp } from "../../../test/render_with_app";
import { CheckoutBloc, CheckoutEvent } from "../../home/bloc/checkout/checkout_bloc";
import { SaleInProgress } from "../../home/bloc/checkout/sale_in_progress";
import { readPendingOrder } from "../models/pending_order";
import { CheckoutPage } from "./checkout_page";

/**
 * At this price the quick amounts are 23500, 24000, 25000 and 30000, which the button names
 * pressed below rely on.
 */
const latte = aProduct({ id: 1, name: "Latte", price: 23500 });
/**
 * Fits a sale with 25000 received: 25000 − 23500 leaves 1500 change. Tests that pay the exact
 * amount reuse it, as they check only that an answer arrived, not its figures.
 */
const orderAnswer = {
  data: {
    order: {
      id: 7,
      transaction_time: "2024-03-05T14:07:00",
      total_price: 23500,
      sub_total: 23500,
      tax: 0,
      payment_amount: 25000,
      change_amount: 1500,
      queue_no: 7,
      payment_method: "cash",
    },
    order_items: [{ product_name: "Latte", quantity: 1, price: 23500, total_price: 23500 }],
  },
};

/**
 * These three are filled by openPayment, so each test calls it before touching them.
 */
let cart: CheckoutBloc;
/**
 * Settles the latest request only: every fetch call replaces it, so a request has to be answered
 * before the next one goes out.
 */
let answer: (response: Response) => void;
let sent: Record<string, unknown>[];

/**
 * Replaces just the checkout bloc's factory. The inner function reads `cart` when it is called,
 * not when this list is built, because openPayment assigns `cart` after rendering.
 */
function blocs(): BlocFactory[] {
  return rootBlocs().map(
    (factory): BlocFactory => (factory[0] === CheckoutBloc ? [CheckoutBloc, () => cart] : factory),
  );
}

/**
 * Opens the payment screen over the home page with one latte in the cart. Each request is recorded
 * in `sent` and then stays open until the test calls `answer`, so a test can look at the screen
 * while a save is still running.
 */
async function openPayment(onPaid = vi.fn()) {
  sent = [];
  const fetch = vi.fn(async (_input: unknown, init?: RequestInit) => {
    if (typeof init?.body === "string") sent.push(JSON.parse(init.body));
    return new Promise<Response>((resolve) => {
      answer = resolve;
    });
  });
  await renderWithApp(<p>home</p>, { blocs: blocs(), fetch: fetch as unknown as typeof globalThis.fetch });
  // The app's fresh sale, whose cart the payment screen empties.
  cart = SaleInProgress.instance.cart;
  // No fraction digits selects the quick amounts that start at 1000, and the point as thousand
  // separator gives labels such as Rp25.000.
  await act(() =>
    StoreSettings.save({ currency_symbol: "Rp", currency_decimals: 0, thousand_separator: "." }),
  );
  await act(() => cart.add(CheckoutEvent.addCheckout(latte, [])));
  const items = cart.state.products;
  await act(async () => {
    void push(
      <CheckoutPage
        items={items}
        discount={null}
        charge={null}
        totals={CartTotals.of(items)}
        customerName=""
        orderType="take_away"
        tableName={null}
        tableId={null}
        billId={null}
        onPaid={onPaid}
      />,
    );
  });
  return onPaid;
}

/**
 * A string name must match the whole label, so "Rp25.000" finds the quick amount and not the main
 * button, whose label also holds an amount. The async act lets promises started by the click
 * proceed before the next step.
 */
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole("button", { name })));

describe("a cash sale on the payment screen", () => {
  it("takes a quick amount, cannot be left while saving, and shows the back-end's figures", async () => {
    const onPaid = await openPayment();
    expect(screen.getByRole("button", { name: /Process payment/ })).toBeDisabled();
    expect(screen.getAllByTestId("quick-amounts")[0]?.textContent).toBe("ExactRp24.000Rp25.000Rp30.000");
    await press("Rp25.000");
    await press("Process payment · Rp23.500");

    expect(screen.getByRole("button", { name: "Processing…" })).toBeDisabled();
    // Quick amounts, keys and the back actions do nothing while the save runs.
    await press("Rp30.000");
    await press("1");
    expect(pageStack.pop()).toBe(false);
    expect(sent).toHaveLength(1);
    // The amount sent is the cash received, 25000, not the total of 23500.
    expect(sent[0]).toMatchObject({ payment_method: "cash", payment_amount: 25000 });
    // The request is kept on the device while its answer is open, so it can be sent again if none
    // arrives.
    expect((await platform().preferences.getText("pending_order")) !== undefined).toBe(true);

    await act(async () => answer(new Response(JSON.stringify(orderAnswer), { status: 201 })));
    await vi.waitFor(() => expect(screen.getByTestId("change-box").textContent).toContain("Rp1.500"));
    expect(screen.getByText("Queue no.").textContent).toContain("007");
    // A definite answer does three things together: it empties the cart, reports the payment once
    // and drops the kept request.
    expect([cart.state.products, onPaid.mock.calls.length, await readPendingOrder()]).toEqual([
      [],
      1,
      undefined,
    ]);
    await press("New order");
    expect(pageStack.pages).toHaveLength(1);
  });

  it("a save without an answer says it may be recorded, locks the entry and asks before leaving", async () => {
    await openPayment();
    await press("Exact");
    await press("Process payment · Rp23.500");
    // Resolving with a rejected promise makes the fetch itself fail. That is no answer, so the
    // order counts as unknown, not as refused.
    await act(async () => answer(Promise.reject(new TypeError("network")) as unknown as Response));
    await vi.waitFor(() => expect(screen.getByRole("alert").textContent).toContain("may have been saved"));
    await press("Rp30.000");
    await press("Process payment · Rp23.500");
    // Both sends carry the same reference and 23500, although Rp30.000 was pressed in between.
    // Another reference or amount would make the second send a different order.
    expect(sent.map((body) => [body.client_ref, body.payment_amount])).toEqual([
      [sent[0]?.client_ref, 23500],
      [sent[0]?.client_ref, 23500],
    ]);
    await act(async () => answer(Promise.reject(new TypeError("network")) as unknown as Response));
    await vi.waitFor(() => expect(screen.getByRole("button", { name: /Process payment/ })).toBeEnabled());

    // The system back asks, as the back button does (see below), and only once at a time.
    let popped = true;
    // The result leaves the callback through `popped`, since act does not hand it back.
    act(() => {
      popped = pageStack.pop();
    });
    expect([popped, overlays.overlays.length]).toEqual([false, 1]);
    act(() => {
      pageStack.pop();
    });
    expect(overlays.overlays).toHaveLength(1);
    await press("Leave");
    expect(pageStack.pages).toHaveLength(1);
    // Leaving closes the screen but keeps the request, so the background resends still have
    // something to send.
    expect((await readPendingOrder())?.request.clientRef).toBe(sent[0]?.client_ref);
  });

  it("an order that lands after the screen was closed another way still empties the cart", async () => {
    const onPaid = await openPayment();
    await press("Exact");
    await press("Process payment · Rp23.500");
    // Signing out replaces every page, blocking or not.
    act(() => pageStack.resetTo(<p>signed out</p>));
    // The save outlives its screen. If the cart kept its lines here, the same goods could be
    // charged a second time.
    await act(async () => answer(new Response(JSON.stringify(orderAnswer), { status: 201 })));
    await vi.waitFor(() => expect(onPaid).toHaveBeenCalledTimes(1));
    expect([cart.state.products, await readPendingOrder()]).toEqual([[], undefined]);
  });

  it("an unanswered order left behind is sent again every 30 s until it is saved", async () => {
    // The fake clock also moves on with real time, so waiting in between does not stall, while the
    // 30 s pauses can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openPayment();
    await press("Exact");
    await press("Process payment · Rp23.500");
    await act(async () => answer(Promise.reject(new TypeError("network")) as unknown as Response));
    await vi.waitFor(() => expect(screen.getByRole("alert")).toBeInTheDocument());
    await press("Back");
    await press("Leave");

    // One step of PENDING_RETRY_MS: the press made the first send, this step makes the second and
    // the next step the third.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    await act(async () => answer(Promise.reject(new TypeError("network")) as unknown as Response));
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    // A 200 counts as saved just as the 201 in the other tests does.
    await act(async () => answer(new Response(JSON.stringify(orderAnswer), { status: 200 })));
    // With its screen gone, the answer is told in the snack bar. The escapes are the isolation
    // marks around the order number.
    await vi.waitFor(() => expect(overlays.snackBar?.message).toBe("Order \u2068#000007\u2069 was saved"));
    expect(new Set(sent.map((body) => body.client_ref)).size).toBe(1);
    expect([cart.state.products, await readPendingOrder()]).toEqual([[], undefined]);
  });
});
