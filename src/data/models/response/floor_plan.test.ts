/*
 * Checks the defaults and fallbacks used when reading a floor plan: tables, their area, their open
 * bill and the plan as a whole. A helper supplies id and name, so a table case shows only the
 * fields under test. Odd field values fall back quietly, while a wrong list shape must throw
 * ModelError.
 */
import { describe, expect, it } from "vitest";
import { ModelError } from "../read";
import { DiningTable, FloorPlan } from "./floor_plan";

const table = (fields: Record<string, unknown>) => DiningTable.fromMap({ id: 1, name: "T1", ...fields });

describe("DiningTable.fromMap", () => {
  // area_id wins when both keys are set (2 over 3). A null one gives way to table_area_id, whose
  // text "5" is read as the number 5.
  it.each([
    { fields: { table_area_id: 3 }, areaId: 3 },
    { fields: { area_id: 2, table_area_id: 3 }, areaId: 2 },
    { fields: { area_id: null, table_area_id: "5" }, areaId: 5 },
    { fields: {}, areaId: null },
  ])("reads the area id of $fields as $areaId", ({ fields, areaId }) => {
    expect(table(fields).areaId).toBe(areaId);
  });

  // An area object without a name gives null, not the text of the object.
  it.each([
    { fields: { area: "Terrace" }, areaName: "Terrace" },
    { fields: { area: { id: 2, name: "Garden" } }, areaName: "Garden" },
    { fields: { area: { id: 2 } }, areaName: null },
    { fields: { area: null }, areaName: null },
  ])("reads the area name of $fields as $areaName", ({ fields, areaName }) => {
    expect(table(fields).areaName).toBe(areaName);
  });

  // An absent flag means active, but the text "1" means inactive, even though seats and area ids
  // accept numbers sent as text.
  it.each([
    { is_active: undefined, active: true },
    { is_active: null, active: true },
    { is_active: true, active: true },
    { is_active: 1, active: true },
    { is_active: 0, active: false },
    { is_active: false, active: false },
    { is_active: "1", active: false },
  ])("is active for $is_active: $active", ({ is_active, active }) => {
    expect(table({ is_active }).isActive).toBe(active);
  });

  // The list holds something that looks like a bill, yet it counts as no bill: only a map is read
  // as one.
  it.each([null, 5, [{ id: 1 }], "open"])("has no open bill when order is %j", (order) => {
    expect(table({ order }).order).toBeNull();
  });

  // The bill sends its total as text and an unreadable opened_at: the first becomes 42500, the
  // second null, and the table is still read. readyCount is 0 because ready_count is absent.
  it("defaults seats to 4 and sort to 0, and reads an open bill's summary", () => {
    const plain = table({});
    expect([plain.seats, plain.sort]).toEqual([4, 0]);
    const busy = table({ seats: "6", order: { id: 8, total: "42500", items: 3, opened_at: "bad" } });
    expect(busy.seats).toBe(6);
    expect(busy.order).toMatchObject({ id: 8, total: 42500, guests: null, openedAt: null, readyCount: 0 });
  });
});

describe("FloorPlan.fromMap", () => {
  // Ids 2 and 1 must come back in that order, which would break if the areas were sorted by id.
  it("keeps the order sent and gives empty lists when missing", () => {
    const plan = FloorPlan.fromMap({ areas: [{ id: 2 }, { id: 1, name: "Hall", tables_count: "3" }] });
    expect(plan.areas.map((area) => [area.id, area.name, area.tablesCount])).toEqual([
      [2, "", 0],
      [1, "Hall", 3],
    ]);
    expect(plan.tables).toEqual([]);
  });

  // In the last map the first table is fine, since a list as order just means no bill; the text
  // "T2" is what fails.
  it.each([{ tables: {} }, { areas: [1] }, { tables: [{ order: [] }, "T2"] }])("fails on %j", (map) => {
    expect(() => FloorPlan.fromMap(map)).toThrow(ModelError);
  });
});
