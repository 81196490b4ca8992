// @vitest-environment jsdom

import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { resetTo } from "../../../core/navigation/navigator";
import { AuthLocalDatasource } from "../../../data/datasources/auth_local_datasource";
import { memoryPlatform } from "../../../platform/platform";
import { MemoryPreferences } from "../../../platform/preferences";
import type { SimulatedPrinterBridge } from "../../../platform/printer_bridge";
import { aProduct, aSignIn } from "../../../test/fixtures";
import { cardNamed } from "../../../test/product_cards";
import { renderWithApp, stubFetch } from "../../../test/render_with_app";
import { DashboardPage } from "./dashboard_page";
import { DashboardTabletPage } from "./tablet/dashboard_tablet_page";

/**
 * Runs the phone and tablet shells against a stubbed fetch and an in-memory platform. The shared
 * mount helper signs in, opens one shell and hands back two records: the list reads made so far
 * and the printer bridge with its connection attempts. The tests then tap through the shell as a
 * user would and compare those records or the Orders tab's text.
 */
const products = [aProduct({ id: 1, name: "Bagel", price: 3 }), aProduct({ id: 2, name: "Scone", price: 4 })];
/**
 * The id is written after the spread, so it wins over whatever toMap() gives for that key.
 */
const productsBody = {
  success: true,
  message: "ok",
  data: products.map((p) => ({ ...p.toMap(), id: p.id })),
};

/** Mounts a shell with the saved receipt printer and counts the list reads. */
async function mount(shell: "phone" | "tablet") {
  const reads: string[] = [];
  const platform = memoryPlatform({ preferences: new MemoryPreferences([["printer", "66:02:BD:06:18:7B"]]) });
  // Gives back a handler that builds a new Response for each request, because a response body can
  // be read only once and the lists are fetched again when selling reopens.
  const count = (path: string, body: unknown) => () => {
    reads.push(path);
    return new Response(JSON.stringify(body), { status: 200 });
  };
  // The app starts empty so that the sign-in below is stored before the shell is mounted and
  // begins to load.
  await renderWithApp(null, {
    platform,
    width: shell === "phone" ? 390 : 1280,
    fetch: stubFetch({
      "/products": count("products", productsBody),
      "/categories": count("categories", { status: "ok", data: [] }),
    }),
  });
  await new AuthLocalDatasource().saveAuthData(aSignIn());
  act(() => resetTo(shell === "phone" ? <DashboardPage /> : <DashboardTabletPage />));
  // Waiting for a product card proves that the product list has arrived and is drawn before a test
  // goes on.
  await screen.findByRole("button", { name: cardNamed("Bagel") });
  return { reads, bridge: platform.printerBridge as SimulatedPrinterBridge };
}

describe("selling home pages", () => {
  it("read both lists and reconnect the saved printer each time selling opens", async () => {
    const { reads, bridge } = await mount("tablet");
    await waitFor(() => expect(bridge.connectAttempts).toEqual(["66:02:BD:06:18:7B"]));
    // The baseline is taken after the first load, so the check at the end counts just the reads
    // caused by coming back.
    const firstReads = reads.length;
    expect(reads).toEqual(expect.arrayContaining(["categories", "products"]));

    const rail = screen.getByRole("navigation");
    // History replaces the selling page, which unmounts it; tapping Sell mounts it anew and so
    // runs its start work a second time.
    await userEvent.click(within(rail).getByRole("button", { name: "History" }));
    await userEvent.click(within(rail).getByRole("button", { name: "Sell" }));
    await screen.findByRole("button", { name: cardNamed("Bagel") });
    await waitFor(() => expect(bridge.connectAttempts).toHaveLength(2));
    // Two more reads are one for the products and one for the categories.
    await waitFor(() => expect(reads.length).toBe(firstReads + 2));
  });

  it("shows the cart's total quantity on the phone's Orders tab", async () => {
    await mount("phone");
    // A pattern is used because the badge's number can become part of the button's name.
    const orders = () => within(screen.getByRole("navigation")).getByRole("button", { name: /Orders/ });
    await userEvent.click(screen.getByRole("button", { name: cardNamed("Bagel") }));
    await userEvent.click(screen.getByRole("button", { name: cardNamed("Bagel") }));
    await userEvent.click(screen.getByRole("button", { name: cardNamed("Bagel") }));
    await userEvent.click(screen.getByRole("button", { name: cardNamed("Scone") }));
    await userEvent.click(screen.getByRole("button", { name: cardNamed("Scone") }));
    // Three Bagels and two Scones are two lines but a quantity of 3 + 2 = 5, so a badge that
    // counted lines would show 2 and fail.
    expect(orders()).toHaveTextContent("5");
  });

  it("shows no badge with an empty cart", async () => {
    await mount("phone");
    // The anchored pattern also rejects a badge that shows 0.
    expect(within(screen.getByRole("navigation")).getByRole("button", { name: "Orders" })).toHaveTextContent(
      /^Orders$/,
    );
  });
});
