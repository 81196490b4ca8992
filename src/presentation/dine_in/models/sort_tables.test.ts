/*
 * Checks the one table order: area place, then `sort`, then natural name, then id. The name rows
 * put all tables in one area with equal `sort`, so the names alone decide; later tests bring in
 * ids, areas and `sort`, and make sure that the plan's own list is not reordered.
 */
import { describe, expect, it } from "vitest";
import { FloorPlan, TableArea } from "../../../data/models/response/floor_plan";
import { aTable } from "../../../test/fixtures";
import { sortTables } from "./sort_tables";

const area = (id: number, name: string) => new TableArea({ id, name, tablesCount: 0 });

/** The names in table order of tables given as [name, area id, sort]; ids follow the given order. */
function order(tables: readonly [string, number | null, number?][], areas = [area(1, "Hall")]): string[] {
  const plan = new FloorPlan({
    areas,
    tables: tables.map(([name, areaId, sort = 0], index) => aTable({ id: index + 1, name, areaId, sort })),
  });
  return sortTables(plan).map((table) => table.name);
}

describe("sortTables", () => {
  // Digits count as a number only at the end of a name and after the very same prefix. "t" and "T"
  // differ, so "t10" is compared with "t2" as text and comes first; "10A" and "2B" end in letters
  // and are text too. As floats, 9007199254740993 and 9007199254740992 would be equal.
  it.each<{ case: string; names: string[]; sorted: string[] }>([
    { case: "numbers after one prefix", names: ["T10", "T2", "T1"], sorted: ["T1", "T2", "T10"] },
    { case: "bare numbers", names: ["10", "9"], sorted: ["9", "10"] },
    { case: "a prefix with a space", names: ["Patio 10", "Patio 9"], sorted: ["Patio 9", "Patio 10"] },
    { case: "different prefixes by lower-cased text", names: ["t2", "T10"], sorted: ["T10", "t2"] },
    { case: "names that end in no digit", names: ["bar 2", "Bar"], sorted: ["Bar", "bar 2"] },
    { case: "names without digits", names: ["Window", "booth", "Arch"], sorted: ["Arch", "booth", "Window"] },
    { case: "digits inside a name", names: ["2B", "10A"], sorted: ["10A", "2B"] },
    {
      case: "digit runs longer than 16 digits, as whole numbers",
      names: ["T100000000000000000001", "T99999999999999999999", "T100000000000000000000"],
      sorted: ["T99999999999999999999", "T100000000000000000000", "T100000000000000000001"],
    },
    {
      case: "runs that one float would make equal",
      names: ["T9007199254740993", "T9007199254740992"],
      sorted: ["T9007199254740992", "T9007199254740993"],
    },
    { case: "text by code units, not by language", names: ["é1", "z1", "e1"], sorted: ["e1", "z1", "é1"] },
  ])("orders $case", ({ names, sorted }) => {
    expect(order(names.map((name) => [name, 1]))).toEqual(sorted);
  });

  it("orders equal names, and T01 and T1, by id", () => {
    const plan = new FloorPlan({
      areas: [],
      tables: [aTable({ id: 7, name: "T1" }), aTable({ id: 3, name: "T01" }), aTable({ id: 5, name: "T1" })],
    });
    // T01 and T1 both reduce to the digit 1, so the names tie and the ids decide.
    expect(sortTables(plan).map((table) => table.id)).toEqual([3, 5, 7]);
  });

  it("puts areas in the plan's order, then sort, then the name; an unlisted area counts as none", () => {
    // Terrace has the higher id but is listed first: the place in this list counts, not the id.
    const areas = [area(2, "Terrace"), area(1, "Hall")];
    const tables: [string, number | null, number][] = [
      ["A1", 1, 0],
      ["Z9", 2, 5],
      ["B1", 2, 0],
      ["Lost", 9, 0],
      ["Bar", null, 1],
      ["Aisle", null, 1],
      ["Door", null, 0],
    ];
    // Area 9 is not listed, so Lost gets place 2, the same as tables with no area. Among those,
    // Door and Lost have sort 0 and come before Aisle and Bar with sort 1.
    expect(order(tables, areas)).toEqual(["B1", "Z9", "A1", "Door", "Lost", "Aisle", "Bar"]);
  });

  it("leaves the plan's own list as it was", () => {
    const plan = new FloorPlan({
      areas: [],
      tables: [aTable({ id: 1, name: "T10" }), aTable({ id: 2, name: "T2" })],
    });
    const sorted = sortTables(plan);
    // `Array.prototype.sort` works in place, so sorting without a copy would show up here.
    expect(plan.tables.map((table) => table.name)).toEqual(["T10", "T2"]);
    expect(sorted).not.toBe(plan.tables);
  });
});
