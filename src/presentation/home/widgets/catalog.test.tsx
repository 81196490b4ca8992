// @vitest-environment jsdom

import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { provide } from "../../../core/bloc/bloc_provider";
import { columnsFor } from "../../../core/components/virtual_grid";
import { Session } from "../../../core/store/session";
import { StoreSettings } from "../../../core/store/store_settings";
import { Result } from "../../../core/utils/result";
import type { ProductResponseModel } from "../../../data/models/response/product_response_model";
import { rootBlocs } from "../../../my_app";
import {
  type CategoryAnswer,
  catalogueBlocs,
  listed,
  type ProductAnswer,
  pendingReads,
} from "../../../test/catalog_test_blocs";
import { aCategory, aProduct, aSignIn } from "../../../test/fixtures";
import { isolates } from "../../../test/isolates";
import { cardNamed } from "../../../test/product_cards";
import { renderWithApp } from "../../../test/render_with_app";
import { CategoryBloc, CategoryEvent } from "../bloc/category/category_bloc";
import { ProductBloc, ProductEvent } from "../bloc/product/product_bloc";
import { Catalog, shortLandscape } from "./catalog";

/**
 * The two products differ in category and share no search word used below, so a working filter
 * leaves exactly one card.
 */
const latte = aProduct({ id: 1, name: "Iced Latte", categoryId: 1 });
const tea = aProduct({ id: 2, name: "Green Tea", categoryId: 2 });

/**
 * The spy is set after the blocs are prepared and before the render, so it records what the
 * components send and nothing from the preparation. It still calls through, so the bloc handles
 * the events and the cards really change.
 */
async function showCatalog(categories: CategoryAnswer = [], products: ProductAnswer = [latte, tea]) {
  const setup = await catalogueBlocs(products, categories);
  const sent = vi.spyOn(setup.productBloc, "add");
  await renderWithApp(<Catalog showHeader={false} />, { blocs: setup.blocs });
  return { ...setup, sent };
}

const chips = () => within(screen.getByRole("toolbar")).getAllByRole("button");
const marked = () => chips().filter((chip) => chip.getAttribute("aria-pressed") === "true");
const searchField = () => screen.getByRole("textbox", { name: "Search product or barcode" });

describe("Catalog chips", () => {
  // A category without an id becomes a chip with id 0, the same as "all". The first case thus has
  // the ids 0, 1, 0 and 2, and the starting selection of 0 marks two chips. A missing name turns
  // into an empty label.
  it.each<{ case: string; answer: CategoryAnswer; labels: string[]; marked: string[] }>([
    {
      case: "a read list, a category without id marked with all",
      answer: [aCategory(1, "Coffee"), aCategory(null, "Misc"), aCategory(2, null)],
      labels: ["All", "Coffee", "Misc", ""],
      marked: ["All", "Misc"],
    },
    { case: "a failed read", answer: { failure: "Bad Gateway" }, labels: ["All"], marked: ["All"] },
    { case: "a pending read", answer: "pending", labels: ["All"], marked: ["All"] },
    { case: "no read yet", answer: "not asked", labels: ["All"], marked: ["All"] },
  ])("show $case", async ({ answer, labels, marked: markedLabels }) => {
    await showCatalog(answer);
    expect(chips().map((chip) => chip.textContent)).toEqual(labels);
    expect(marked().map((chip) => chip.textContent)).toEqual(markedLabels);
  });

  it("a tap clears the search without a search event, marks the chip and filters by its id", async () => {
    const { sent } = await showCatalog([aCategory(1, "Coffee"), aCategory(2, "Tea")]);
    fireEvent.change(searchField(), { target: { value: "lat" } });
    // Typing "lat" has already sent a search event; forgetting it here leaves only what the tap
    // sends.
    sent.mockClear();
    fireEvent.click(screen.getByRole("button", { name: "Tea" }));
    expect(searchField()).toHaveValue("");
    // Comparing the whole list of calls shows that the tap sent one event: a search caused by
    // emptying the field would be a second entry.
    expect(sent.mock.calls).toEqual([[ProductEvent.fetchByCategory(2)]]);
    expect(marked().map((chip) => chip.textContent)).toEqual(["Tea"]);
    expect(screen.getByRole("button", { name: cardNamed("Green Tea") })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: cardNamed("Iced Latte") })).toBeNull();
  });
});

