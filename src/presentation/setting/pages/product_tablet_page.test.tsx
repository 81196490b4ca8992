// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import {
  ALL_FEATURES,
  dataCells,
  formDialog,
  rowOf,
  rowTexts,
  withPatientWaits,
  withPhotoDemo,
} from "../../../test/back_office";
import { aProduct } from "../../../test/fixtures";
import { chooseCategory, field, save, showProductPage, typeInto } from "../../../test/product_page";
import { visibleProducts } from "./product_tablet_page";

const { demo, photos } = withPhotoDemo();
withPatientWaits();

describe("visibleProducts", () => {
  // The letters "lat" sit in the names of 1 and 3 and in the barcodes of 1 and 2, so the cases can
  // tell a name match from a barcode match. Product 3 has a null barcode, which the search must
  // survive.
  const products = [
    aProduct({ id: 1, name: "Iced Latte", categoryId: 1, barcode: "LAT-01" }),
    aProduct({ id: 2, name: "Croissant", categoryId: 5, barcode: "x-lat" }),
    aProduct({ id: 3, name: "Latte Art Mug", categoryId: 6, barcode: null }),
  ];
  // Category 0 stands for all categories. "  LATTE " is trimmed and lowercased and then matches
  // the names of 1 and 3, but not the barcode "x-lat". "lat-" is found only in the barcode LAT-01.
  // Category 5 with "lat" keeps the Croissant through its barcode alone, and an unknown category 9
  // leaves nothing.
  it.each([
    { category: 0, search: "", ids: [1, 2, 3] },
    { category: 0, search: "  LATTE ", ids: [1, 3] },
    { category: 0, search: "lat-", ids: [1] },
    { category: 5, search: "lat", ids: [2] },
    { category: 6, search: "", ids: [3] },
    { category: 9, search: "", ids: [] },
  ])("category $category and search $search leave $ids", ({ category, search, ids }) => {
    expect(visibleProducts(products, category, search).map((product) => product.id)).toEqual(ids);
  });
});

