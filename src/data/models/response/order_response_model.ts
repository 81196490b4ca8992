import { tr } from "../../../core/i18n/tr";
import type { FieldsOf } from "../../../core/utils/fields_of";
import { toInt, toNum } from "../../../core/utils/parse";
import {
  anyTextOrNull,
  asMap,
  dateTimeOrNull,
  fromJsonText,
  listOfMaps,
  optText,
  requireDateTime,
  toIntOrNull,
} from "../read";
import type { OrderType, PaymentMethod } from "../request/order_request_model";
import type { Station } from "./category_response_model";

/** One line of a completed order. */
export class OrderLine {
  /**
   * The "!" is needed because the compiler cannot see that Object.assign in the constructor fills
   * these fields.
   */
  readonly name!: string;
  /** May be fractional (sold by weight). */
  readonly quantity!: number;
  readonly totalPrice!: number;
  /** The unit price; derived from the total when the back-end sends none. */
  readonly price!: number;
  /** The chosen options' names, joined with ", ". */
  readonly optionsText!: string;
  readonly note!: string | null;
  readonly station!: Station | (string & {}) | null;
  readonly cancelled!: boolean;
  readonly cancelReason!: string | null;

  constructor(fields: FieldsOf<OrderLine>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): OrderLine {
    const map = asMap(json, "order line");
    // An absent or null product is fine, but any other value must be an object, even when
    // product_name is there and the product's name is not needed.
    const product = map.product === undefined || map.product === null ? null : asMap(map.product, "product");
    const quantity = toNum(map.quantity);
    const totalPrice = toNum(map.total_price);
    const sentPrice = toNum(map.price);
    // A sent price counts only above 0. Otherwise the total is divided by the quantity, so 30000
    // for 2 gives 15000, without rounding. The check for quantity 0 keeps Infinity or NaN out of
    // the price.
    const price = sentPrice > 0 ? sentPrice : quantity === 0 ? 0 : totalPrice / quantity;
    const options = listOfMaps(map, "options", (option) => optText(option, "name"), { orEmpty: true });
    // A cancelled_at with a value is enough by itself and overrides cancelled: false. Failing
    // that, only the boolean true cancels the line.
    const cancelled =
      map.cancelled_at !== undefined && map.cancelled_at !== null ? true : map.cancelled === true;
    return new OrderLine({
      name: anyTextOrNull(map, "product_name") ?? (product ? optText(product, "name", "-") : "-"),
      quantity,
      totalPrice,
      price,
      optionsText: options.join(", "),
      note: anyTextOrNull(map, "note"),
      station: anyTextOrNull(map, "station"),
      cancelled,
      cancelReason: anyTextOrNull(map, "cancel_reason"),
    });
  }
}

/** What became of a completed order. */
export type OrderStatus = "paid" | "void";

/** A completed order as the back-end returns it. */
export class Order {
  readonly id!: number;
  readonly transactionTime!: Date;
  readonly totalPrice!: number;
  readonly tax!: number;
  readonly discountAmount!: number;
  readonly serviceCharge!: number;
  readonly subTotal!: number;
  readonly paymentAmount!: number;
  readonly changeAmount!: number;
  readonly cashierName!: string;
  readonly customerName!: string | null;
  readonly paymentMethod!: PaymentMethod | (string & {});
  readonly orderItems!: readonly OrderLine[];
  readonly status!: OrderStatus | (string & {});
  readonly voidReason!: string | null;
  readonly orderType!: OrderType | (string & {}) | null;
  readonly tableName!: string | null;
  readonly queueNo!: number | null;
  readonly guests!: number | null;

  constructor(fields: FieldsOf<Order, "number" | "paymentLabel" | "isVoid" | "soldItems">) {
    Object.assign(this, fields);
  }

