import { findCharge, findDiscount, findProduct, isDiscountUsable, moveStock, stationOf } from "./catalog.ts";
import { checkSameRequest, refKey, rememberRequest, requestText } from "./client_refs.ts";
import { localDay, parseDateTime } from "./dates.ts";
import { DomainError, notFound } from "./errors.ts";
import {
  addError,
  type Errors,
  MAX_AMOUNT,
  MAX_LINE_QUANTITY,
  readIdList,
  readNumber,
  readText,
  throwIfErrors,
} from "./fields.ts";
import { asRecord } from "./json.ts";
import { nextQueueNo, orderByClientRef } from "./order_index.ts";
import { NO_OPEN_SHIFT, openShift } from "./shifts.ts";
import type { DemoUser, StoreData } from "./store_data.ts";
import { isManager } from "./store_data.ts";
import { computeTotals, type PriceRule, roundMoney, type Totals, totalsSettingsOf } from "./totals.ts";
import type {
  OptionRecord,
  OrderLineRecord,
  OrderRecord,
  OrderType,
  PaymentMethod,
  SaleLine,
} from "./types.ts";

export { orderJson, orderLineJson, orderPayload } from "./order_json.ts";

/** How far a sale's own time may lie from the server's clock, either way. */
const DAY_MS = 86_400_000;

const PAYMENT_METHODS: readonly PaymentMethod[] = ["cash", "card", "qris"];
const ORDER_TYPES: readonly OrderType[] = ["dine_in", "take_away"];

export type PaymentInput = {
  readonly paymentMethod: string;
  readonly paymentAmount: number;
  readonly discountId: number | null;
  readonly chargeIds: readonly number[];
};

export type OrderInput = PaymentInput & {
  readonly lines: readonly SaleLine[];
  readonly orderType: string | null;
  readonly tableName: string | null;
  readonly guests: number | null;
  readonly customerName: string | null;
  readonly clientRef?: string | null;
  /** The lines whose stock the order takes (and checks); all of them when absent. */
  readonly stockLines?: readonly SaleLine[];
  /** When the sale happened; now when absent. */
  readonly transactionTime?: Date;
  /** When the order was recorded; now when absent (the seed backdates its orders). */
  readonly recordedAt?: Date;
};

/**
 * Prices the request lines of `field` ("items": [{product_id, quantity, options?, note?}]) against
 * the catalogue, adding an error per bad line to `errors`. Lines with errors are left out.
 */
export function readSaleLines(store: StoreData, value: unknown, errors: Errors, field = "items"): SaleLine[] {
  if (!Array.isArray(value) || value.length === 0) {
    addError(errors, field, `The ${field} field must be a list of at least one item.`);
    return [];
  }
  const lines: SaleLine[] = [];
  for (const [index, element] of value.entries()) {
    const line = readSaleLine(store, element, errors, `${field}.${index}`);
    if (line) lines.push(line);
  }
  return lines;
}

function readSaleLine(store: StoreData, element: unknown, errors: Errors, at: string): SaleLine | undefined {
  const item = asRecord(element);
  if (!item) {
    addError(errors, at, `The ${at} field must be an object.`);
    return undefined;
  }
  const before = Object.keys(errors).length;
  const productId = readNumber(item, "product_id", errors, {
    required: true,
    integer: true,
    label: `${at}.product_id`,
  });
  const quantity = readNumber(item, "quantity", errors, {
    required: true,
    integer: true,
    min: 1,
    max: MAX_LINE_QUANTITY,
    label: `${at}.quantity`,
  });
  const note = readText(item, "note", errors, { max: 500, label: `${at}.note` }) ?? null;
  const optionIds = readIdList(item, "options", errors, `${at}.options`);
  const product = productId === undefined ? undefined : findProduct(store, productId);
  if (productId !== undefined && !product) {
    addError(errors, `${at}.product_id`, `The selected ${at}.product_id is invalid.`);
  }
  if (!product || quantity === undefined || Object.keys(errors).length > before) return undefined;

  const options: OptionRecord[] = [];
  for (const id of new Set(optionIds)) {
    const option = product.option_groups.flatMap((group) => group.options).find((o) => o.id === id);
    if (option) options.push(option);
    else addError(errors, `${at}.options`, `The option ${id} does not belong to ${product.name}.`);
  }
  for (const group of product.option_groups) {
    const chosen = group.options.filter((option) => options.includes(option)).length;
    if (group.required && chosen === 0)
      addError(errors, `${at}.options`, `Choose a ${group.name} for ${product.name}.`);
    if (!group.multiple && chosen > 1) {
      addError(errors, `${at}.options`, `Choose only one ${group.name} for ${product.name}.`);
    }
  }
  if (Object.keys(errors).length > before) return undefined;
  return {
    productId: product.id,
    productName: product.name,
    quantity,
    unitPrice: options.reduce((sum, option) => sum + option.price, product.price),
    options,
    note,
    station: stationOf(store, product),
  };
}

