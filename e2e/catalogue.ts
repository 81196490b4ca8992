import type { Locator, Page } from "playwright-core";

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * A product's card in the catalogue. A card is named by what it shows, starting with the product's
 * name and its price.
 */
export function productCard(scope: Page | Locator, name: string): Locator {
  return scope.getByRole("button", { name: new RegExp(`^${escaped(name)} \\$`) });
}
