// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { useBloc } from "../../../core/bloc/bloc_provider";
import { pageStack, resetTo } from "../../../core/navigation/navigator";
import { overlays } from "../../../core/navigation/overlays";
import { Session } from "../../../core/store/session";
import { AuthLocalDatasource } from "../../../data/datasources/auth_local_datasource";
import { SettingsRemoteDatasource } from "../../../data/datasources/settings_remote_datasource";
import { ShiftRemoteDatasource } from "../../../data/datasources/shift_remote_datasource";
import { Product } from "../../../data/models/response/product_response_model";
import { platform } from "../../../platform/platform";
import { withDemoBackend } from "../../../test/demo_backend";
import { renderWithApp } from "../../../test/render_with_app";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import { CheckoutEvent } from "../bloc/checkout/checkout_event";
import { CartPanel } from "./cart_panel";

/**
 * These tests talk to a demo back-end, not to stubbed replies, so opening and closing a shift goes
 * through its real requests.
 */
const demo = withDemoBackend();
afterEach(cleanup);

let cart: CheckoutBloc | undefined;
/**
 * Rendered in the panel's place to get hold of the bloc the panel uses, so that a test can add
 * products without going through the catalogue.
 */
function CartSpy() {
  cart = useBloc(CheckoutBloc);
  return <CartPanel />;
}

async function renderPanel() {
  await renderWithApp(null, { platform: platform(), server: demo.server.url });
  const auth = await new AuthLocalDatasource().getAuthData();
  // The session and the settings are loaded before the panel is shown, so its first render already
  // has the right user and features.
  if (auth) Session.load(auth);
  await new SettingsRemoteDatasource().refresh();
  act(() => resetTo(<CartSpy />));
  // Taken from the server's own catalogue, so the id and price in the cart match what the back-end
  // knows.
  const espresso = demo.server.store.catalog.products.find((product) => product.name === "Espresso");
  if (!espresso || !cart) throw new Error("No demo Espresso");
  // A constant keeps the type narrowed inside the callback below, which TypeScript does not do for
  // the outer `let`.
  const bloc = cart;
  await act(async () => {
    await bloc.add(
      CheckoutEvent.addCheckout(
        Product.fromMap({ id: espresso.id, name: espresso.name, price: espresso.price, category_id: 1 }),
        [],
      ),
    );
  });
  // The demo store serves tables: a take-away sale is the one paid at the counter.
  await userEvent.click(screen.getByRole("button", { name: "Take away" }));
}

describe("paying from the cart panel", () => {
  it("a double tap on pay with a shift open opens one payment screen", async () => {
    await renderPanel();
    const pay = screen.getByTestId("cart-main");
    // Both clicks arrive before the work started by the first is likely to be done, so the button
    // has to lock at once.
    await userEvent.dblClick(pay);
    // Two pages are the cart at the bottom and one payment screen above it.
    await waitFor(() => expect(pageStack.pages).toHaveLength(2), { timeout: 15000 });
    expect(pay).toBeDisabled();
    // Leaves time for a second, late payment screen to appear; without the pause the count below
    // could pass too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(pageStack.pages).toHaveLength(2);
  }, 20000);

  it("a double tap on pay without a shift opens one open-shift dialog and no payment screen", async () => {
    await renderPanel();
    // Closes the shift the demo store starts with. Checking for a failure makes sure that the
    // dialog below really comes from a missing shift.
    expect((await new ShiftRemoteDatasource().close(0, "")).failure).toBeUndefined();
    await userEvent.dblClick(screen.getByTestId("cart-main"));
    expect(await screen.findByRole("dialog", {}, { timeout: 5000 })).toHaveTextContent("Open shift");
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(pageStack.pages).toHaveLength(1);
    // Removes the dialog, which lives in the overlay list and not in the panel.
    act(() => overlays.clear());
  });
});
