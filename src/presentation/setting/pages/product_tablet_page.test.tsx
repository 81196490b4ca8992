// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { useBloc, useBlocState } from "../../../core/bloc/bloc_provider";
import {
  ALL_FEATURES,
  formDialog,
  rowOf,
  rowTexts,
  showBackOffice,
  withPatientWaits,
  withPhotoDemo,
} from "../../../test/back_office";
import { aProduct } from "../../../test/fixtures";
import { ProductBloc } from "../../home/bloc/product/product_bloc";
import { ProductTabletPage, visibleProducts } from "./product_tablet_page";

/**
 * The tests read demo's server store directly to see what was really saved, and call photos() to
 * prepare what the photo picker will return.
 */
const { demo, photos } = withPhotoDemo();
withPatientWaits();

/** The selling screen's product names, as its list holder has them. */
function SaleProducts() {
  // Reads ProductBloc from outside the page under test, so a test can see whether a change made on
  // the page also reaches the selling screen's list.
  const state = useBlocState(useBloc(ProductBloc));
  // Any state but success gives no names, which is why tests wait for a known name before they
  // rely on this output.
  const names = state.type === "success" ? state.products.map((product) => product.name) : [];
  // The separator lets a test match a whole name: a pattern of "|Yuzu" at the end does not match
  // while the last name is still "Yuzu Soda".
  return <output data-testid="sale-products">{names.join("|")}</output>;
}

/**
 * Renders the page next to SaleProducts, so that both are on screen in every test. The type of the
 * options is taken from showBackOffice's third parameter and follows it when it changes.
 */
async function show(options: Parameters<typeof showBackOffice>[2] = {}) {
  await showBackOffice(
    demo,
    <>
      <SaleProducts />
      <ProductTabletPage />
    </>,
    options,
  );
}

const field = (dialog: HTMLElement, label: string | RegExp) => within(dialog).getByLabelText(label);
/**
 * Sets the whole value in one event, so it replaces what the field held; an edit needs no clearing
 * first.
 */
const type = (dialog: HTMLElement, label: string | RegExp, text: string) =>
  fireEvent.change(field(dialog, label), { target: { value: text } });
const save = (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole("button", { name: "Save" }));

/**
 * The Material UI select opens on mouse down, not on click, and its options are rendered in a
 * popover outside the dialog, so they are looked up on the whole screen.
 */
async function chooseCategory(dialog: HTMLElement, name: string) {
  fireEvent.mouseDown(within(dialog).getByRole("combobox"));
  await userEvent.click(await screen.findByRole("option", { name }));
}