/** Reads "payment_method", "payment_amount", "discount_id" and "charge_ids" of a request body. */
export function readPaymentInput(body: Readonly<Record<string, unknown>>, errors: Errors): PaymentInput {
  const paymentMethod = readText(body, "payment_method", errors, { required: true }) ?? "";
  const paymentAmount =
    readNumber(body, "payment_amount", errors, { required: true, min: 0, max: MAX_AMOUNT }) ?? 0;
  const discountId = readNumber(body, "discount_id", errors, { integer: true }) ?? null;
  const chargeIds = readIdList(body, "charge_ids", errors);
  return { paymentMethod, paymentAmount, discountId, chargeIds };
}

/**
 * The figures of lines with a discount and charges, checking that each rule exists and is in use.
 * `errors` gets "discount_id" or "charge_ids" for a rule that is not.
 */
export function priceLines(
  store: StoreData,
  lines: readonly SaleLine[],
  discountId: number | null,
  chargeIds: readonly number[],
  errors: Errors,
  at: Date = store.now(),
): Totals {
  const today = localDay(at);
  let discount: PriceRule | undefined;
  if (discountId !== null) {
    const found = findDiscount(store, discountId);
    if (found && isDiscountUsable(found, today)) discount = found;
    else addError(errors, "discount_id", "The selected discount_id is invalid or not active.");
  }
  const charges: PriceRule[] = [];
  for (const id of new Set(chargeIds)) {
    const found = findCharge(store, id);
    if (found && found.status === "active") charges.push(found);
    else addError(errors, "charge_ids", `The selected charge ${id} is invalid or not active.`);
  }
  return computeTotals(lines, discount, charges, totalsSettingsOf(store.settings()));
}

/**
 * Adds to `errors` what the store's features forbid about selling `lines` now: with "cashier_shift" a
 * sale needs an open shift ("shift"); with "stock" no line may take more than the shelf holds
 * (`checkStock`).
 */
export function checkSaleAllowed(store: StoreData, lines: readonly SaleLine[], errors: Errors): void {
  if (store.feature("cashier_shift") && !openShift(store)) addError(errors, "shift", NO_OPEN_SHIFT);
  if (store.feature("stock")) checkStock(store, lines, errors);
}

/**
 * Adds "items.<index>.quantity" for the line that takes a product past what is left: its stock less
 * what `reserved` holds of it elsewhere, lines of one product counted together.
 */
export function checkStock(
  store: StoreData,
  lines: readonly SaleLine[],
  errors: Errors,
  reserved: (productId: number) => number = () => 0,
): void {
  const wanted = new Map<number, number>();
  for (const [index, line] of lines.entries()) {
    const product = findProduct(store, line.productId);
    if (!product) continue;
    const total = (wanted.get(product.id) ?? 0) + line.quantity;
    wanted.set(product.id, total);
    const left = Math.max(product.stock - reserved(product.id), 0);
    if (total <= left) continue;
    const message =
      left > 0 ? `Only ${left} ${product.name} left in stock.` : `${product.name} is out of stock.`;
    addError(errors, `items.${index}.quantity`, message);
  }
}

function isMethod(text: string): text is PaymentMethod {
  return PAYMENT_METHODS.some((method) => method === text);
}

function isOrderType(text: string): text is OrderType {
  return ORDER_TYPES.some((type) => type === text);
}

/**
 * Records a paid order from priced lines: validates the payment and what the store's features ask
 * (`checkSaleAllowed`), computes the figures, takes the stock and files the order under the open
 * shift. Throws an "invalid" `DomainError` for a bad payment or a sale the features forbid.
 */
