/*
 * Opens and closes the store's cash shifts and works out their figures. A shift record holds only
 * the opening cash, the counted cash and the times; sales and expected cash are recomputed from
 * the orders at each call, so voiding an order changes the figures of a closed shift too. Opening
 * and closing both validate the body first and change the store only after every check has passed.
 */
import { DomainError } from "./errors.ts";
import { type Errors, MAX_AMOUNT, readNumber, readText, throwIfErrors } from "./fields.ts";
import type { Json } from "./json.ts";
import type { DemoUser, StoreData } from "./store_data.ts";
import { roundMoney, totalsSettingsOf } from "./totals.ts";
import type { MethodFigures, PaymentMethod, ShiftFigures, ShiftRecord } from "./types.ts";

/**
 * Sets the order of the methods in the figures. A payment method missing here would count in
 * `sales` but get no entry of its own.
 */
const METHOD_ORDER: readonly PaymentMethod[] = ["cash", "card", "qris"];

export const NO_OPEN_SHIFT = "No shift is open. Open a shift before taking a payment.";

/** The store's one open shift, if any. */
export function openShift(store: StoreData): ShiftRecord | undefined {
  // A null `closed_at` is the only mark of an open shift. `find` stops at the first, relying on
  // `openNewShift` to refuse a second.
  return store.sales.shifts.find((shift) => shift.closed_at === null);
}

/** The shift with its figures from the paid orders filed under it. */
export function shiftFigures(store: StoreData, shift: ShiftRecord): ShiftFigures {
  const round = (value: number) => roundMoney(value, totalsSettingsOf(store.settings()).decimals);
  const orders = store.sales.orders.filter((order) => order.shift_id === shift.id && order.status === "paid");
  const methods: MethodFigures[] = [];
  for (const method of METHOD_ORDER) {
    const paid = orders.filter((order) => order.payment_method === method);
    if (paid.length === 0) continue;
    methods.push({
      method,
      orders: paid.length,
      total: round(paid.reduce((sum, o) => sum + o.total_price, 0)),
    });
  }
  // Rounding the sum removes binary drift such as 0.1 + 0.2 giving 0.30000000000000004.
  const sales = round(orders.reduce((sum, order) => sum + order.total_price, 0));
  const cashSales = methods.find((entry) => entry.method === "cash")?.total ?? 0;
  // Opening cash 150 and cash sales 80.50 give 230.50 expected; counting 228 then gives a
  // difference of -2.50, negative when the drawer is short.
  const expected = round(shift.opening_cash + cashSales);
  return {
    ...shift,
    orders: orders.length,
    sales,
    cash_sales: cashSales,
    expected_cash: expected,
    difference: shift.counted_cash === null ? null : round(shift.counted_cash - expected),
    methods,
  };
}

export function shiftJson(figures: ShiftFigures): { [key: string]: Json } {
  const { methods, ...fields } = figures;
  return { ...fields, methods: methods.map((entry) => ({ ...entry })) };
}

/** Opens the store's shift; 422 while one is open. */
export function openNewShift(
  store: StoreData,
  user: DemoUser,
  body: Readonly<Record<string, unknown>>,
  at = store.now(),
) {
  const errors: Errors = {};
  const openingCash = readNumber(body, "opening_cash", errors, { required: true, min: 0, max: MAX_AMOUNT });
  throwIfErrors(errors);
  // Comes after the body check, so a bad amount is reported even while a shift is open.
  if (openShift(store)) throw new DomainError("invalid", { message: "A shift is already open." });
  const shift: ShiftRecord = {
    id: store.nextId("shift", store.sales.shifts),
    user_id: user.id,
    cashier_name: user.name,
    opened_at: at.toISOString(),
    opening_cash: openingCash ?? 0,
    counted_cash: null,
    note: null,
    closed_at: null,
  };
  store.sales.shifts.push(shift);
  return shiftFigures(store, shift);
}

/** Closes the open shift with the counted cash; 422 when none is open. */
export function closeOpenShift(
  store: StoreData,
  body: Readonly<Record<string, unknown>>,
  at = store.now(),
): ShiftFigures {
  const errors: Errors = {};
  const counted = readNumber(body, "counted_cash", errors, { required: true, min: 0, max: MAX_AMOUNT });
  const note = readText(body, "note", errors, { max: 500 }) ?? null;
  throwIfErrors(errors);
  const shift = openShift(store);
  if (!shift) throw new DomainError("invalid", { message: "No shift is open." });
  shift.counted_cash = counted ?? 0;
  shift.note = note;
  // From here `openShift` no longer finds this shift, and a new one can be opened.
  shift.closed_at = at.toISOString();
  return shiftFigures(store, shift);
}
