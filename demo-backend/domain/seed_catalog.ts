/*
 * Builds the demo café's starting catalogue from compact tables, and can enlarge it with numbered
 * copies. The tables refer to each other by position and by name: a row's place gives its id, and
 * products name their category by that number. Seeding expands the rows into fresh records on each
 * call, so changing one catalogue leaves the next one untouched. Enlarging works in place on a
 * catalogue that has already been seeded.
 */
import { localDay, startOfLocalDay } from "./dates.ts";
import type { CatalogState, CategoryRecord, OptionGroupRecord, ProductRecord, Station } from "./types.ts";

type OptionSpec = readonly [name: string, price: number];
/**
 * A template without ids. Several products share one, and each gets its own numbered copy when the
 * catalogue is seeded.
 */
type GroupSpec = { name: string; required: boolean; multiple: boolean; options: readonly OptionSpec[] };

/** "one" must be chosen once, "pick" may be chosen once, "any" may be chosen any number of times. */
function group(name: string, kind: "one" | "pick" | "any", options: readonly OptionSpec[]): GroupSpec {
  // Two flags carry the three kinds: "one" is required and single, "any" is optional and multiple,
  // and "pick" leaves both false.
  return { name, required: kind === "one", multiple: kind === "any", options };
}

const SIZE = group("Size", "one", [
  ["Small", 0],
  ["Regular", 0.5],
  ["Large", 1],
]);
const EXTRAS = group("Extras", "any", [
  ["Extra shot", 0.75],
  ["Oat milk", 0.6],
  ["Syrup", 0.5],
]);
const SERVED = group("Served", "one", [
  ["Hot", 0],
  ["Iced", 0.5],
]);
const EGGS = group("Eggs", "one", [
  ["Fried", 0],
  ["Scrambled", 0],
  ["Poached", 0],
]);
const SIDES = group("Sides", "any", [
  ["Bacon", 2.5],
  ["Avocado", 2],
  ["Sourdough toast", 1],
]);
const DONENESS = group("Doneness", "one", [
  ["Rare", 0],
  ["Medium", 0],
  ["Well done", 0],
]);
const TOPPINGS = group("Toppings", "any", [
  ["Maple syrup", 0],
  ["Fresh berries", 1.5],
  ["Whipped cream", 0.8],
]);
const DRESSING = group("Dressing", "pick", [
  ["Caesar", 0],
  ["Lemon & olive oil", 0],
]);

/**
 * Order matters: the first row becomes category 1, and the product rows below use these numbers.
 * Inserting a row in the middle would move products into the wrong category, so add new ones at
 * the end.
 */
const CATEGORIES: readonly [name: string, station: Station | null, image: string][] = [
  ["Coffee", "bar", "coffee.jpg"],
  ["Tea & Drinks", "bar", "tea_drinks.jpg"],
  ["Breakfast", "kitchen", "breakfast.jpg"],
  ["Mains", "kitchen", "mains.jpg"],
  ["Pastries", null, "pastries.jpg"],
  ["Merchandise", null, "merchandise.jpg"],
];

/**
 * name, price, category id, stock, image, flags ("best" for a best seller, "ean" for a barcode;
 * products without one are made to order), option groups.
 */
type ProductRow = readonly [string, number, number, number, string, string, readonly GroupSpec[]];

/**
 * The position sets both the product id and the in-store barcode, so reordering or inserting rows
 * changes them for every product after that point.
 */
