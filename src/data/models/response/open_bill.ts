import { toInt, toNum } from "../../../core/utils/parse";
import {
  anyTextOrNull,
  asMap,
  type JsonMap,
  listOfMaps,
  ModelError,
  parseDateTime,
  toIntOrNull,
  valueText,
} from "../read";

/** One line of an open bill. */
export class BillItem {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly name: string,
    readonly quantity: number,
    /** The unit price with the chosen options included. */
    readonly price: number,
    readonly total: number,
    /** The chosen options as sent; screens read their "id" and "name". */
    readonly options: readonly JsonMap[],
    readonly note: string | null,
    readonly station: string | null,
    /** Which round of ordering the line was sent in, from 1. */
    readonly round: number,
    readonly kitchenStatus: string | null,
    readonly cancelled: boolean,
    readonly cancelReason: string | null,
  ) {}

  static fromMap(json: unknown): BillItem {
    const map = asMap(json, "bill item");
    return new BillItem(
      toInt(map.id),
      toInt(map.product_id),
      textOrAny(map, "name"),
      toNum(map.quantity),
      toNum(map.price),
      toNum(map.total),
      listOfMaps(map, "options", (option) => Object.freeze({ ...option }), { orEmpty: true }),
      anyTextOrNull(map, "note"),
      anyTextOrNull(map, "station"),
      toIntOrNull(map, "round") ?? 1,
      anyTextOrNull(map, "kitchen_status"),
      // Only the JSON value true: a 1 from the back-end does not cancel a line.
      map.cancelled === true,
      anyTextOrNull(map, "cancel_reason"),
    );
  }

  /** The options' names joined with ", "; "" without options. */
  get optionsText(): string {
    return this.options.map((option) => anyTextOrNull(option, "name") ?? "").join(", ");
  }

  toString(): string {
    return `BillItem(id: ${this.id}, name: ${this.name}, quantity: ${this.quantity})`;
  }
}

/** A table's bill that has not been paid yet. */
export class OpenBill {
  constructor(
    readonly id: number,
    readonly number: string,
    readonly tableId: number | null,
    readonly tableName: string | null,
    readonly guests: number | null,
    readonly customerName: string | null,
    readonly openedAt: Date | null,
    readonly items: readonly BillItem[],
    /** The lines of the round just sent. */
    readonly newItemIds: readonly number[],
  ) {}

  /** The bill's totals are computed by the app, so "sub_total", "tax" and "total" are not kept. */
  static fromMap(json: unknown): OpenBill {
    const map = asMap(json, "open bill");
    return new OpenBill(
      toInt(map.id),
      anyTextOrNull(map, "number") ?? `#${valueText(map.id)}`,
      toIntOrNull(map, "table_id"),
      anyTextOrNull(map, "table_name"),
      toIntOrNull(map, "guests"),
      anyTextOrNull(map, "customer_name"),
      parseDateTime(anyTextOrNull(map, "opened_at") ?? "") ?? null,
      listOfMaps(map, "items", BillItem.fromMap, { orEmpty: true }),
      intList(map, "new_item_ids"),
    );
  }

  get activeItems(): readonly BillItem[] {
    return this.items.filter((item) => !item.cancelled);
  }

  /** The items of the round just sent, in the bill's order. */
  get newItems(): readonly BillItem[] {
    const ids = new Set(this.newItemIds);
    return this.items.filter((item) => ids.has(item.id));
  }

  toString(): string {
    return `OpenBill(id: ${this.id}, number: ${this.number}, items: ${this.items.length})`;
  }
}

function textOrAny(map: JsonMap, key: string): string {
  return anyTextOrNull(map, key) ?? "";
}

/** A list read element by element with `toInt`; missing or null gives an empty list. */
function intList(map: JsonMap, key: string): readonly number[] {
  const value = map[key];
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new ModelError(key, "a list");
  const items: unknown[] = value;
  return Object.freeze(items.map((item) => toInt(item)));
}
