const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A product card's accessible name: the product's name, then its price and whatever else it shows. */
export function cardNamed(name: string): RegExp {
  return new RegExp(`^${escaped(name)} `);
}

/** The product name a card shows. */
export function cardProduct(card: Element): string | null {
  return card.querySelector("bdi")?.textContent ?? null;
}