const PRODUCTS: readonly ProductRow[] = [
  ["Espresso", 3, 1, 120, "espresso.jpg", "best ean", [EXTRAS]],
  ["Americano", 3.5, 1, 110, "americano.jpg", "ean", [SIZE, EXTRAS]],
  ["Cappuccino", 4.25, 1, 95, "cappuccino.jpg", "best ean", [SIZE, EXTRAS]],
  ["Caffè Latte", 4.5, 1, 90, "latte.jpg", "best ean", [SIZE, EXTRAS]],
  ["Flat White", 4.25, 1, 70, "flat_white.jpg", "ean", [EXTRAS]],
  ["Mocha", 4.9, 1, 60, "mocha.jpg", "ean", [SIZE, EXTRAS]],
  ["Cold Brew", 4.75, 1, 6, "cold_brew.jpg", "ean", [SIZE]],
  ["Caramel Macchiato", 5.25, 1, 45, "caramel_macchiato.jpg", "ean", [SIZE, EXTRAS]],
  ["Earl Grey Tea", 3.25, 2, 80, "earl_grey.jpg", "ean", [SERVED]],
  ["Matcha Latte", 4.95, 2, 40, "matcha_latte.jpg", "best ean", [SIZE, EXTRAS]],
  ["Chai Latte", 4.6, 2, 50, "chai_latte.jpg", "ean", [SIZE, EXTRAS]],
  ["Fresh Orange Juice", 5.5, 2, 0, "orange_juice.jpg", "ean", []],
  ["Sparkling Lemonade", 3.9, 2, 40, "lemonade.jpg", "ean", []],
  ["Hot Chocolate", 4.2, 2, 55, "hot_chocolate.jpg", "ean", [SIZE]],
  ["Eggs Benedict", 12.9, 3, 30, "eggs_benedict.jpg", "best ean", [SIDES]],
  ["Avocado Toast", 10.5, 3, 28, "avocado_toast.jpg", "ean", [SIDES]],
  ["Full Breakfast", 14.5, 3, 25, "full_breakfast.jpg", "ean", [EGGS, SIDES]],
  ["Buttermilk Pancakes", 9.8, 3, 30, "pancakes.jpg", "ean", [TOPPINGS]],
  ["Granola Bowl", 8.25, 3, 5, "granola.jpg", "ean", []],
  ["Classic Cheeseburger", 13.9, 4, 35, "cheeseburger.jpg", "best", [DONENESS, SIDES]],
  ["Steak Sandwich", 15.5, 4, 20, "steak_sandwich.jpg", "", [DONENESS]],
  ["Chicken Caesar Salad", 12.4, 4, 25, "caesar_salad.jpg", "", [DRESSING]],
  ["Mushroom Risotto", 14.2, 4, 0, "risotto.jpg", "", []],
  ["Fish & Chips", 15.9, 4, 22, "fish_chips.jpg", "", []],
  ["Tomato Soup", 7.5, 4, 4, "tomato_soup.jpg", "", []],
  ["Butter Croissant", 3.4, 5, 18, "croissant.jpg", "best ean", []],
  ["Almond Croissant", 4.1, 5, 3, "almond_croissant.jpg", "ean", []],
  ["Blueberry Muffin", 3.75, 5, 12, "blueberry_muffin.jpg", "ean", []],
  ["Cinnamon Roll", 4.3, 5, 0, "cinnamon_roll.jpg", "ean", []],
  ["Chocolate Brownie", 3.95, 5, 20, "brownie.jpg", "ean", []],
  ["Tillora Tote Bag", 12, 6, 15, "tote_bag.jpg", "ean", []],
  ["Ceramic Mug", 16.5, 6, 8, "mug.jpg", "ean", []],
  ["House Blend Beans 250 g", 14.9, 6, 25, "coffee_beans.jpg", "ean", []],
];

/**
 * Looked up by the exact product name, so renaming a product means renaming its key here; a
 * product with no entry gets an empty description.
 */
const DESCRIPTIONS: Readonly<Record<string, string>> = {
  "Eggs Benedict": "Poached eggs, ham and hollandaise on an English muffin.",
  "Full Breakfast": "Eggs, sausage, beans, mushrooms and toast.",
  "Tomato Soup": "With sourdough bread.",
  "House Blend Beans 250 g": "Our espresso blend, roasted weekly.",
};

/** An EAN-13 code: twelve digits and their check digit. */
export function ean13(twelve: string): string {
  // Digits are weighted 1, 3, 1, 3 and so on from the left. For "200000004100" the sum is 2 + 4 +
  // 3 = 9, so the check digit is 1 and the code is "2000000041001".
  const sum = [...twelve].reduce(
    (total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3),
    0,
  );
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten, keeping the
  // code at thirteen digits.
  return `${twelve}${(10 - (sum % 10)) % 10}`;
}

