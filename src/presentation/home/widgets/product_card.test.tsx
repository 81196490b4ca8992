// @vitest-environment jsdom

import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Profiler } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppColors } from "../../../core/components/app_theme";
import { StoreSettings } from "../../../core/store/store_settings";
import type { Product } from "../../../data/models/response/product_response_model";
import { cartLines, catalogueBlocs } from "../../../test/catalog_test_blocs";
import { anOption, anOptionGroup, aProduct } from "../../../test/fixtures";
import { cardProduct } from "../../../test/product_cards";
import { renderWithApp } from "../../../test/render_with_app";
import { CheckoutEvent } from "../bloc/checkout/checkout_bloc";
import { ProductCard } from "./product_card";

/**
 * Renders one card inside a Profiler and hands back the card, the blocs and the render spy. The
 * card is found by its product's name, and a missing card throws here instead of failing later in
 * an unclear way.
 */
async function showCard(product: Product, features: Record<string, boolean> = {}) {
  const setup = await catalogueBlocs([product]);
  const renders = vi.fn();
  const view = await renderWithApp(
    <Profiler id="card" onRender={renders}>
      <ProductCard product={product} />
    </Profiler>,
    { blocs: setup.blocs },
  );
  // Saved after the first render, so the card has to pick the features up from a settings change;
  // act lets that redraw finish.
  await act(() => StoreSettings.save({ features }));
  // Forgets the renders caused by mounting and by the settings, so a test counts from zero.
  renders.mockClear();
  const card = screen.getAllByRole("button").find((button) => cardProduct(button) === product.name);
  if (!card) throw new Error("no card");
  return { ...setup, renders, view, card };
}

describe("ProductCard stock rules", () => {
  // The rows cover both sides of the colour limit: 3 left is in the danger colour and 9 in the
  // muted one. With the feature off, stock 0 still sells and no stock text appears.
  it.each([
    { stockOn: true, stock: 0, soldOut: true, stockText: null, colour: null },
    { stockOn: true, stock: 3, soldOut: false, stockText: "3 left", colour: AppColors.danger },
    { stockOn: true, stock: 9, soldOut: false, stockText: "9 left", colour: AppColors.muted },
    { stockOn: false, stock: 0, soldOut: false, stockText: null, colour: null },
    { stockOn: false, stock: 3, soldOut: false, stockText: null, colour: null },
    { stockOn: false, stock: 9, soldOut: false, stockText: null, colour: null },
  ])("stock feature $stockOn, stock $stock", async ({ stockOn, stock, soldOut, stockText, colour }) => {
    const product = aProduct({ name: "Scone", stock });
    const { card, checkout } = await showCard(product, { stock: stockOn });
    expect(within(card).queryByText("Sold out") !== null).toBe(soldOut);
    expect(card).toHaveStyle({ opacity: soldOut ? "0.5" : "1" });
    expect(within(card).queryByText(/ left$/)?.textContent ?? null).toBe(stockText);
    if (stockText && colour) expect(within(card).getByText(stockText)).toHaveStyle({ color: colour });
    // fireEvent dispatches the click even where styles turn the pointer off, so the sold-out row
    // shows that no handler adds the product.
    fireEvent.click(card);
    // Each pair is a product id and its quantity.
    expect(cartLines(checkout)).toEqual(soldOut ? [] : [[1, 1]]);
  });

  it("marks a product with option groups", async () => {
    // Stock is left out of this case, as the tag depends on the option groups alone.
    const product = aProduct({ optionGroups: [anOptionGroup(1, [anOption(1)])] });
    const { card } = await showCard(product);
    expect(within(card).getByText("Options")).toBeInTheDocument();
  });

  it("adds from the keyboard: Tab, then Enter or Space", async () => {
    const { checkout } = await showCard(aProduct({ name: "Latte" }));
    // The card is a div acting as a button, so the keys reach the cart through ButtonBase's own
    // key handling. Two adds without options join into one line of quantity 2.
    const user = userEvent.setup();
    await user.tab();
    await user.keyboard("{Enter}");
    await user.keyboard(" ");
    expect(cartLines(checkout)).toEqual([[1, 2]]);
  });
});

