// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { pageStack, push } from "../../../core/navigation/navigator";
import { StoreSettings } from "../../../core/store/store_settings";
import { SimulatedBarcodeScanner } from "../../../platform/barcode_scanner";
import { memoryPlatform } from "../../../platform/platform";
import { cartLines, catalogueBlocs } from "../../../test/catalog_test_blocs";
import { aCategory, aProduct } from "../../../test/fixtures";
import { cardProduct } from "../../../test/product_cards";
import { renderWithApp } from "../../../test/render_with_app";
import { Catalog } from "./catalog";

/**
 * Tea and its twin share the barcode 899 to test which one wins, and the scone has stock 0, which
 * makes it sold out once the stock feature is on. The latte alone is in category 1, so choosing
 * the other category hides it.
 */
const latte = aProduct({ id: 1, name: "Iced Latte", barcode: "AB-100", categoryId: 1 });
const tea = aProduct({ id: 2, name: "Green Tea", barcode: "899", categoryId: 2 });
const teaTwin = aProduct({ id: 3, name: "Black Tea", barcode: "899", categoryId: 2 });
const scone = aProduct({ id: 4, name: "Scone", barcode: "555", stock: 0, categoryId: 2 });
const menu = [latte, tea, teaTwin, scone];

async function showCatalog() {
  const setup = await catalogueBlocs(menu, [aCategory(2, "Teas")]);
  const scanner = new SimulatedBarcodeScanner();
  // A history entry left by an earlier test would make the host step back over the new stack.
  window.history.replaceState(null, "");
  // Above another page, so a second close would be seen taking the catalogue away too.
  await renderWithApp(<div />, { blocs: setup.blocs, platform: memoryPlatform({ barcodeScanner: scanner }) });
  // The base page and the catalogue make a stack of two, the number the scan helper waits to get
  // back to.
  act(() => void push(<Catalog showHeader={false} />));
  // Stock is needed for the sold-out scone and barcode for the scan button.
  await act(() => StoreSettings.save({ features: { stock: true, barcode: true } }));
  return { ...setup, scanner };
}

const searchField = () => screen.getByRole("textbox", { name: "Search product or barcode" });
/**
 * Chips and other buttons are dropped by comparing with the menu's names. Screen order is kept, so
 * comparing the result with a list checks the order too.
 */
const shownNames = () =>
  screen
    .getAllByRole("button")
    .map(cardProduct)
    .filter((name) => menu.some((product) => product.name === name));

function type(text: string) {
  fireEvent.change(searchField(), { target: { value: text } });
}

/**
 * The change has to come before Enter, as the key press submits what the field holds by then.
 */
function submit(text: string) {
  type(text);
  fireEvent.keyDown(searchField(), { key: "Enter" });
}

describe("submitting a barcode", () => {
  // Spaces around the code are ignored. For 899 the product listed first is added, id 2 and not id
  // 3.
  it.each([
    { case: "an exact barcode with spaces around", code: "  AB-100 ", added: [[1, 1]] },
    { case: "the first of two products with one barcode", code: "899", added: [[2, 1]] },
  ])("adds $case, clears the field and shows the whole list", async ({ code, added }) => {
    const { checkout } = await showCatalog();
    submit(code);
    expect(cartLines(checkout)).toEqual(added);
    expect(searchField()).toHaveValue("");
    // An empty field also means no search filter, so the four products are back in menu order.
    expect(shownNames()).toEqual(menu.map((product) => product.name));
  });

  // The match is on the whole barcode and on case: neither "ab-100" nor "AB-10" finds AB-100. The
  // kept text can then go on serving as a search.
  it.each([
    { case: "a barcode differing in case", code: "ab-100" },
    { case: "a part of a barcode", code: "AB-10" },
    { case: "a sold-out product's barcode", code: "555" },
  ])("keeps the text and adds nothing for $case", async ({ code }) => {
    const { checkout } = await showCatalog();
    submit(code);
    expect(cartLines(checkout)).toEqual([]);
    expect(searchField()).toHaveValue(code);
    // A submitted code that adds nothing stays silent, while the same sold-out code shows a
    // message when it is scanned.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("looks in the whole kept list, whatever chip is chosen", async () => {
    const { checkout } = await showCatalog();
    fireEvent.click(await screen.findByRole("button", { name: "Teas" }));
    // Confirms the chip really hides the latte first; otherwise the add below would prove nothing
    // about the whole list.
    expect(shownNames()).not.toContain("Iced Latte");
    submit("AB-100");
    expect(cartLines(checkout)).toEqual([[1, 1]]);
  });
});

describe("scanning", () => {
  // Opens the scanner, hands the codes over and waits for its page to close. The order matters:
  // codes are sent once the scanner is running, and all within one act, so a later code arrives
  // before the page has had a chance to redraw.
  async function scan(scanner: SimulatedBarcodeScanner, ...codes: (string | undefined)[]) {
    fireEvent.click(screen.getByRole("button", { name: "Scan barcode" }));
    await waitFor(() => expect(scanner.running).toBe(1));
    act(() => {
      for (const code of codes) scanner.handOver(code);
    });
    // Two pages are the base and the catalogue. A second close caused by an extra code would leave
    // one and fail the wait.
    await waitFor(() => expect(pageStack.pages).toHaveLength(2));
  }

  // The code and the name are isolated inside the sentence (U+2068 … U+2069).
  it.each([
    { case: "an unknown code", codes: ["X-1"], message: "No product has the barcode \u2068X-1\u2069" },
    { case: "a sold-out product", codes: ["555"], message: "\u2068Scone\u2069 is sold out" },
  ])("shows a danger snack bar for $case and adds nothing", async ({ codes, message }) => {
    const { checkout, scanner } = await showCatalog();
    await scan(scanner, ...codes);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent(message);
    expect(alert).toHaveAttribute("data-tone", "danger");
    expect(cartLines(checkout)).toEqual([]);
  });

  it("adds the first code only, keeps the search text and stops the camera", async () => {
    const { checkout, scanner } = await showCatalog();
    type("tea");
    // The undefined reading must be passed over without closing the page, AB-100 is taken, and 899
    // comes too late; had it counted, the cart would also hold [2, 1].
    await scan(scanner, undefined, "AB-100", "899");
    expect(cartLines(checkout)).toEqual([[1, 1]]);
    expect(searchField()).toHaveValue("tea");
    // The search "tea" still filters the list, ignoring case, although the scanned latte is not
    // among its results.
    expect(shownNames()).toEqual(["Green Tea", "Black Tea"]);
    expect(scanner.stopped).toBe(1);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("offers the scan button only with the barcode feature on", async () => {
    await showCatalog();
    // Saving the features without barcode turns it off, so the button that showCatalog brought up
    // has to go while the page stays open.
    await act(() => StoreSettings.save({ features: { stock: true } }));
    expect(screen.queryByRole("button", { name: "Scan barcode" })).toBeNull();
  });
});