/** The café's catalogue. Dates (a discount's last day) are relative to `now`. */
export function seedCatalog(now: Date): CatalogState {
  const categories: CategoryRecord[] = CATEGORIES.map(([name, station, image], index) => ({
    id: index + 1,
    name,
    image,
    station,
  }));
  // Both counters run across the whole catalogue, so group and option ids are unique among the
  // seeded products even where a template is reused. Espresso's extras become group 1 with options
  // 1 to 3, and Americano's sizes become group 2 with options 4 to 6.
  let groupId = 0;
  let optionId = 0;
  const groupsOf = (specs: readonly GroupSpec[]): OptionGroupRecord[] =>
    specs.map((spec) => ({
      id: ++groupId,
      name: spec.name,
      required: spec.required,
      multiple: spec.multiple,
      options: spec.options.map(([name, price]) => ({ id: ++optionId, name, price })),
    }));
  // The barcode number is 4100 plus the row's index, padded to ten digits, so the first product is
  // encoded from "200000004100". Products without the "ean" flag get null.
  const products: ProductRecord[] = PRODUCTS.map(
    ([name, price, category, stock, image, flags, groups], index) => ({
      id: index + 1,
      name,
      description: DESCRIPTIONS[name] ?? "",
      price,
      stock,
      category_id: category,
      image,
      is_best_seller: flags.includes("best"),
      // In-store numbers start with "20".
      barcode: flags.includes("ean") ? ean13(`20${String(4100 + index).padStart(10, "0")}`) : null,
      option_groups: groupsOf(groups),
    }),
  );
  // The discounts cover the cases a till has to tell apart: no last day, a last day 60 days ahead,
  // switched off, and a last day a week ago while the status is still "active".
  return {
    categories,
    products,
    discounts: [
      {
        id: 1,
        name: "Happy hour",
        description: "10% off every order.",
        type: "percentage",
        value: 10,
        status: "active",
        expired_date: null,
      },
      {
        id: 2,
        name: "Loyalty",
        description: "2.00 off for loyalty card holders.",
        type: "fixed",
        value: 2,
        status: "active",
        expired_date: localDay(startOfLocalDay(now, 60)),
      },
      {
        id: 3,
        name: "Staff meal",
        description: "Half price for the team.",
        type: "percentage",
        value: 50,
        status: "inactive",
        expired_date: null,
      },
      {
        id: 4,
        name: "Spring special",
        description: "15% off, ended last week.",
        type: "percentage",
        value: 15,
        status: "active",
        expired_date: localDay(startOfLocalDay(now, -7)),
      },
    ],
    charges: [
      { id: 1, name: "Service", type: "percentage", value: 5, status: "active" },
      { id: 2, name: "Takeaway packaging", type: "fixed", value: 1.5, status: "active" },
      { id: 3, name: "Delivery", type: "fixed", value: 3, status: "inactive" },
    ],
    stockMovements: [],
  };
}

/**
 * Adds `count` products made from the seeded ones (numbered names, their own ids and barcodes), for
 * measuring the app against a large catalogue.
 */
export function addBulkProducts(catalog: CatalogState, count: number): void {
  // A copy: the models are the seeded products only, never the numbered ones pushed below.
  const base = [...catalog.products];
  // Starts from the highest id in use rather than the product count, so new ids cannot collide
  // even if the existing ones have gaps.
  let nextId = base.reduce((max, product) => Math.max(max, product.id), 0);
  for (let index = 0; index < count; index += 1) {
    // Cycles through the models: with 33 seeded products, index 33 is back at the first and gives
    // "Espresso 34". For an empty catalogue the remainder is NaN, no model is found, and the
    // function returns without adding anything.
    const model = base[index % base.length];
    if (!model) return;
    nextId += 1;
    // The spread is shallow, so a copy shares its model's option groups, ids included; editing
    // them in place would change both. Stock is set to 50 even when the model is sold out, and
    // each copy gets a barcode even when the model has none. The "29" prefix keeps these codes
    // apart from the seeded "20" ones. Their numbering starts at 0 on each call, so they are
    // unique within one call.
    catalog.products.push({
      ...model,
      id: nextId,
      name: `${model.name} ${index + 1}`,
      stock: 50,
      barcode: ean13(`29${String(index).padStart(10, "0")}`),
    });
  }
}