describe("ProductCard name", () => {
  // The expected names follow the markup order: name, price, then stock text or a tag. The picture
  // is drawn on top yet read last.
  it.each([
    { stockOn: false, stock: 9, options: false, name: "Scone $4.50" },
    { stockOn: true, stock: 9, options: false, name: "Scone $4.50 9 left" },
    { stockOn: true, stock: 0, options: false, name: "Scone $4.50 Sold out" },
    { stockOn: false, stock: 9, options: true, name: "Scone $4.50 Options" },
  ])(
    "carries what the card shows: stock $stockOn/$stock, options $options",
    async ({ stockOn, stock, options, name }) => {
      const optionGroups = options ? [anOptionGroup(1, [anOption(1)])] : [];
      const product = aProduct({ name: "Scone", price: 4.5, stock, optionGroups });
      // The event below goes straight to the bloc and not through a click, so the sold-out row and
      // the row with options get a cart line too.
      const { card, checkout } = await showCard(product, { stock: stockOn });
      // A line in the cart shows the count badge on the card.
      act(() => void checkout.add(CheckoutEvent.addCheckout(product, [])));
      expect(within(card).getByText("1")).toBeInTheDocument();
      // The letter tile and the count badge repeat what is said elsewhere.
      expect(screen.getByRole("button", { name })).toBe(card);
    },
  );
});

describe("ProductCard badge", () => {
  it("sums the product's lines, redraws only when that sum changes and disappears at 0", async () => {
    const latte = aProduct({ id: 1, name: "Latte" });
    const { card, checkout, renders } = await showCard(latte);
    // Matches text made of digits alone, so neither a price nor "9 left" can be taken for the
    // badge; null means there is no badge.
    const badge = () => within(card).queryByText(/^\d+$/)?.textContent ?? null;
    // Two adds with option 7 and one with option 8 must count together: 2 + 1 = 3.
    act(() => {
      void checkout.add(CheckoutEvent.addCheckout(latte, [anOption(7)]));
      void checkout.add(CheckoutEvent.addCheckout(latte, [anOption(7)]));
      void checkout.add(CheckoutEvent.addCheckout(latte, [anOption(8)]));
    });
    expect(badge()).toBe("3");
    renders.mockClear();
    // Another product changes the cart state but leaves the sum for id 1 at 3, so the spy must
    // stay silent.
    act(() => void checkout.add(CheckoutEvent.addCheckout(aProduct({ id: 2 }), [])));
    expect(renders).not.toHaveBeenCalled();
    // This event empties the cart, so the sum falls from 3 to 0 and the card has to redraw once
    // more.
    act(() => void checkout.add(CheckoutEvent.started()));
    expect(badge()).toBeNull();
    expect(renders).toHaveBeenCalled();
  });
});

describe("ProductCard photo", () => {
  // Full addresses stay as they are, even with a space in them. Other values go under the products
  // folder with each path part encoded: "a b#.jpg" becomes "a%20b%23.jpg", slashes between parts
  // stay, and a leading "../" is dropped.
  it.each([
    { image: "https://cdn.test/latte.png", src: "https://cdn.test/latte.png" },
    { image: "http://cdn.test/a b.png", src: "http://cdn.test/a b.png" },
    { image: "a b#.jpg", src: "http://pos.test/storage/products/a%20b%23.jpg" },
    { image: "../x?.png", src: "http://pos.test/storage/products/x%3F.png" },
    { image: "2027/01/latte.jpg", src: "http://pos.test/storage/products/2027/01/latte.jpg" },
  ])("reads $image from $src", async ({ image, src }) => {
    const { card } = await showCard(aProduct({ name: "Latte", image }));
    const img = card.querySelector("img");
    expect(img).toHaveAttribute("src", src);
    expect(img).toHaveAttribute("loading", "lazy");
  });

  // The thumb with a skin tone is two code points shown as one character, so taking the first code
  // unit or code point would break it. An empty name gives "?".
  it.each([
    { name: "", letter: "?" },
    { name: "éclair", letter: "É" },
    { name: "👍🏽 combo", letter: "👍🏽" },
  ])("shows the letter tile '$letter' for the name '$name' without an image", async ({ name, letter }) => {
    const { view } = await showCard(aProduct({ name, image: "" }));
    expect(view.container.querySelector("img")).toBeNull();
    // The identity normalizer turns off the default trimming and joining of spaces, so the letter
    // is compared exactly as drawn.
    expect(screen.getByText(letter, { normalizer: (text) => text })).toBeInTheDocument();
  });

  it("falls back to the letter tile when the image cannot be loaded", async () => {
    const { card } = await showCard(aProduct({ name: "Latte", image: "latte.jpg" }));
    const img = card.querySelector("img");
    if (!img) throw new Error("no image");
    // jsdom does not fetch images by default, so the failure is fired by hand.
    fireEvent.error(img);
    expect(card.querySelector("img")).toBeNull();
    expect(within(card).getByText("L")).toBeInTheDocument();
  });
});
