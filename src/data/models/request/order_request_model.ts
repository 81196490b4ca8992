import { encodeJson } from "../../../core/utils/encode_json";
import { localDateTimeText } from "../../../core/utils/local_dates";
import { asMap, intOrNull, type JsonMap, ModelError, requireInt, requireText, textOrNull } from "../read";

/** Fills a new array of `count` random bytes. */
export type RandomBytes = (count: number) => Uint8Array;

/** The one secure generator behind every client reference. */
const secureBytes: RandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));

const ALPHABET = 36;
// The largest multiple of 36 a byte can hold: bytes from here on would favour the first digits.
const BYTE_LIMIT = 256 - (256 % ALPHABET);

/** `count` base-36 digits, each uniform over 0..35: bytes of 252 and above are drawn again. */
function randomDigits(count: number, bytes: RandomBytes): string {
  let text = "";
  while (text.length < count) {
    for (const byte of bytes(count - text.length)) {
      if (byte < BYTE_LIMIT) text += (byte % ALPHABET).toString(ALPHABET);
    }
  }
  return text;
}

/** How an order is paid: cash, a card terminal, or a QR code. */
export type PaymentMethod = "cash" | "card" | "qris";

/** Whether an order is eaten in or taken away. */
export type OrderType = "dine_in" | "take_away";

/** One line of an order request. */
export class OrderItemModel {
  readonly productId: number;
  readonly quantity: number;
  /** The chosen option ids. */
  readonly options: readonly number[];
  readonly note: string | null;

  constructor(fields: {
    productId: number;
    quantity: number;
    options?: readonly number[];
    note?: string | null;
  }) {
    this.productId = fields.productId;
    this.quantity = fields.quantity;
    this.options = fields.options ?? [];
    this.note = fields.note ?? null;
  }

  /** Reads a line written by `toMap`. */
  static fromMap(json: unknown): OrderItemModel {
    const map = asMap(json, "item");
    return new OrderItemModel({
      productId: requireInt(map, "product_id"),
      quantity: requireInt(map, "quantity"),
      options: numbers(map, "options"),
      note: textOrNull(map, "note"),
    });
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { product_id: this.productId, quantity: this.quantity };
    if (this.options.length > 0) map.options = [...this.options];
    if (this.note !== null && this.note !== "") map.note = this.note;
    return map;
  }
}

export type OrderRequestFields = {
  items: readonly OrderItemModel[];
  paymentMethod: PaymentMethod;
  paymentAmount: number;
  discountId?: number | null;
  chargeIds?: readonly number[];
  customerName?: string;
  orderType?: OrderType | null;
  tableId?: number | null;
  tableName?: string | null;
  /** Pass the earlier request's reference when rebuilding it, so the back-end sees the same order. */
  clientRef?: string;
  transactionTime?: string;
};

/** The body of a new order. The reference and the time are fixed when the request is built. */
export class OrderRequestModel {
  readonly items: readonly OrderItemModel[];
  readonly paymentMethod: PaymentMethod;
  readonly paymentAmount: number;
  readonly discountId: number | null;
  readonly chargeIds: readonly number[];
  readonly customerName: string;
  readonly orderType: OrderType | null;
  readonly tableId: number | null;
  readonly tableName: string | null;
  readonly clientRef: string;
  /** Local date and time without a zone, e.g. "2024-05-01T14:07:09.123". */
  readonly transactionTime: string;

  constructor(fields: OrderRequestFields) {
    this.items = fields.items;
    this.paymentMethod = fields.paymentMethod;
    this.paymentAmount = fields.paymentAmount;
    this.discountId = fields.discountId ?? null;
    this.chargeIds = fields.chargeIds ?? [];
    this.customerName = fields.customerName ?? "";
    this.orderType = fields.orderType ?? null;
    this.tableId = fields.tableId ?? null;
    this.tableName = fields.tableName ?? null;
    this.clientRef = fields.clientRef ?? OrderRequestModel.newClientRef();
    this.transactionTime = fields.transactionTime ?? localDateTimeText(new Date());
  }

  /** Reads a request written by `toMap` (a kept request), its reference and time included. */
  static fromMap(json: unknown): OrderRequestModel {
    const map = asMap(json, "request");
    const items = map.items;
    if (!Array.isArray(items)) throw new ModelError("items", "a list");
    const method = requireText(map, "payment_method");
    if (method !== "cash" && method !== "card" && method !== "qris")
      throw new ModelError("payment_method", "a payment method");
    const orderType = textOrNull(map, "order_type");
    if (orderType !== null && orderType !== "dine_in" && orderType !== "take_away")
      throw new ModelError("order_type", "an order type");
    return new OrderRequestModel({
      items: items.map(OrderItemModel.fromMap),
      paymentMethod: method,
      paymentAmount: requireNumber(map, "payment_amount"),
      discountId: intOrNull(map, "discount_id"),
      chargeIds: numbers(map, "charge_ids"),
      customerName: textOrNull(map, "customer_name") ?? "",
      orderType,
      tableId: intOrNull(map, "table_id"),
      tableName: textOrNull(map, "table_name"),
      clientRef: requireText(map, "client_ref"),
      transactionTime: requireText(map, "transaction_time"),
    });
  }

  /** "app-" + milliseconds since the epoch + "-" + 8 random base-36 digits. */
  static newClientRef(bytes: RandomBytes = secureBytes): string {
    return `app-${Date.now()}-${randomDigits(8, bytes)}`;
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      items: this.items.map((item) => item.toMap()),
      payment_method: this.paymentMethod,
      payment_amount: this.paymentAmount,
    };
    if (this.discountId !== null) map.discount_id = this.discountId;
    if (this.chargeIds.length > 0) map.charge_ids = [...this.chargeIds];
    if (this.customerName !== "") map.customer_name = this.customerName;
    if (this.orderType !== null) map.order_type = this.orderType;
    if (this.tableId !== null) map.table_id = this.tableId;
    if (this.tableName !== null && this.tableName !== "") map.table_name = this.tableName;
    map.client_ref = this.clientRef;
    map.transaction_time = this.transactionTime;
    return map;
  }

  /** Throws when a number in the request is not finite, instead of sending it as null. */
  toJson(): string {
    return encodeJson(this.toMap());
  }
}

function requireNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw new ModelError(key, "a number");
  return value;
}

/** A list of numbers; missing reads as empty. */
function numbers(map: JsonMap, key: string): number[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === "number"))
    throw new ModelError(key, "a list of numbers");
  return [...value];
}