describe("ProductTabletPage against the demo store", { timeout: 30_000 }, () => {
  it("lists products with category, price and stock pills, and filters by chip and search", async () => {
    await showProductPage(demo);
    expect(screen.getByText(`${demo.server.store.catalog.products.length} products`)).toBeInTheDocument();
    const coldBrew = rowOf("Cold Brew");
    // The name cell is matched in part because it can also hold a second line with badges and the
    // barcode. A stock of 6 is the lowest that shows as a plain number without a coloured pill.
    expect(dataCells(coldBrew).map((cell) => cell.textContent)).toEqual([
      expect.stringContaining("Cold Brew"),
      "Coffee",
      "$4.75",
      "6",
    ]);
    expect(within(rowOf("Espresso")).getByText(/★ Best seller · Options · /)).toBeInTheDocument();
    await userEvent.click(
      within(screen.getByRole("toolbar", { name: "Category" })).getByRole("button", { name: "Pastries" }),
    );
    // Index 1 is the category column, in the order the cells are checked above.
    expect(rowTexts().every((cells) => cells[1] === "Pastries")).toBe(true);
    // The Pastries chip is still chosen here, so the search narrows a list that is already
    // filtered.
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "zzz");
    expect(screen.getByText("No results")).toBeInTheDocument();
  });

  it("has no stock column, stock action or opening stock without the stock feature", async () => {
    // Only the stock feature is switched off; the others stay on, so what disappears is due to
    // that one setting.
    await showProductPage(demo, { features: { ...ALL_FEATURES, stock: false } });
    expect(screen.queryByRole("columnheader", { name: "STOCK" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Adjust stock" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Add product" }));
    const dialog = await formDialog();
    expect(within(dialog).queryByLabelText("Opening stock")).toBeNull();
  });

  it("adds a product with a photo, which the selling screen lists at once, then edits and deletes it", async () => {
    await showProductPage(demo);
    // The selling list must be filled before the product is added. Otherwise its first load could
    // bring in the new product and hide a missing refresh.
    await waitFor(() => expect(screen.getByTestId("sale-products")).toHaveTextContent("Espresso"));
    await userEvent.click(screen.getByRole("button", { name: "Add product" }));
    const dialog = await formDialog();
    // The picked file is set up before the button is pressed, because the press is what asks for
    // it.
    photos().willPick({
      name: "/DCIM/yuzu.png",
      bytes: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]),
    });
    await userEvent.click(within(dialog).getByRole("button", { name: "Choose photo" }));
    // The spaces around the name are deliberate: the lookup for exactly "Yuzu Soda" below finds
    // the product only if they were trimmed.
    typeInto(dialog, "Name", "  Yuzu Soda ");
    typeInto(dialog, "Price", "5.5");
    typeInto(dialog, "Opening stock", "12");
    typeInto(dialog, "Barcode (optional)", "YUZU-1");
    await chooseCategory(dialog, "Tea & Drinks");
    await userEvent.click(within(dialog).getByRole("switch", { name: "Best seller" }));
    await save(dialog);
    await screen.findByText("Saved");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const added = demo.server.store.catalog.products.find((product) => product.name === "Yuzu Soda");
    expect(added).toMatchObject({
      price: 5.5,
      stock: 12,
      category_id: 2,
      is_best_seller: true,
      barcode: "YUZU-1",
    });
    // The store picks the file name, so only the extension is checked here; the full name is then
    // used to build the expected image address.
    expect(added?.image).toMatch(/\.png$/);
    await waitFor(() => expect(screen.getByTestId("sale-products")).toHaveTextContent("Yuzu Soda"));
    await waitFor(() => expect(rowOf("Yuzu Soda").querySelector("img")).not.toBeNull());
    expect(rowOf("Yuzu Soda").querySelector("img")).toHaveAttribute(
      "src",
      `${demo.server.url}/storage/products/${added?.image}`,
    );

    await userEvent.click(within(rowOf("Yuzu Soda")).getByRole("button", { name: "Edit" }));
    const edit = await formDialog();
    // The form shows the price with two decimals, so the 5.5 typed earlier comes back as "5.50".
    expect(field(edit, "Price")).toHaveValue("5.50");
    // An existing product shows its stock as text that points to the separate stock action.
    expect(within(edit).getByText("In stock: 12 · change it with Adjust stock")).toBeInTheDocument();
    typeInto(edit, "Name", "Yuzu");
    await save(edit);
    // The bar before the name and the end anchor make this match "Yuzu" alone as the last entry;
    // the old "Yuzu Soda" would not pass.
    await waitFor(() => expect(screen.getByTestId("sale-products")).toHaveTextContent(/\|Yuzu$/));

    await userEvent.click(within(rowOf("Yuzu")).getByRole("button", { name: "Delete" }));
    const confirm = await screen.findByRole("dialog");
    expect(
      within(confirm).getByText("The product leaves the menu. Past orders keep it."),
    ).toBeInTheDocument();
    await userEvent.click(within(confirm).getByRole("button", { name: "Delete" }));
    await screen.findByText("Deleted");
    await waitFor(() => expect(screen.queryByText("Yuzu")).toBeNull());
    // The selling list must drop the product too, not just the table on this page.
    await waitFor(() => expect(screen.getByTestId("sale-products")).not.toHaveTextContent("Yuzu"));
  });

  it("shows the store's refusal in the form and keeps every input", async () => {
    await showProductPage(demo);
    await userEvent.click(within(rowOf("Mocha")).getByRole("button", { name: "Edit" }));
    const dialog = await formDialog();
    // Borrowing the barcode of another product makes the store refuse the save for a duplicate,
    // which the form cannot know in advance.
    const taken = demo.server.store.catalog.products.find((product) => product.name === "Espresso")?.barcode;
    typeInto(dialog, "Barcode (optional)", taken ?? "");
    await save(dialog);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("The barcode has already been taken.");
    expect(field(dialog, "Barcode (optional)")).toHaveValue(taken);
    // Save must work again after a refusal, so that the user can correct the barcode and retry
    // without retyping the rest.
    expect(within(dialog).getByRole("button", { name: "Save" })).toBeEnabled();
  });

  // A cashier still gets the Delete button and the confirmation; the refusal comes only once the
  // delete is confirmed, and the row must then still be there.
  it("shows the refusal of a delete by a cashier and keeps the row", async () => {
    await showProductPage(demo, { role: "cashier" });
    await userEvent.click(within(rowOf("Mocha")).getByRole("button", { name: "Delete" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("This action is unauthorized.")).toBeInTheDocument();
    expect(rowOf("Mocha")).toBeInTheDocument();
  });
});
