import type { FieldsOf } from "../../../core/utils/fields_of";
import { toInt, toNum } from "../../../core/utils/parse";
import { asMap, dateTimeOrNull, listOfMaps, optText, requireDateTime, toNumOrNull } from "../read";
import type { PaymentMethod } from "../request/order_request_model";

/** The orders and takings of one payment method within a shift. */
export class ShiftMethod {
  /** A method the app does not know is kept as sent. */
  readonly method!: PaymentMethod | (string & {});
  readonly orders!: number;
  readonly total!: number;

  constructor(fields: FieldsOf<ShiftMethod>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): ShiftMethod {
    const map = asMap(json, "shift method");
    return new ShiftMethod({
      method: optText(map, "method"),
      orders: toInt(map.orders),
      total: toNum(map.total),
    });
  }
}

/** One cash shift. The cash figures are null until the back-end has them (an open shift has no count). */
export class Shift {
  readonly id!: number;
  readonly openedAt!: Date;
  readonly openingCash!: number;
  readonly orders!: number;
  readonly sales!: number;
  readonly cashSales!: number | null;
  readonly expectedCash!: number | null;
  readonly countedCash!: number | null;
  readonly difference!: number | null;
  readonly methods!: readonly ShiftMethod[];

  constructor(fields: FieldsOf<Shift>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): Shift {
    const map = asMap(json, "shift");
    const openedAt = requireDateTime(map, "opened_at");
    // Not kept, but a closing time that is not a date-time means the shift cannot be trusted.
    dateTimeOrNull(map, "closed_at");
    return new Shift({
      id: toInt(map.id),
      openedAt,
      openingCash: toNum(map.opening_cash),
      orders: toInt(map.orders),
      sales: toNum(map.sales),
      cashSales: toNumOrNull(map, "cash_sales"),
      expectedCash: toNumOrNull(map, "expected_cash"),
      countedCash: toNumOrNull(map, "counted_cash"),
      difference: toNumOrNull(map, "difference"),
      methods: listOfMaps(map, "methods", ShiftMethod.fromMap, { orEmpty: true }),
    });
  }

  toString(): string {
    return `Shift(id: ${this.id}, openedAt: ${this.openedAt.toISOString()}, orders: ${this.orders})`;
  }
}
