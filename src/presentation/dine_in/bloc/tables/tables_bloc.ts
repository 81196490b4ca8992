import { Bloc, restartable } from "../../../../core/bloc/bloc";
import { datasources } from "../../../../data/datasources/datasources";
import { mergeFloorPlan } from "../../models/merge_floor_plan";
import { TablesEvent } from "./tables_event";
import { initialTablesState, type TablesState } from "./tables_state";

type Load = Extract<TablesEvent, { type: "refreshed" | "polled" }>;

/**
 * The floor plan of one page and its area chip. Only the latest load shows: an older answer that
 * arrives late is dropped. The last plan stays on screen while a load runs.
 */
export class TablesBloc extends Bloc<TablesEvent, TablesState> {
  constructor() {
    super(initialTablesState);
    const load = restartable<Load, TablesState>(async (event, emit, { signal }) => {
      const quiet = event.type === "polled";
      if (!quiet) emit({ ...this.state, error: null });
      const result = await datasources().dineIn.floor({ signal });
      const now = this.state;
      const plan = result.value;
      if (plan) {
        // Unchanged tables keep their objects, so their cards are not drawn again.
        emit({ ...now, plan: mergeFloorPlan(now.plan ?? undefined, plan), error: null });
      } else if (!quiet || now.plan === null) {
        emit({ ...now, error: result.failure ?? "" });
      }
    });
    this.on("refreshed", load);
    this.on("polled", load);
    this.on("areaChosen", ({ areaId }, emit) => emit({ ...this.state, areaFilter: areaId }));
  }
}

export { TablesEvent, type TablesState };