  /**
   * Reads an order. `itemsOverride`, when given, replaces the order's own "order_items" (a new
   * order's lines arrive beside it, not inside it).
   */
  static fromMap(json: unknown, { itemsOverride }: { itemsOverride?: readonly unknown[] } = {}): Order {
    const map = asMap(json, "order");
    // Read before the lines, so an order without a usable time fails at once. There is no default,
    // as a made-up time would pass for a real one.
    const transactionTime = requireDateTime(map, "transaction_time", { anyValue: true });
    // Neither is kept, but a value that is not a date-time means the order cannot be trusted.
    dateTimeOrNull(map, "created_at");
    dateTimeOrNull(map, "updated_at");
    // Only undefined means "not given": an empty override yields an order without lines. The
    // override is wrapped under the same key so that both sources go through the same list reader
    // and the same checks.
    const lines =
      itemsOverride === undefined
        ? listOfMaps(map, "order_items", OrderLine.fromMap, { orEmpty: true })
        : listOfMaps({ order_items: itemsOverride }, "order_items", OrderLine.fromMap);
    const totalPrice = toNum(map.total_price);
    const paymentAmount = toNum(map.payment_amount);
    // Held back from toNum, which would turn an absent value into 0 and hide the difference from a
    // sent 0. With 50000 paid on 42500, absent gives 7500 and a sent 0 stays 0.
    const change = map.change_amount;
    return new Order({
      id: toInt(map.id),
      transactionTime,
      totalPrice,
      tax: toNum(map.tax),
      discountAmount: toNum(map.discount_amount),
      serviceCharge: toNum(map.service_charge),
      subTotal: toNum(map.sub_total),
      paymentAmount,
      changeAmount: change === undefined || change === null ? paymentAmount - totalPrice : toNum(change),
      cashierName: optText(map, "cashier_name", "-"),
      customerName: anyTextOrNull(map, "customer_name"),
      paymentMethod: optText(map, "payment_method", "-"),
      orderItems: lines,
      status: optText(map, "status", "paid"),
      voidReason: anyTextOrNull(map, "void_reason"),
      orderType: anyTextOrNull(map, "order_type"),
      tableName: anyTextOrNull(map, "table_name"),
      queueNo: toIntOrNull(map, "queue_no"),
      guests: toIntOrNull(map, "guests"),
    });
  }

  /** "#000042"; an id of six digits or more is written whole. */
  get number(): string {
    // padStart only ever adds characters, so 42 becomes "000042" and 1234567 is left alone.
    return `#${String(this.id).padStart(6, "0")}`;
  }

  /** The payment method in the interface language; a method without a text of its own shows as sent. */
  get paymentLabel(): string {
    // Looked up on each access instead of being stored with the order. The match is exact, so
    // "Cash" falls through to the last return.
    if (this.paymentMethod === "cash") return tr("cash");
    if (this.paymentMethod === "card") return tr("card");
    // The text key differs from the method's own value here.
    if (this.paymentMethod === "qris") return tr("qr_static");
    return this.paymentMethod;
  }

  get isVoid(): boolean {
    // Exact and case-sensitive; "VOID" or "refunded" does not count as void.
    return this.status === "void";
  }

  /** The lines that were not cancelled, in order. */
  get soldItems(): readonly OrderLine[] {
    // Returns a new array on each access and leaves orderItems with its cancelled lines untouched.
    return this.orderItems.filter((line) => !line.cancelled);
  }

  toString(): string {
    return `Order(id: ${this.id}, status: ${this.status}, total: ${this.totalPrice})`;
  }
}

/** The order list of a period. */
export class OrderResponseModel {
  readonly data!: readonly Order[];

  constructor(fields: FieldsOf<OrderResponseModel>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): OrderResponseModel {
    const map = asMap(json, "order list");
    return new OrderResponseModel({
      data: listOfMaps(map, "data", (order) => Order.fromMap(order), { orEmpty: true }),
    });
  }

  static fromJson(text: string): OrderResponseModel {
    // Text that is not JSON throws as well, so a caller has one place to catch both bad text and
    // bad fields.
    return fromJsonText(text, OrderResponseModel.fromMap);
  }
}
