import type { FieldsOf } from "../../../core/utils/fields_of";
import { toInt, toNum } from "../../../core/utils/parse";
import { anyTextOrNull, asMap, isMap, type JsonMap, listOfMaps, parseDateTime, toIntOrNull } from "../read";

/** The open bill shown on a table of the floor plan. */
export class TableBillSummary {
  /** The open bill's id. */
  readonly id!: number;
  readonly total!: number;
  readonly guests!: number | null;
  readonly openedAt!: Date | null;
  /** How many of its kitchen items are ready to serve. */
  readonly readyCount!: number;

  constructor(fields: FieldsOf<TableBillSummary>) {
    Object.assign(this, fields);
  }

  /**
   * A total sent as the text "42500" becomes the number 42500. An opened_at such as "bad" ends as
   * null instead of failing the bill, and a missing ready_count counts as 0. guests has no
   * default, so an unknown number stays null and is not mistaken for zero guests.
   */
  static fromMap(json: unknown): TableBillSummary {
    const map = asMap(json, "order");
    return new TableBillSummary({
      id: toInt(map.id),
      total: toNum(map.total),
      guests: toIntOrNull(map, "guests"),
      openedAt: parseDateTime(anyTextOrNull(map, "opened_at") ?? "") ?? null,
      readyCount: toIntOrNull(map, "ready_count") ?? 0,
    });
  }

  toString(): string {
    return `TableBillSummary(id: ${this.id}, total: ${this.total})`;
  }
}

export class TableArea {
  readonly id!: number;
  readonly name!: string;
  readonly tablesCount!: number;

  constructor(fields: FieldsOf<TableArea>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): TableArea {
    const map = asMap(json, "area");
    return new TableArea({
      id: toInt(map.id),
      name: anyTextOrNull(map, "name") ?? "",
      tablesCount: toIntOrNull(map, "tables_count") ?? 0,
    });
  }

  toString(): string {
    return `TableArea(id: ${this.id}, name: ${this.name})`;
  }
}

export class DiningTable {
  readonly id!: number;
  readonly name!: string;
  readonly seats!: number;
  readonly areaId!: number | null;
  readonly areaName!: string | null;
  readonly isActive!: boolean;
  readonly sort!: number;
  /** The table's open bill; null when it has none. */
  readonly order!: TableBillSummary | null;

  constructor(fields: DiningTableFields) {
    Object.assign(this, fields);
  }

  /**
   * The ?? fallbacks act on null but not on zero, so seats read as 0 stay 0 and do not become 4.
   * area_id is tried before table_area_id: { area_id: null, table_area_id: "5" } gives 5. An order
   * that is not a map, even a list, means no open bill and does not throw.
   */
  static fromMap(json: unknown): DiningTable {
    const map = asMap(json, "table");
    return new DiningTable({
      id: toInt(map.id),
      name: anyTextOrNull(map, "name") ?? "",
      seats: toIntOrNull(map, "seats") ?? 4,
      areaId: toIntOrNull(map, "area_id") ?? toIntOrNull(map, "table_area_id"),
      areaName: areaName(map),
      isActive: isActive(map.is_active),
      sort: toIntOrNull(map, "sort") ?? 0,
      order: isMap(map.order) ? TableBillSummary.fromMap(map.order) : null,
    });
  }

  toString(): string {
    return `DiningTable(id: ${this.id}, name: ${this.name})`;
  }
}

export type DiningTableFields = FieldsOf<DiningTable>;

/** The areas and tables of the floor, each in the order sent. */
export class FloorPlan {
  readonly areas!: readonly TableArea[];
  readonly tables!: readonly DiningTable[];

  constructor(fields: FieldsOf<FloorPlan>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): FloorPlan {
    const map = asMap(json, "floor plan");
    return new FloorPlan({
      areas: listOfMaps(map, "areas", TableArea.fromMap, { orEmpty: true }),
      tables: listOfMaps(map, "tables", DiningTable.fromMap, { orEmpty: true }),
    });
  }

  toString(): string {
    return `FloorPlan(areas: ${this.areas.length}, tables: ${this.tables.length})`;
  }
}

/** "area" may be the area object or just its name. */
function areaName(map: JsonMap): string | null {
  // An area object decides alone: { id: 2 } without a name gives null, and no other key is tried.
  // A plain text such as "Terrace" is itself the name.
  const area = map.area;
  return isMap(area) ? anyTextOrNull(asMap(area, "area"), "name") : anyTextOrNull(map, "area");
}

/** Active unless the back-end says otherwise: only true or the number 1 count as yes (the text "1" does not). */
function isActive(value: unknown): boolean {
  // Has to come before the comparison below, where a missing flag would match neither value and
  // make the table inactive.
  if (value === undefined || value === null) return true;
  return value === true || value === 1;
}
