import { toInt, toNum } from "../../../core/utils/parse";
import { anyTextOrNull, asMap, listOfMaps, ModelError, parseDateTime, toIntOrNull, valueText } from "../read";

/** One line on a kitchen ticket. */
export class KitchenItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly quantity: number,
    /** The options' texts as the kitchen prints them. */
    readonly options: readonly string[],
    readonly note: string | null,
    /** "new" until the kitchen marks it, e.g. "ready" or "served". */
    readonly status: string,
  ) {}

  static fromMap(json: unknown): KitchenItem {
    const map = asMap(json, "kitchen item");
    return new KitchenItem(
      toInt(map.id),
      anyTextOrNull(map, "name") ?? "",
      toNum(map.quantity),
      optionTexts(map.options),
      anyTextOrNull(map, "note"),
      anyTextOrNull(map, "status") ?? "new",
    );
  }

  toString(): string {
    return `KitchenItem(id: ${this.id}, name: ${this.name}, status: ${this.status})`;
  }
}

/** One round of one order at one station, as the kitchen board shows it. */
export class KitchenTicket {
  constructor(
    readonly key: string,
    readonly orderId: number,
    readonly round: number,
    readonly station: string | null,
    readonly queueNo: number | null,
    readonly tableName: string | null,
    readonly orderType: string | null,
    readonly customerName: string | null,
    readonly sentAt: Date | null,
    readonly items: readonly KitchenItem[],
  ) {}

  static fromMap(json: unknown): KitchenTicket {
    const map = asMap(json, "kitchen ticket");
    return new KitchenTicket(
      anyTextOrNull(map, "key") ?? "",
      toInt(map.order_id),
      toIntOrNull(map, "round") ?? 1,
      anyTextOrNull(map, "station"),
      toIntOrNull(map, "queue_no"),
      anyTextOrNull(map, "table_name"),
      anyTextOrNull(map, "order_type"),
      anyTextOrNull(map, "customer_name"),
      parseDateTime(anyTextOrNull(map, "sent_at") ?? "") ?? null,
      listOfMaps(map, "items", KitchenItem.fromMap, { orEmpty: true }),
    );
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
  if (!Array.isArray(value)) throw new ModelError("options", "a list");
  const items: unknown[] = value;
  return Object.freeze(items.map((item) => valueText(item)));
}
