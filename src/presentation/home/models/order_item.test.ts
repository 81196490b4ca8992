/*
 * Pins down how a cart line is identified, priced, sent and copied. The key sorts the option ids,
 * so the same choices made in another order give the same key, whereas the request keeps the order
 * of choosing.
 */
import { describe, expect, it } from "vitest";
import { anOption, aProduct } from "../../../test/fixtures";
import { OrderItem } from "./order_item";

const product = aProduct({ id: 7, price: 4 });

describe("OrderItem", () => {
  // The last row tells a numeric sort from a text sort: 10, 9, 100 must become 9,10,100, while
  // sorting as text would give 10,100,9.
  it.each([
    { options: [12, 3], note: undefined, key: "7|3,12|" },
    { options: [3, 12], note: undefined, key: "7|3,12|" },
    { options: [3, 12], note: "no ice", key: "7|3,12|no ice" },
    { options: [], note: undefined, key: "7||" },
    { options: [], note: " spaced ", key: "7|| spaced " },
    { options: [10, 9, 100], note: undefined, key: "7|9,10,100|" },
  ])("keyOf options $options and note $note is $key", ({ options, note, key }) => {
    expect(
      OrderItem.keyOf(
        product,
        options.map((id) => anOption(id)),
        note,
      ),
    ).toBe(key);
  });

  it("prices with its options, unrounded, and sends the options in its own order", () => {
    const line = new OrderItem(
      product,
      [anOption(12, 0.5, "Large"), anOption(3, 0.75, "Oat milk")],
      2,
      "hot",
    );
    // 4 + 0.5 + 0.75 = 5.25; the quantity of 2 plays no part in the unit price.
    expect(line.unitPrice).toBe(5.25);
    expect(line.optionsText).toBe("Large, Oat milk");
    expect(line.toRequest().toMap()).toEqual({ product_id: 7, quantity: 2, options: [12, 3], note: "hot" });
  });

  // A field left out keeps the line's value, and `clearNote` wins over a note passed with it.
  it.each([
    { change: { quantity: 5 }, quantity: 5, note: "hot" },
    { change: { note: "cold" }, quantity: 1, note: "cold" },
    { change: {}, quantity: 1, note: "hot" },
    { change: { note: "cold", clearNote: true }, quantity: 1, note: undefined },
  ])("copyWith $change", ({ change, quantity, note }) => {
    const line = new OrderItem(product, [anOption(1)], 1, "hot");
    const copy = line.copyWith(change);
    expect([copy.quantity, copy.note, copy.options, copy.product]).toEqual([
      quantity,
      note,
      line.options,
      line.product,
    ]);
    expect(copy).not.toBe(line);
  });
});