export function createOrderFromLines(store: StoreData, user: DemoUser, input: OrderInput): OrderRecord {
  const errors: Errors = {};
  const at = input.transactionTime ?? store.now();
  if (input.lines.length === 0)
    addError(errors, "items", "The items field must be a list of at least one item.");
  const method = input.paymentMethod;
  if (!isMethod(method))
    addError(errors, "payment_method", "The payment_method must be one of cash, card, qris.");
  if (input.orderType !== null && !isOrderType(input.orderType)) {
    addError(errors, "order_type", "The order_type must be dine_in or take_away.");
  }
  // Rules are judged on the day the order is recorded, so a backdated sale cannot revive an expired one.
  const totals = priceLines(store, input.lines, input.discountId, input.chargeIds, errors, input.recordedAt);
  if (method === "cash" && input.paymentAmount < totals.total) {
    addError(errors, "payment_amount", "The payment amount is less than the total.");
  }
  const stockLines = input.stockLines ?? input.lines;
  checkSaleAllowed(store, stockLines, errors);
  throwIfErrors(errors);
  if (!isMethod(method)) throw new DomainError("invalid", { message: "The payment_method is invalid." });

  const id = store.nextId("order", store.sales.orders);
  const stamp = (input.recordedAt ?? store.now()).toISOString();
  // A card or gateway payment takes the exact amount; only cash gives change.
  const paid = method === "cash" ? input.paymentAmount : totals.total;
  const lines: OrderLineRecord[] = input.lines.map((line) => ({
    id: store.nextId("order_line"),
    order_id: id,
    product_id: line.productId,
    product_name: line.productName,
    quantity: line.quantity,
    price: line.unitPrice,
    total_price: roundFor(store, line.unitPrice * line.quantity),
    options: line.options,
    note: line.note,
    station: line.station,
    cancelled_at: null,
    cancel_reason: null,
  }));
  const order: OrderRecord = {
    id,
    transaction_time: at.toISOString(),
    sub_total: totals.subTotal,
    discount_amount: totals.discount,
    service_charge: totals.serviceCharge,
    tax: totals.tax,
    total_price: totals.total,
    total_item: totals.count,
    payment_amount: paid,
    change_amount: roundFor(store, paid - totals.total),
    payment_method: method,
    kasir_id: user.id,
    cashier_name: user.name,
    customer_name: input.customerName,
    status: "paid",
    void_reason: null,
    order_type: input.orderType !== null && isOrderType(input.orderType) ? input.orderType : null,
    table_name: input.tableName,
    queue_no: nextQueueNo(store, at),
    guests: input.guests,
    discount_id: input.discountId,
    charge_ids: [...new Set(input.chargeIds)],
    shift_id: openShift(store)?.id ?? null,
    client_ref: input.clientRef ?? null,
    created_at: stamp,
    updated_at: stamp,
    order_items: lines,
  };
  for (const line of stockLines) {
    const product = findProduct(store, line.productId);
    if (product)
      moveStock(store, user, product, { type: "sale", quantity: line.quantity, note: `Order #${id}`, at });
  }
  store.sales.orders.push(order);
  return order;
}

function roundFor(store: StoreData, value: number): number {
  return roundMoney(value, totalsSettingsOf(store.settings()).decimals);
}

/**
 * Creates an order from a POST "/orders" body. A "client_ref" the user sent before gives the first
 * order back (`created` false) and changes nothing, so a retried request never sells twice; with
 * another body it is refused with a 409.
 */
export function createOrder(
  store: StoreData,
  user: DemoUser,
  body: unknown,
): { order: OrderRecord; created: boolean } {
  const request = asRecord(body) ?? {};
  const errors: Errors = {};
  const clientRef = readText(request, "client_ref", errors, { required: true, max: 100 });
  const key = clientRef === undefined ? undefined : refKey("order", user, clientRef);
  const text = requestText(request);
  if (key !== undefined) {
    const first = orderByClientRef(store, user.id, clientRef ?? "");
    if (first) {
      checkSameRequest(store, key, text);
      return { order: first, created: false };
    }
  }
  const lines = readSaleLines(store, request.items, errors);
  const payment = readPaymentInput(request, errors);
  const orderType = readText(request, "order_type", errors) ?? null;
  const tableName = readText(request, "table_name", errors, { max: 100 }) ?? null;
  const customerName = readText(request, "customer_name", errors, { max: 100 }) ?? null;
  const guests = readNumber(request, "guests", errors, { integer: true, min: 1, max: 999 }) ?? null;
  const timeText = readText(request, "transaction_time", errors);
  const transactionTime = timeText === undefined ? undefined : parseDateTime(timeText);
  if (timeText !== undefined && transactionTime === undefined) {
    addError(errors, "transaction_time", "The transaction_time must be an ISO-8601 date-time.");
  } else if (transactionTime && Math.abs(transactionTime.getTime() - store.now().getTime()) > DAY_MS) {
    addError(errors, "transaction_time", "The transaction_time must be within a day of the server's time.");
  }
  throwIfErrors(errors);
  const order = createOrderFromLines(store, user, {
    ...payment,
    lines,
    orderType,
    tableName,
    guests,
    customerName,
    clientRef: clientRef ?? null,
    ...(transactionTime ? { transactionTime } : {}),
  });
  if (key !== undefined) rememberRequest(store, key, text);
  return { order, created: true };
}

/** Voids a paid order and puts its lines' stock back; only managing roles may, and only once. */
export function voidOrder(store: StoreData, user: DemoUser, id: number, reason: unknown): OrderRecord {
  if (!isManager(user)) throw new DomainError("forbidden", { message: "This action is unauthorized." });
  const order = store.sales.orders.find((candidate) => candidate.id === id);
  if (!order) throw notFound("Order");
  const errors: Errors = {};
  const text = readText({ reason }, "reason", errors, { required: true, max: 500 });
  if (order.status === "void") addError(errors, "status", "The order is already void.");
  throwIfErrors(errors);
  order.status = "void";
  order.void_reason = text ?? null;
  order.updated_at = store.now().toISOString();
  for (const line of order.order_items) {
    const product = findProduct(store, line.product_id);
    if (!product || line.cancelled_at !== null) continue;
    moveStock(store, user, product, { type: "void", quantity: line.quantity, note: `Void of order #${id}` });
  }
  return order;
}
