import type { FloorPlan } from "../../../../data/models/response/floor_plan";

export type TablesState = {
  /** The last plan received; absent until the first load succeeds. */
  readonly plan: FloorPlan | null;
  readonly error: string | null;
  /** The area chip chosen; null is every area. */
  readonly areaFilter: number | null;
};

export const initialTablesState: TablesState = Object.freeze({ plan: null, error: null, areaFilter: null });