describe("Catalog search field", () => {
  // The event carries the trimmed text while the field keeps the blanks as typed. Text of blanks
  // alone asks for the full list from state instead of searching for an empty word.
  it.each([
    { typed: "  Latte ", event: ProductEvent.searchProduct("Latte"), shown: ["Iced Latte"] },
    { typed: "   ", event: ProductEvent.fetchAllFromState(), shown: ["Iced Latte", "Green Tea"] },
  ])("typing '$typed' sends $event", async ({ typed, event, shown }) => {
    const { sent } = await showCatalog();
    fireEvent.change(searchField(), { target: { value: typed } });
    expect(sent.mock.calls).toEqual([[event]]);
    expect(searchField()).toHaveValue(typed);
    for (const name of shown)
      expect(screen.getByRole("button", { name: cardNamed(name) })).toBeInTheDocument();
  });

  it("keeps the list filtered by text typed while the products were still being read", async () => {
    const { read, answer } = pendingReads<ProductResponseModel>();
    const productBloc = new ProductBloc({ getProducts: read });
    // Started without waiting, because the read gets its answer only further down, after the text
    // has been typed.
    void productBloc.add(ProductEvent.fetch());
    const blocs = [...rootBlocs(), provide(ProductBloc, () => productBloc)];
    await renderWithApp(<Catalog showHeader={false} />, { blocs });
    fireEvent.change(searchField(), { target: { value: "tea" } });
    // Answers the first read. Catalog's listener then finds a new product array and sends the
    // search for "tea" once more; without that the fresh list would show both cards under a filled
    // search field.
    await act(async () => answer(0, listed.products([latte, tea])));
    expect(searchField()).toHaveValue("tea");
    expect(screen.getByRole("button", { name: cardNamed("Green Tea") })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: cardNamed("Iced Latte") })).toBeNull();
  });
});

describe("Catalog grid", () => {
  it.each<{ case: string; answer: ProductAnswer; check: () => void }>([
    {
      case: "a spinner while reading",
      answer: "pending",
      // Each check is a function because there is nothing on screen to query until showCatalog has
      // rendered.
      check: () => expect(screen.getByRole("progressbar")).toBeInTheDocument(),
    },
    {
      case: "a failed read's text as plain text",
      answer: { failure: "<b>502</b>" },
      // Finding the tags as literal characters proves the point: parsed as markup, the visible
      // text would be just "502".
      check: () => expect(screen.getByText("<b>502</b>")).toBeInTheDocument(),
    },
    {
      case: "the empty view for an empty list",
      answer: [],
      check: () => expect(screen.getByText("Belum ada Produk")).toBeInTheDocument(),
    },
  ])("shows $case", async ({ answer, check }) => {
    await showCatalog([], answer);
    check();
  });

  it("offers a retry after a failed read, which reads the products and the categories again", async () => {
    // Only the first call fails and later ones succeed, so the same bloc goes from the error view
    // to the list on retry.
    const products = vi
      .fn()
      .mockResolvedValueOnce(Result.failure("Bad Gateway"))
      .mockResolvedValue(listed.products([latte, tea]));
    const categories = vi
      .fn()
      .mockResolvedValueOnce(Result.failure("Bad Gateway"))
      .mockResolvedValue(listed.categories([aCategory(1, "Coffee")]));
    const productBloc = new ProductBloc({ getProducts: products });
    const categoryBloc = new CategoryBloc({ getCategories: categories });
    // Both reads have failed before the render, so the error view is there from the start and each
    // mock has been called once.
    await Promise.all([productBloc.add(ProductEvent.fetch()), categoryBloc.add(CategoryEvent.fetch())]);
    const blocs = [
      ...rootBlocs(),
      provide(ProductBloc, () => productBloc),
      provide(CategoryBloc, () => categoryBloc),
    ];
    await renderWithApp(<Catalog showHeader={false} />, { blocs });
    expect(screen.getByText("Bad Gateway")).toBeInTheDocument();

    // The asynchronous act lets the reads started by the click settle, along with the renders they
    // cause.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(await screen.findByRole("button", { name: cardNamed("Green Tea") })).toBeInTheDocument();
    expect(chips().map((chip) => chip.textContent)).toEqual(["All", "Coffee"]);
    // Two calls each are the failed read and the retry, so neither rendering the catalogue nor
    // anything else read the lists again.
    expect([products.mock.calls.length, categories.mock.calls.length]).toEqual([2, 2]);
  });

  it("renders a bounded number of cards out of 5,000, and the rows in view after a scroll", async () => {
    // jsdom does no layout and reports sizes of 0, so the grid gets a fixed 1000 by 800 window
    // from these getters.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(1000);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    const many = Array.from({ length: 5000 }, (_, index) =>
      aProduct({ id: index + 1, name: `Item ${index + 1}` }),
    );
    await showCatalog([], many);
    const cards = () => screen.getAllByRole("button", { name: /^Item / });
    // 968 px inside the padding: 6 columns; 800 px high: 4 rows in view plus 2 below.
    expect(cards()).toHaveLength(36);
    // card → its positioned tile → the full-height spacer → the scrolling area
    const scroller = cards()[0]?.parentElement?.parentElement?.parentElement;
    // Fails with a clear message if the nesting described above changes, and narrows the type for
    // the scrolling below.
    if (!(scroller instanceof HTMLElement)) throw new Error("no scroller");
    // A row takes 226 px, the tile height of 214 plus the gap of 12, so this scrolls by 400 rows.
    // With six cards a row, 2400 cards lie above, and Item 2401 opens the next row.
    scroller.scrollTop = 226 * 400;
    fireEvent.scroll(scroller);
    // Leaves room for ten rows of six, since after scrolling there may be extra rows above the
    // view as well as below it.
    expect(cards().length).toBeLessThanOrEqual(60);
    expect(screen.getByRole("button", { name: cardNamed("Item 2401") })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: cardNamed("Item 1") })).toBeNull();
  });

  it("keeps every tile at most 176 wide with as few columns as that allows", () => {
    for (let width = 1; width <= 2000; width += 7) {
      // At a width of 400 the answer has to be 3: three columns are (400 - 24) / 3, about 125
      // wide, while two would be (400 - 12) / 2 = 194 and break the limit of 176.
      const columns = columnsFor(width, 176, 12);
      expect((width - 12 * (columns - 1)) / columns).toBeLessThanOrEqual(176);
      // One column fewer must be too wide, which proves the count is the smallest possible. A
      // single column is skipped, as there is no smaller count to compare with.
      if (columns > 1) expect((width - 12 * (columns - 2)) / (columns - 1)).toBeGreaterThan(176);
    }
  });
});

