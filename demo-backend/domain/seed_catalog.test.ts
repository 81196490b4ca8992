/*
 * Checks that bulk products get short, unique names built from a seeded name and a running number.
 */
import { describe, expect, it } from "vitest";
import { testNow } from "../test_clock.ts";
import { addBulkProducts, seedCatalog } from "./seed_catalog.ts";

describe("addBulkProducts", () => {
  it("names 5,000 extra products like a menu: short, distinct, each a seeded name and its number", () => {
    const catalog = seedCatalog(testNow());
    const seeded = new Set(catalog.products.map((product) => product.name));
    addBulkProducts(catalog, 5000);
    // Bulk products are appended after the seeded ones, so this slice isolates them; it relies on
    // the seeded names being distinct, since the set's size stands for their count.
    const extra = catalog.products.slice(seeded.size);
    expect(extra).toHaveLength(5000);
    expect(Math.max(...extra.map((product) => product.name.length))).toBeLessThan(40);
    expect(new Set(extra.map((product) => product.name)).size).toBe(5000);
    for (const [index, product] of extra.entries()) {
      const suffix = ` ${index + 1}`;
      expect(product.name.endsWith(suffix) && seeded.has(product.name.slice(0, -suffix.length))).toBe(true);
    }
  });
});
