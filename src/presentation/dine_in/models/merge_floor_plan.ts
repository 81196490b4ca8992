import { keepUnchanged } from "../../../core/utils/keep_unchanged";
import { FloorPlan } from "../../../data/models/response/floor_plan";

/** A loaded plan, keeping each shown area and table whose content is the same (and the shown plan if all are). */
export function mergeFloorPlan(shown: FloorPlan | undefined, loaded: FloorPlan): FloorPlan {
  if (!shown) return loaded;
  const areas = keepUnchanged(shown.areas, loaded.areas, (area) => area.id);
  const tables = keepUnchanged(shown.tables, loaded.tables, (table) => table.id);
  return areas === shown.areas && tables === shown.tables ? shown : new FloorPlan({ areas, tables });
}
