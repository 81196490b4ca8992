import type { DiningTable, FloorPlan } from "../../../data/models/response/floor_plan";

const numbered = /^(\D*)(\d+)$/;

/** Two digit runs as whole numbers of any length: leading zeros dropped, then by length, then digit by digit. */
function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+/, "");
  const y = b.replace(/^0+/, "");
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * "T2" before "T10" when both are one prefix and a number; otherwise the lower-cased names by their
 * code units, so the order never depends on the browser's language.
 */
function natural(a: string, b: string): number {
  const x = numbered.exec(a);
  const y = numbered.exec(b);
  if (x && y && x[1] === y[1]) return compareDigits(x[2] ?? "", y[2] ?? "");
  const lowerA = a.toLowerCase();
  const lowerB = b.toLowerCase();
  return lowerA < lowerB ? -1 : lowerA > lowerB ? 1 : 0;
}

/**
 * The tables of the plan in the one table order: by their area's place in the plan (tables in no
 * listed area last), then `sort`, then natural name, then id. The plan's own list is left as it is.
 */
export function sortTables(plan: FloorPlan): DiningTable[] {
  const position = (table: DiningTable): number => {
    const index = plan.areas.findIndex((area) => area.id === table.areaId);
    return index < 0 ? plan.areas.length : index;
  };
  return [...plan.tables].sort(
    (a, b) => position(a) - position(b) || a.sort - b.sort || natural(a.name, b.name) || a.id - b.id,
  );
}
