import type { FieldsOf } from "../../../core/utils/fields_of";
import { toInt, toNum } from "../../../core/utils/parse";
import {
  anyTextOrNull,
  asList,
  asMap,
  type JsonMap,
  listOfMaps,
  optText,
  parseDateTime,
  toIntOrNull,
  valueText,
} from "../read";
import type { Station } from "./category_response_model";
import type { KitchenStatus } from "./kitchen_ticket";

/** A chosen option of a bill line, as screens and tickets show it. */
export type BillOption = {
  readonly id: number | null;
  /** "" when the back-end sends none. */
  readonly name: string;
};

function readBillOption(map: JsonMap): BillOption {
  return Object.freeze({ id: toIntOrNull(map, "id"), name: anyTextOrNull(map, "name") ?? "" });
}

/** One line of an open bill. */
export class BillItem {
  readonly id!: number;
  readonly productId!: number;
  readonly name!: string;
  readonly quantity!: number;
  /** The unit price with the chosen options included. */
  readonly price!: number;
  readonly total!: number;
  readonly options!: readonly BillOption[];
  readonly note!: string | null;
  readonly station!: Station | (string & {}) | null;
  /** Which round of ordering the line was sent in, from 1. */
  readonly round!: number;
  readonly kitchenStatus!: KitchenStatus | (string & {}) | null;
  readonly cancelled!: boolean;
  readonly cancelReason!: string | null;

  constructor(fields: FieldsOf<BillItem, "optionsText">) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): BillItem {
    const map = asMap(json, "bill item");
    return new BillItem({
      id: toInt(map.id),
      productId: toInt(map.product_id),
      name: optText(map, "name"),
      quantity: toNum(map.quantity),
      price: toNum(map.price),
      total: toNum(map.total),
      options: listOfMaps(map, "options", readBillOption, { orEmpty: true }),
      note: anyTextOrNull(map, "note"),
      station: anyTextOrNull(map, "station"),
      round: toIntOrNull(map, "round") ?? 1,
      kitchenStatus: anyTextOrNull(map, "kitchen_status"),
      // Only the JSON value true: a 1 from the back-end does not cancel a line.
      cancelled: map.cancelled === true,
      cancelReason: anyTextOrNull(map, "cancel_reason"),
    });
  }

  /** The options' names joined with ", "; "" without options. */
  get optionsText(): string {
    return this.options.map((option) => option.name).join(", ");
  }

  toString(): string {
    return `BillItem(id: ${this.id}, name: ${this.name}, quantity: ${this.quantity})`;
  }
}

/** Where a table's bill stands: open until it is paid or cancelled. */
export type BillStatus = "open" | "paid" | "cancelled";

/** A table's bill that has not been paid yet. */
export class OpenBill {
  readonly id!: number;
  readonly number!: string;
  readonly tableId!: number | null;
  readonly tableName!: string | null;
  readonly guests!: number | null;
  readonly customerName!: string | null;
  readonly openedAt!: Date | null;
  readonly items!: readonly BillItem[];
  /** The lines of the round just sent. */
  readonly newItemIds!: readonly number[];

  constructor(fields: FieldsOf<OpenBill, "activeItems" | "newItems">) {
    Object.assign(this, fields);
  }

  /** The bill's totals are computed by the app, so "sub_total", "tax" and "total" are not kept. */
  static fromMap(json: unknown): OpenBill {
    const map = asMap(json, "open bill");
    return new OpenBill({
      id: toInt(map.id),
      number: anyTextOrNull(map, "number") ?? `#${valueText(map.id, "id")}`,
      tableId: toIntOrNull(map, "table_id"),
      tableName: anyTextOrNull(map, "table_name"),
      guests: toIntOrNull(map, "guests"),
      customerName: anyTextOrNull(map, "customer_name"),
      openedAt: parseDateTime(anyTextOrNull(map, "opened_at") ?? "") ?? null,
      items: listOfMaps(map, "items", BillItem.fromMap, { orEmpty: true }),
      newItemIds: intList(map, "new_item_ids"),
    });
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

/** A list read element by element with `toInt`; missing or null gives an empty list. */
function intList(map: JsonMap, key: string): readonly number[] {
  const value = map[key];
  if (value === undefined || value === null) return Object.freeze([]);
  return Object.freeze(asList(value, key).map((item) => toInt(item)));
}