describe("visibleProducts", () => {
  // "lat" occurs in the name of 1 and 3 and in the barcode of 1 and 2, so the cases can tell a
  // match by name from one by barcode. The third has no barcode, which the search has to tolerate.
  const products = [
    aProduct({ id: 1, name: "Iced Latte", categoryId: 1, barcode: "LAT-01" }),
    aProduct({ id: 2, name: "Croissant", categoryId: 5, barcode: "x-lat" }),
    aProduct({ id: 3, name: "Latte Art Mug", categoryId: 6, barcode: null }),
  ];
  // Category 0 keeps every category. "  LATTE " finds 1 and 3 by name, whatever the case and outer
  // spaces; "lat-" finds only 1, through LAT-01, since x-lat has no hyphen after it. Category 5
  // with "lat" finds the croissant by its barcode alone, so both filters have to hold at once.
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
    await show();
    // The expected count is taken from the demo store, so the test holds when the demo menu grows
    // or shrinks.
    expect(screen.getByText(`${demo.server.store.catalog.products.length} products`)).toBeInTheDocument();
    // The comparison covers the whole row: exactly four cells, in column order. The first is
    // matched loosely, because the product cell may hold more than the name.
    const coldBrew = rowOf("Cold Brew");
    expect(
      within(coldBrew)
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    ).toEqual([expect.stringContaining("Cold Brew"), "Coffee", "$4.75", "6"]);
    expect(within(rowOf("Espresso")).getByText(/★ Best seller · Options · /)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("radio", { name: "Pastries" }));
    // The second cell of each row is the category.
    expect(rowTexts().every((cells) => cells[1] === "Pastries")).toBe(true);
    // The Pastries chip is still chosen here, so the search narrows what the chip has left.
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "zzz");
    expect(screen.getByText("No results")).toBeInTheDocument();
  });

  it("has no stock column, stock action or opening stock without the stock feature", async () => {
    // Only the stock feature is switched off, so whatever disappears depends on that feature
    // alone.
    await show({ features: { ...ALL_FEATURES, stock: false } });
    expect(screen.queryByRole("columnheader", { name: "STOCK" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Adjust stock" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Add product" }));
    const dialog = await formDialog();
    // The dialog is checked as well as the table, since the add form has a stock field of its own.
    expect(within(dialog).queryByLabelText("Opening stock")).toBeNull();
  });

  // errors is the number of messages expected after saving. With nothing typed there are three,
  // for name, price and category, as an opening stock of 0 is accepted. The stock cases are texts
  // that looser parsing would let through: parseInt reads 12abc as 12, and Number reads 1e3 as
  // 1000. 400 nines become Infinity in JavaScript, so that price is refused although it consists
  // of digits alone.
  it.each([
    { case: "nothing typed", name: "", price: "", stock: "0", category: false, errors: 3 },
    { case: "a blank name", name: "   ", price: "4", stock: "0", category: true, errors: 1 },
    { case: "no category", name: "Tea", price: "4", stock: "0", category: false, errors: 1 },
    { case: "a stock of 12abc", name: "Tea", price: "4", stock: "12abc", category: true, errors: 1 },
    { case: "a stock of 1.5", name: "Tea", price: "4", stock: "1.5", category: true, errors: 1 },
    { case: "a stock of 1e3", name: "Tea", price: "4", stock: "1e3", category: true, errors: 1 },
    { case: "a stock of -3", name: "Tea", price: "4", stock: "-3", category: true, errors: 1 },
    {
      case: "a price too large to be a number",
      name: "Tea",
      price: "9".repeat(400),
      stock: "0",
      category: true,
      errors: 1,
    },
  ])("refuses $case, showing errors only after the first save and sending nothing", async (row) => {
    await show();
    // Kept to show at the end that the refused form added no product to the store.
    const before = demo.server.store.catalog.products.length;
    await userEvent.click(screen.getByRole("button", { name: "Add product" }));
    const dialog = await formDialog();
    type(dialog, "Name", row.name);
    type(dialog, "Price", row.price);
    type(dialog, "Opening stock", row.stock);
    if (row.category) await chooseCategory(dialog, "Coffee");
    // The fields already hold refused values here, yet no message may show until Save is pressed
    // once.
    expect(within(dialog).queryAllByText(/Required|Enter a/)).toHaveLength(0);
    await save(dialog);
    expect(within(dialog).queryAllByText(/Required|Enter a/)).toHaveLength(row.errors);
    expect(demo.server.store.catalog.products).toHaveLength(before);
  });

  it("adds a product with a photo, which the selling screen lists at once, then edits and deletes it", async () => {
    await show();
    // The selling list has to be loaded first; otherwise its first load could bring the new
    // product in, and the later check would say nothing about an update.
    await waitFor(() => expect(screen.getByTestId("sale-products")).toHaveTextContent("Espresso"));
    await userEvent.click(screen.getByRole("button", { name: "Add product" }));
    const dialog = await formDialog();
    // Prepared before the button is pressed, as this is what the fake picker hands over when the
    // form asks for a photo.
    photos().willPick({
      name: "/DCIM/yuzu.png",
      bytes: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]),
    });
    await userEvent.click(within(dialog).getByRole("button", { name: "Choose photo" }));
    // The outer spaces are there on purpose: the store is searched below for exactly "Yuzu Soda",
    // so the name has to be trimmed on the way.
    type(dialog, "Name", "  Yuzu Soda ");
    type(dialog, "Price", "5.5");
    type(dialog, "Opening stock", "12");
    type(dialog, "Barcode (optional)", "YUZU-1");
    await chooseCategory(dialog, "Tea & Drinks");
    await userEvent.click(within(dialog).getByRole("switch", { name: "Best seller" }));
    await save(dialog);
    await screen.findByText("Saved");
    // Waits until the dialog is gone, so that the next dialog looked up is the edit form and not
    // this one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const added = demo.server.store.catalog.products.find((product) => product.name === "Yuzu Soda");
    // Typed texts arrive as numbers: "5.5" as 5.5 and "12" as 12. The chosen category is stored by
    // its id. Fields not named here are not compared; the photo is checked next.
    expect(added).toMatchObject({
      price: 5.5,
      stock: 12,
      category_id: 2,
      is_best_seller: true,
      barcode: "YUZU-1",
    });
    // Only the extension is compared: the stored file name need not be the picked one, and the
    // picture's address below is built from whatever the store holds.
    expect(added?.image).toMatch(/\.png$/);
    await waitFor(() => expect(screen.getByTestId("sale-products")).toHaveTextContent("Yuzu Soda"));
    await waitFor(() => expect(rowOf("Yuzu Soda").querySelector("img")).not.toBeNull());
    expect(rowOf("Yuzu Soda").querySelector("img")).toHaveAttribute(
      "src",
      `${demo.server.url}/storage/products/${added?.image}`,
    );

    await userEvent.click(within(rowOf("Yuzu Soda")).getByRole("button", { name: "Edit" }));
    const edit = await formDialog();
    // The stored 5.5 comes back into the form with two decimals.
    expect(field(edit, "Price")).toHaveValue("5.50");
    // The edit form shows the stock as text that points to the separate stock action, whereas the
    // add form has a field for it.
    expect(within(edit).getByText("In stock: 12 · change it with Adjust stock")).toBeInTheDocument();
    type(edit, "Name", "Yuzu");
    await save(edit);
    // The end anchor requires "Yuzu" to be the last name in full, so the test passes only once the
    // old name has been replaced in the selling list.
    await waitFor(() => expect(screen.getByTestId("sale-products")).toHaveTextContent(/\|Yuzu$/));

    await userEvent.click(within(rowOf("Yuzu")).getByRole("button", { name: "Delete" }));
    const confirm = await screen.findByRole("dialog");
    expect(
      within(confirm).getByText("The product leaves the menu. Past orders keep it."),
    ).toBeInTheDocument();
    await userEvent.click(within(confirm).getByRole("button", { name: "Delete" }));
    await screen.findByText("Deleted");
    // A text query matches the whole text, so this waits for the row itself to go, apart from the
    // selling list checked next.
    await waitFor(() => expect(screen.queryByText("Yuzu")).toBeNull());
    await waitFor(() => expect(screen.getByTestId("sale-products")).not.toHaveTextContent("Yuzu"));
  });

  it("shows the store's refusal in the form and keeps every input", async () => {
    await show();
    await userEvent.click(within(rowOf("Mocha")).getByRole("button", { name: "Edit" }));
    const dialog = await formDialog();
    // Another product's barcode, read from the store, makes the clash certain whatever the demo
    // data holds.
    const taken = demo.server.store.catalog.products.find((product) => product.name === "Espresso")?.barcode;
    type(dialog, "Barcode (optional)", taken ?? "");
    await save(dialog);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("The barcode has already been taken.");
    expect(field(dialog, "Barcode (optional)")).toHaveValue(taken);
    // After a refusal the form stays usable: the typed barcode is kept and Save can be pressed
    // again once it is changed.
    expect(within(dialog).getByRole("button", { name: "Save" })).toBeEnabled();
  });

  it("shows the refusal of a delete by a cashier and keeps the row", async () => {
    // A cashier still gets the Delete button and its confirmation; the refusal comes only after
    // confirming.
    await show({ role: "cashier" });
    await userEvent.click(within(rowOf("Mocha")).getByRole("button", { name: "Delete" }));
    // The first Delete belongs to the row and opens the confirmation; this one is inside the
    // dialog and sends the request.
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("This action is unauthorized.")).toBeInTheDocument();
    expect(rowOf("Mocha")).toBeInTheDocument();
  });

  // A note is optional for goods in, but goods out need a reason, and a single space does not
  // count as one. The Count case covers the other quantity field, whose label differs.
  it.each([
    { case: "an empty quantity", kind: "In", quantity: "", note: "", error: "Required" },
    { case: "12abc", kind: "In", quantity: "12abc", note: "", error: "Enter a whole number" },
    { case: "two and a half", kind: "Count", quantity: "2.5", note: "", error: "Enter a whole number" },
    { case: "1e3", kind: "In", quantity: "1e3", note: "", error: "Enter a whole number" },
    { case: "goods out without a reason", kind: "Out", quantity: "2", note: " ", error: "Required" },
  ])("refuses a stock movement with $case", async ({ kind, quantity, note, error }) => {
    await show();
    await userEvent.click(within(rowOf("Cold Brew")).getByRole("button", { name: "Adjust stock" }));
    const dialog = await formDialog();
    await userEvent.click(within(dialog).getByRole("button", { name: kind }));
    // The labels depend on the kind chosen above, so the kind has to be clicked before the fields
    // are looked up.
    type(dialog, kind === "Count" ? "Counted quantity" : "Quantity", quantity);
    type(dialog, kind === "Out" ? "Reason" : "Note (optional)", note);
    await save(dialog);
    expect(within(dialog).getByText(error)).toBeInTheDocument();
    // 6 is the demo stock of Cold Brew, as the list test shows; a refused movement has to leave it
    // untouched.
    expect(demo.server.store.catalog.products.find((p) => p.name === "Cold Brew")?.stock).toBe(6);
  });

  it("records goods out and a count, changing the row's stock text, and shows a refusal of a negative count", async () => {
    await show();
    expect(within(rowOf("Cold Brew")).getByText("6")).toBeInTheDocument();
    await userEvent.click(within(rowOf("Cold Brew")).getByRole("button", { name: "Adjust stock" }));
    const out = await formDialog();
    expect(within(out).getByText("In stock: 6")).toBeInTheDocument();
    await userEvent.click(within(out).getByRole("button", { name: "Out" }));
    type(out, "Quantity", "2");
    type(out, "Reason", "Spilled");
    await save(out);
    // 6 less the 2 spilled gives 4, and the row shows it without the page being opened again.
    await waitFor(() => expect(within(rowOf("Cold Brew")).getByText("4")).toBeInTheDocument());

    await userEvent.click(within(rowOf("Cold Brew")).getByRole("button", { name: "Adjust stock" }));
    const count = await formDialog();
    await userEvent.click(within(count).getByRole("button", { name: "Count" }));
    // -3 is a whole number, unlike the texts refused in the cases above; here the refusal is
    // expected as an alert inside the dialog.
    type(count, "Counted quantity", "-3");
    await save(count);
    expect(await within(count).findByRole("alert")).toHaveTextContent(/quantity/i);
    // The same dialog is still open after the refusal, so the count is corrected in place. A count
    // sets the stock instead of adding to it: 0 turns 4 into "Sold out".
    type(count, "Counted quantity", "0");
    await save(count);
    await waitFor(() => expect(within(rowOf("Cold Brew")).getByText("Sold out")).toBeInTheDocument());
    // Lets updates that are still pending run inside act before the test ends.
    await act(async () => {});
  });
});
