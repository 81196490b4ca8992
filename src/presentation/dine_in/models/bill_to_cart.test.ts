/*
 * Checks billToCart by building open bills from raw maps and comparing the resulting cart lines.
 * The table covers single items: options, missing fields and fractional quantities. The later
 * tests use several items, for order, notes and cancelled lines, and then pass the lines through
 * CartTotals to check the sums.
 */
import { describe, expect, it } from "vitest";
import { StoreSettings } from "../../../core/store/store_settings";
import { CartTotals } from "../../../core/utils/cart_totals";
import { OpenBill } from "../../../data/models/response/open_bill";
import { billToCart } from "./bill_to_cart";

/**
 * Ids count up from 1 and every item gets product 7. The item is spread last, so a test can
 * override either.
 */
const billOf = (...items: Record<string, unknown>[]) =>
  OpenBill.fromMap({ id: 1, items: items.map((item, index) => ({ id: index + 1, product_id: 7, ...item })) });

describe("billToCart", () => {
  // The unit price stays at the item's price, 4.5 for the latte, with both options at 0, so
  // options add nothing on top. Ids and quantities given as text, "9" and "1.4", must come out as
  // numbers.
  it.each([
    {
      case: "options with names, priced 0, the item's price as the product's",
      item: {
        name: "Latte",
        price: 4.5,
        quantity: 2,
        options: [
          { id: 3, name: "Oat" },
          { id: "9", name: "Large" },
        ],
      },
      line: {
        name: "Latte",
        price: 4.5,
        quantity: 2,
        options: [
          [3, "Oat", 0],
          [9, "Large", 0],
        ],
        unit: 4.5,
      },
    },
    {
      case: "options without names or ids",
      item: { name: "Tea", price: 3, quantity: 1, options: [{ id: 5 }, { name: "Hot" }] },
      line: {
        name: "Tea",
        price: 3,
        quantity: 1,
        options: [
          [5, "", 0],
          [0, "Hot", 0],
        ],
        unit: 3,
      },
    },
    {
      case: "a quantity of 1.5, counted as 2",
      item: { name: "Soup", price: 6, quantity: 1.5 },
      line: { name: "Soup", price: 6, quantity: 2, options: [], unit: 6 },
    },
    {
      case: "a quantity of 1.4, counted as 1",
      item: { name: "Soup", price: 6, quantity: "1.4" },
      line: { name: "Soup", price: 6, quantity: 1, options: [], unit: 6 },
    },
  ])("turns $case into a cart line", ({ item, line }) => {
    const [cart] = billToCart(billOf(item));
    // Flattened to plain values, so the comparison covers just the fields named in the table.
    expect({
      name: cart?.product.name,
      price: cart?.product.price,
      quantity: cart?.quantity,
      options: cart?.options.map((option) => [option.id, option.name, option.price]),
      unit: cart?.unitPrice,
    }).toEqual(line);
    // Both ids come from product_id, 7, and not from the item's own id, 1. Stock and category are
    // expected as 0.
    expect([
      cart?.product.id,
      cart?.product.productId,
      cart?.product.stock,
      cart?.product.categoryId,
    ]).toEqual([7, 7, 0, 0]);
  });

  it("leaves cancelled items out, keeps the bill's order and the notes", () => {
    const bill = billOf(
      { name: "A", price: 1, quantity: 1, note: "No ice" },
      { name: "B", price: 2, quantity: 1, cancelled: true },
      { name: "C", price: 3, quantity: 1 },
    );
    const lines = billToCart(bill);
    expect(lines.map((line) => [line.product.name, line.note])).toEqual([
      ["A", "No ice"],
      ["C", undefined],
    ]);
  });

  it("gives the totals of the active items, with the rounded quantities", () => {
    // Passed in explicitly with tax off; with no charge or discount either, the total must equal
    // the subtotal.
    const settings = new StoreSettings({ tax_enabled: false });
    const bill = billOf(
      { name: "A", price: 2.5, quantity: 1.5 },
      { name: "B", price: 100, quantity: 1, cancelled: true },
    );
    const totals = CartTotals.of(billToCart(bill), null, null, settings);
    // A's quantity 1.5 counts as 2, so 2 × 2.5 = 5, where the unrounded quantity would give 3.75.
    // B's 100 is cancelled and adds neither to the sums nor to the count.
    expect([totals.subtotal, totals.total, totals.count]).toEqual([5, 5, 2]);
  });
});
