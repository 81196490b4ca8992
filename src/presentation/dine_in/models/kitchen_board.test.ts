/*
 * Checks the kitchen board's rules without drawing it: the grid, the header colours, the stored
 * station, and status changes applied to a list of tickets and taken back. Tickets are built from
 * plain maps with item ids derived from the key, so no two tickets in a list share an item id.
 * Ages count back from one fixed `now`, which is handed to `headerColor`.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "../../../core/components/app_theme";
import { queueTag } from "../../../core/utils/queue_number";
import { KitchenTicket } from "../../../data/models/response/kitchen_ticket";
import { applyStatus, cardWidthFor, columnsFor, headerColor, readStation, undoStatus } from "./kitchen_board";

const now = new Date(2026, 2, 14, 12, 0, 0);
/** Item ids follow the key: ticket "a" holds items 970, 971, … */
const ticket = (key: string, statuses: string[], fields: Record<string, unknown> = {}) =>
  KitchenTicket.fromMap({
    key,
    items: statuses.map((status, index) => ({ id: key.charCodeAt(0) * 10 + index, status })),
    ...fields,
  });
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
const statuses = (list: readonly KitchenTicket[]) =>
  list.map((t) => [t.key, t.items.map((item) => item.status).join(",")]);

describe("the board's grid", () => {
  // At 300 px, 260 / 280 floors to 0 and is raised to 1; at 1280 px, 1240 / 280 is 4.4, so 4; at
  // 2600 px the 9 that would fit are held at 8.
  it.each([
    [300, 1],
    [320, 1],
    [600, 2],
    [1280, 4],
    [2600, 8],
  ])("a board %i wide has %i columns", (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
    // The cards and their gaps fill the width between the 20 px margins.
    expect(cardWidthFor(width) * columns + 14 * (columns - 1)).toBeCloseTo(width - 40, 6);
  });
});

describe("headerColor", () => {
  // The served view is decided first, then readiness, then age, which is why a ready ticket of 90
  // minutes is not red. An age of 19.9 minutes truncates to 19 and stays below the limit of 20.
  it.each([
    ["9 minutes old", ["new"], { sent_at: minutesAgo(9) }, false, AppColors.primary],
    ["10 minutes old", ["new"], { sent_at: minutesAgo(10) }, false, AppColors.warning],
    ["19 minutes old", ["new", "ready"], { sent_at: minutesAgo(19.9) }, false, AppColors.warning],
    ["20 minutes old", ["new"], { sent_at: minutesAgo(20) }, false, AppColors.danger],
    [
      "all ready, whatever its age",
      ["ready", "served"],
      { sent_at: minutesAgo(90) },
      false,
      AppColors.success,
    ],
    ["without items, counted as ready", [], { sent_at: minutesAgo(90) }, false, AppColors.success],
    ["without a time, 0 minutes old", ["new"], {}, false, AppColors.primary],
    ["in the served view", ["served"], { sent_at: minutesAgo(3) }, true, AppColors.muted],
  ])("a ticket %s", (_case, items, fields, served, color) => {
    expect(headerColor(ticket("a", items, fields), served, now)).toBe(color);
  });
});

describe("the small rules", () => {
  it.each([
    [7, "#007"],
    [42, "#042"],
    [1234, "#1234"],
  ])("queue number %i shows %s", (queue, text) => {
    expect(queueTag(queue)).toBe(text);
  });

  it.each([
    ["all", "all"],
    ["kitchen", "kitchen"],
    ["bar", "bar"],
    [undefined, "all"],
    ["grill", "all"],
    ["Bar", "all"],
    ["bar&done=1", "all"],
  ])("a stored station %j starts the board on %s", (stored, station) => {
    expect(readStation(stored)).toBe(station);
  });
});

describe("status changes on screen", () => {
  const board = [ticket("a", ["new", "new"]), ticket("b", ["ready"]), ticket("c", ["new"])];
  // The fallback of -1 matches no item, since the ids built here are positive.
  const idsOf = (index: number, item = 0) => new Set([board[index]?.items[item]?.id ?? -1]);

  it("marks the named items and nothing else, and takes served tickets off", () => {
    expect(statuses(applyStatus(board, idsOf(0, 1), "ready"))).toEqual([
      ["a", "new,ready"],
      ["b", "ready"],
      ["c", "new"],
    ]);
    expect(statuses(applyStatus(board, idsOf(1), "served"))).toEqual([
      ["a", "new,new"],
      ["c", "new"],
    ]);
    // `toBe` asks for the same object: a ticket that holds none of the ids must not be copied.
    expect(applyStatus(board, idsOf(2), "ready")[1]).toBe(board[1]);
  });

  it("takes one change back, keeping the changes made since", () => {
    // Two changes are stacked. `board` is the list before the first and `served` the list before
    // the second, and an undo must be given the list from before its own change.
    const served = applyStatus(board, idsOf(1), "served");
    const both = applyStatus(served, idsOf(0), "ready");
    // The served ticket comes back in its place; a's change, still waiting, stays.
    expect(statuses(undoStatus(both, board, idsOf(1)))).toEqual([
      ["a", "ready,new"],
      ["b", "ready"],
      ["c", "new"],
    ]);
    // Ticket b is in neither list here, so undoing a's change does not bring it back.
    expect(statuses(undoStatus(both, served, idsOf(0)))).toEqual([
      ["a", "new,new"],
      ["c", "new"],
    ]);
  });
});
