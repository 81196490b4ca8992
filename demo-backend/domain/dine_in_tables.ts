/*
 * Creates, edits and deletes dining tables and the areas they stand in, all held in the
 * `DineInState` passed in. A body is read and checked in full before a record is added or changed,
 * so a refused request leaves both lists as they were. Field errors are gathered and thrown
 * together, while an unknown id is refused as not found. Tables point at areas by id: a table may
 * only name an area that exists, and an area still named by a table cannot be deleted.
 */
import { type DineInState, type DiningTableRecord, openBillAt, type TableAreaRecord } from "./dine_in.ts";
import { notFound } from "./errors.ts";
import { addError, type Errors, fieldError, readNumber, readText, throwIfErrors } from "./fields.ts";
import { asRecord } from "./json.ts";
import type { StoreData } from "./store_data.ts";

const DEFAULT_SEATS = 4;

/**
 * Names that differ only in case clash, so "Patio" and "patio" cannot both exist. `readText` has
 * already trimmed the new name.
 */
function sameName(a: string, b: string): boolean {
  return a.toLocaleLowerCase() === b.toLocaleLowerCase();
}

function requireTable(state: DineInState, id: number): DiningTableRecord {
  const table = state.tables.find((candidate) => candidate.id === id);
  if (!table) throw notFound("Table");
  return table;
}

function requireArea(state: DineInState, id: number): TableAreaRecord {
  const area = state.areas.find((candidate) => candidate.id === id);
  if (!area) throw notFound("Area");
  return area;
}

/**
 * The fields of a table body. A field left out keeps the edited table's value, or takes the default
 * of a new table; "table_area_id" null puts the table in no area.
 */
function readTable(state: DineInState, body: unknown, current: DiningTableRecord | undefined) {
  const request = asRecord(body) ?? {};
  const errors: Errors = {};
  const name = readText(request, "name", errors, { required: true, max: 30 });
  // Leaving out `current` lets an edit send the table's own name again. For a new table `current`
  // is undefined, so all tables are compared.
  if (name !== undefined && state.tables.some((t) => t !== current && sameName(t.name, name))) {
    addError(errors, "name", "The name has already been taken.");
  }
  let areaId = current?.area_id ?? null;
  // `in` tells a field left out from one sent as null: for a table in area 2, `{}` keeps 2 and a
  // null clears it.
  if ("table_area_id" in request) {
    // A bad value also becomes null here, but it has added its error, so that null is never
    // stored.
    const given = readNumber(request, "table_area_id", errors, { integer: true }) ?? null;
    if (given !== null && !state.areas.some((area) => area.id === given)) {
      addError(errors, "table_area_id", "The selected table_area_id is invalid.");
    }
    areaId = given;
  }
  const seats = readNumber(request, "seats", errors, { integer: true, min: 1, max: 99 });
  const sort = readNumber(request, "sort", errors, { integer: true, min: -9999, max: 9999 });
  const active = request.is_active;
  if (active !== undefined && active !== null && typeof active !== "boolean") {
    addError(errors, "is_active", "The is_active field must be true or false.");
  }
  // A null "is_active" counts as left out.
  const isActive = typeof active === "boolean" ? active : (current?.is_active ?? true);
  // This tests the resulting value, so an edit that leaves out "is_active" on a table already out
  // of use is checked too.
  if (current && !isActive && openBillAt(state, current.id)) {
    addError(errors, "is_active", `Table ${current.name} has an open bill and must stay in use.`);
  }
  throwIfErrors(errors);
  // `name` is set by now: a required text that reads as undefined has added an error, and the line
  // above has thrown.
  return {
    name: name ?? "",
    area_id: areaId,
    seats: seats ?? current?.seats ?? DEFAULT_SEATS,
    is_active: isActive,
    sort: sort ?? current?.sort ?? 0,
  };
}

export function createTable(store: StoreData, state: DineInState, body: unknown): DiningTableRecord {
  const table: DiningTableRecord = {
    id: store.nextId("table", state.tables),
    ...readTable(state, body, undefined),
  };
  state.tables.push(table);
  return table;
}

export function updateTable(state: DineInState, id: number, body: unknown): DiningTableRecord {
  const table = requireTable(state, id);
  // `readTable` finishes or throws before `Object.assign` writes anything. The record is changed
  // in place and keeps its id.
  Object.assign(table, readTable(state, body, table));
  return table;
}

export function deleteTable(state: DineInState, id: number): void {
  const table = requireTable(state, id);
  if (openBillAt(state, table.id)) {
    throw fieldError("table", `Table ${table.name} has an open bill; pay or cancel it first.`);
  }
  // This puts a new array in the state, so `state.tables` must be read afresh after a deletion.
  state.tables = state.tables.filter((candidate) => candidate !== table);
}

function readAreaName(state: DineInState, body: unknown, current: TableAreaRecord | undefined): string {
  const errors: Errors = {};
  const name = readText(asRecord(body) ?? {}, "name", errors, { required: true, max: 60 });
  if (name !== undefined && state.areas.some((area) => area !== current && sameName(area.name, name))) {
    addError(errors, "name", "The name has already been taken.");
  }
  throwIfErrors(errors);
  return name ?? "";
}

export function createArea(store: StoreData, state: DineInState, body: unknown): TableAreaRecord {
  const area: TableAreaRecord = {
    id: store.nextId("table_area", state.areas),
    name: readAreaName(state, body, undefined),
  };
  state.areas.push(area);
  return area;
}

export function updateArea(state: DineInState, id: number, body: unknown): TableAreaRecord {
  const area = requireArea(state, id);
  area.name = readAreaName(state, body, area);
  return area;
}

/** Deletes an area that holds no table; one that still does is refused, so no table loses its place unasked. */
export function deleteArea(state: DineInState, id: number): void {
  const area = requireArea(state, id);
  const tables = state.tables.filter((table) => table.area_id === area.id).length;
  if (tables > 0) {
    throw fieldError(
      "area",
      `The area ${area.name} still has ${tables} table(s); move or delete them first.`,
    );
  }
  state.areas = state.areas.filter((candidate) => candidate !== area);
}
