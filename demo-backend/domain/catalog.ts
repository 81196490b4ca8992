/*
 * Looks up catalog records by id, shapes them as JSON for replies, tells whether a discount still
 * applies and changes product stock. The lookups scan the store's arrays and hand back the stored
 * objects themselves, so a change to a result is a change to the store. Stock changes go through
 * one function, which updates the product and appends a matching movement record, keeping the two
 * in step. The bill code finds a product here first and then moves its stock.
 */
import type { Json } from "./json.ts";
import type { DemoUser, StoreData } from "./store_data.ts";
import type {
  CategoryRecord,
  ChargeRecord,
  DiscountRecord,
  ProductRecord,
  Station,
  StockMovementRecord,
  StockMovementType,
} from "./types.ts";

/**
 * Undefined when no product has the id; moveItemsStock then skips that item instead of failing.
 */
export function findProduct(store: StoreData, id: number): ProductRecord | undefined {
  return store.catalog.products.find((product) => product.id === id);
}

export function findCategory(store: StoreData, id: number): CategoryRecord | undefined {
  return store.catalog.categories.find((category) => category.id === id);
}

export function findDiscount(store: StoreData, id: number): DiscountRecord | undefined {
  return store.catalog.discounts.find((discount) => discount.id === id);
}

export function findCharge(store: StoreData, id: number): ChargeRecord | undefined {
  return store.catalog.charges.find((charge) => charge.id === id);
}

/** The station of the product's category: where its lines are prepared. */
export function stationOf(store: StoreData, product: ProductRecord): Station | null {
  // A product whose category_id matches no category gets null, not an error.
  return findCategory(store, product.category_id)?.station ?? null;
}

/** Active, and not past its last day; `today` is a local "yyyy-MM-dd". */
export function isDiscountUsable(discount: DiscountRecord, today: string): boolean {
  // Comparing the texts follows the calendar because year, month and day have fixed widths: with
  // expired_date "2025-03-31" the discount passes on that day and fails on "2025-04-01". Null
  // means it has no last day.
  return discount.status === "active" && (discount.expired_date === null || discount.expired_date >= today);
}

export function productJson(product: ProductRecord): { [key: string]: Json } {
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    price: product.price,
    stock: product.stock,
    category_id: product.category_id,
    image: product.image,
    is_best_seller: product.is_best_seller ? 1 : 0,
    barcode: product.barcode,
    option_groups: product.option_groups.map((group) => ({
      id: group.id,
      name: group.name,
      required: group.required,
      multiple: group.multiple,
      options: group.options.map((option) => ({ id: option.id, name: option.name, price: option.price })),
    })),
  };
}

/**
 * is_sync is a constant here, not read from the record.
 */
export function categoryJson(category: CategoryRecord): { [key: string]: Json } {
  return {
    id: category.id,
    name: category.name,
    is_sync: 1,
    image: category.image,
    station: category.station,
  };
}

export function discountJson(discount: DiscountRecord): { [key: string]: Json } {
  return {
    id: discount.id,
    name: discount.name,
    description: discount.description,
    type: discount.type,
    value: discount.value,
    status: discount.status,
    expired_date: discount.expired_date,
  };
}

export function chargeJson(charge: ChargeRecord): { [key: string]: Json } {
  return { id: charge.id, name: charge.name, type: charge.type, value: charge.value, status: charge.status };
}

/**
 * Applies a stock movement and records it. "in" and "void" add, "out" and "sale" take (a sale never
 * below zero), "count" sets the counted stock. The caller has checked that an "out" stays at or above zero.
 */
export function moveStock(
  store: StoreData,
  user: DemoUser,
  product: ProductRecord,
  movement: { type: StockMovementType; quantity: number; note: string | null; at?: Date },
): StockMovementRecord {
  const { type, quantity } = movement;
  // With 3 in stock, a sale of 5 gives 0, a void of 5 gives 8 and a count of 5 gives 5.
  const next =
    type === "in" || type === "void"
      ? product.stock + quantity
      : type === "count"
        ? quantity
        : Math.max(product.stock - quantity, 0);
  // Written to the stored product at once, so a second line of the same product in one round
  // starts from the reduced stock.
  product.stock = next;
  // quantity stays as requested even when the floor at zero cut the change short, so stock_after
  // is the figure to read for the resulting level.
  const record: StockMovementRecord = {
    id: store.nextId("stock_movement", store.catalog.stockMovements),
    product_id: product.id,
    type,
    quantity,
    stock_after: next,
    note: movement.note,
    user_id: user.id,
    created_at: (movement.at ?? store.now()).toISOString(),
  };
  store.catalog.stockMovements.push(record);
  return record;
}
