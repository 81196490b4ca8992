import type { FieldsOf } from "../../../core/utils/fields_of";
import { toInt, toNum } from "../../../core/utils/parse";
import { anyTextOrNull, asList, asMap, listOfMaps, parseDateTime, toIntOrNull, valueText } from "../read";
import type { OrderType } from "../request/order_request_model";
import type { Station } from "./category_response_model";

/** Where a kitchen line stands: "new" until the kitchen marks it "ready", then "served". */
export type KitchenStatus = "new" | "ready" | "served";

/** One line on a kitchen ticket. */
export class KitchenItem {
  readonly id!: number;
  readonly name!: string;
  readonly quantity!: number;
  /** The options' texts as the kitchen prints them. */
  readonly options!: readonly string[];
  readonly note!: string | null;
  /** "new" until the kitchen marks it; another text is kept as sent. */
  readonly status!: KitchenStatus | (string & {});

  constructor(fields: FieldsOf<KitchenItem>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): KitchenItem {
    const map = asMap(json, "kitchen item");
    return new KitchenItem({
      id: toInt(map.id),
      name: anyTextOrNull(map, "name") ?? "",
      quantity: toNum(map.quantity),
      options: optionTexts(map.options),
      note: anyTextOrNull(map, "note"),
      status: anyTextOrNull(map, "status") ?? "new",
    });
  }

  toString(): string {
    return `KitchenItem(id: ${this.id}, name: ${this.name}, status: ${this.status})`;
  }
}

/** One round of one order at one station, as the kitchen board shows it. */
export class KitchenTicket {
  readonly key!: string;
  readonly orderId!: number;
  readonly round!: number;
  readonly station!: Station | (string & {}) | null;
  readonly queueNo!: number | null;
  readonly tableName!: string | null;
  readonly orderType!: OrderType | (string & {}) | null;
  readonly customerName!: string | null;
  readonly sentAt!: Date | null;
  readonly items!: readonly KitchenItem[];

  constructor(fields: FieldsOf<KitchenTicket, "allReady">) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): KitchenTicket {
    const map = asMap(json, "kitchen ticket");
    return new KitchenTicket({
      key: anyTextOrNull(map, "key") ?? "",
      orderId: toInt(map.order_id),
      round: toIntOrNull(map, "round") ?? 1,
      station: anyTextOrNull(map, "station"),
      queueNo: toIntOrNull(map, "queue_no"),
      tableName: anyTextOrNull(map, "table_name"),
      orderType: anyTextOrNull(map, "order_type"),
      customerName: anyTextOrNull(map, "customer_name"),
      sentAt: parseDateTime(anyTextOrNull(map, "sent_at") ?? "") ?? null,
      items: listOfMaps(map, "items", KitchenItem.fromMap, { orEmpty: true }),
    });
  }

  /** No item is still "new"; a ticket without items counts as ready. */
  get allReady(): boolean {
    return this.items.every((item) => item.status !== "new");
  }

  toString(): string {
    return `KitchenTicket(key: ${this.key}, items: ${this.items.length})`;
  }
}

/** Each element's text, whatever its JSON type; missing or null gives an empty list. */
function optionTexts(value: unknown): readonly string[] {
  if (value === undefined || value === null) return Object.freeze([]);
  return Object.freeze(asList(value, "options").map((item) => valueText(item, "options")));
}
