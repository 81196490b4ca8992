// @vitest-environment jsdom
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { formDialog, withPatientWaits, withPhotoDemo } from "../../../test/back_office";
import { chooseCategory, save, showProductPage, typeInto } from "../../../test/product_page";

const { demo } = withPhotoDemo();
withPatientWaits();

describe("the product form against the demo store", { timeout: 30_000 }, () => {
  // Each row breaks one rule, except the first, which leaves out name, price and category and so
  // expects three errors. The stock texts are ones a lenient parse would let through: parseInt
  // reads "12abc" as 12, and Number reads "1e3" as 1000. Four hundred nines exceed the largest
  // double, so Number turns that price into Infinity.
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
    await showProductPage(demo);
    // The count is taken from the demo store itself, so a product that was sent despite the errors
    // would show up in the last check.
    const before = demo.server.store.catalog.products.length;
    await userEvent.click(screen.getByRole("button", { name: "Add product" }));
    const dialog = await formDialog();
    typeInto(dialog, "Name", row.name);
    typeInto(dialog, "Price", row.price);
    typeInto(dialog, "Opening stock", row.stock);
    if (row.category) await chooseCategory(dialog, "Coffee");
    // The form already holds the bad input here, yet no error may show until the first save.
    expect(within(dialog).queryAllByText(/Required|Enter a/)).toHaveLength(0);
    await save(dialog);
    expect(within(dialog).queryAllByText(/Required|Enter a/)).toHaveLength(row.errors);
    expect(demo.server.store.catalog.products).toHaveLength(before);
  });
});
