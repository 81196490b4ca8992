import { toInt, toNum } from "../../../core/utils/parse";
import { asMap, dateTimeOrNull, listOfMaps, optText, requireDateTime, toNumOrNull } from "../read";

/** The orders and takings of one payment method within a shift. */
export class ShiftMethod {
  constructor(
    readonly method: string,
    readonly orders: number,
    readonly total: number,
  ) {}

  static fromMap(json: unknown): ShiftMethod {
    const map = asMap(json, "shift method");
    return new ShiftMethod(optText(map, "method"), toInt(map.orders), toNum(map.total));
  }
}

/** One cash shift. The cash figures are null until the back-end has them (an open shift has no count). */
export class Shift {
  constructor(
    readonly id: number,
    readonly openedAt: Date,
    readonly openingCash: number,
    readonly orders: number,
    readonly sales: number,
    readonly cashSales: number | null,
    readonly expectedCash: number | null,
    readonly countedCash: number | null,
    readonly difference: number | null,
    readonly methods: readonly ShiftMethod[],
  ) {}

  static fromMap(json: unknown): Shift {
    const map = asMap(json, "shift");
    const openedAt = requireDateTime(map, "opened_at");
    // Not kept, but a closing time that is not a date-time means the shift cannot be trusted.
    dateTimeOrNull(map, "closed_at");
    return new Shift(
      toInt(map.id),
      openedAt,
      toNum(map.opening_cash),
      toInt(map.orders),
      toNum(map.sales),
      toNumOrNull(map, "cash_sales"),
      toNumOrNull(map, "expected_cash"),
      toNumOrNull(map, "counted_cash"),
      toNumOrNull(map, "difference"),
      listOfMaps(map, "methods", ShiftMethod.fromMap, { orEmpty: true }),
    );
  }

  toString(): string {
    return `Shift(id: ${this.id}, openedAt: ${this.openedAt.toISOString()}, orders: ${this.orders})`;
  }
}