describe("Catalog header", () => {
  it("shows the store name and the cashier line with today's date", async () => {
    // Months count from 0, so 5 is June. Five minutes before midnight, the UTC date is already the
    // 16th in a zone behind UTC, so a date formatted in UTC would show up there.
    vi.setSystemTime(new Date(2026, 5, 15, 23, 55));
    const setup = await catalogueBlocs([latte]);
    await renderWithApp(<Catalog showHeader />, { blocs: setup.blocs });
    // Session and settings change after the render, so the header has to follow both and not just
    // read them once.
    act(() => Session.load(aSignIn({ name: "Amira" })));
    await act(() => StoreSettings.save({ store_name: "Café Luna", date_format: "d/m/Y" }));
    expect(screen.getByRole("heading", { name: "Café Luna" })).toBeInTheDocument();
    // The name sits in an element of its own, so the full cashier line is read from its parent.
    expect(screen.getByText("Amira").parentElement).toHaveTextContent("Cashier: Amira · 15/06/2026");
  });

  it("shows the back-end's texts and the money texts each as its own isolate", async () => {
    vi.setSystemTime(new Date(2026, 5, 15, 23, 55));
    const setup = await catalogueBlocs(
      [aProduct({ id: 1, name: "Iced Latte", price: 14.5 })],
      [aCategory(1, "Coffee")],
    );
    await renderWithApp(<Catalog showHeader />, { blocs: setup.blocs });
    act(() => Session.load(aSignIn({ name: "Amira" })));
    await act(() => StoreSettings.save({ store_name: "Café Luna", date_format: "d/m/Y" }));
    // The exact list in document order: a text that lost its isolate, or two that share one, would
    // fail it. The name and the price of a card count separately.
    expect(isolates(document.body)).toEqual([
      ...["Café Luna", "Amira", "15/06/2026"],
      ...["All", "Coffee"],
      ...["Iced Latte", "$14.50"],
    ]);
  });

  it("shows a failed read's text as its own isolate", async () => {
    await showCatalog([], { failure: "Server error (502)." });
    // Looks for the message among the isolates instead of comparing the whole list, because the
    // "All" chip has one too.
    expect(isolates(document.body)).toContain("Server error (502).");
  });
});

describe("Catalog in a short landscape window", () => {
  it("scrolls the search field and the chips away with the grid, in one scrolling area", async () => {
    // jsdom has no matchMedia, so this stands in for it and answers yes to the short landscape
    // query alone.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === shortLandscape,
      media: query,
      onchange: null,
      // The listeners do nothing because the window keeps its shape throughout the test.
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }));
    await showCatalog();
    let scroller = searchField().parentElement;
    // Climbs from the search field to the nearest ancestor that scrolls vertically. In this layout
    // that is Catalog's outer box, which it also hands to the grid as the scroller.
    while (scroller && getComputedStyle(scroller).overflowY !== "auto") scroller = scroller.parentElement;
    if (!scroller) throw new Error("the search field scrolls in no area");
    // The chips and a product card must lie in the area found from the search field; a header
    // outside the scrolling area would already have ended in the error above.
    expect(scroller).toContainElement(screen.getByRole("toolbar"));
    expect(scroller).toContainElement(screen.getByRole("button", { name: cardNamed("Iced Latte") }));
  });
});
