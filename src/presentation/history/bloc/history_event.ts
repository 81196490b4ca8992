import { type UnionOf, union } from "../../../core/bloc/union";
import type { DayRange } from "../../../core/utils/day_range";
import type { HistoryPeriod } from "../history_period";

export const HistoryEvent = union("HistoryEvent", {
  /** The first load, a refresh, a retry or the reload after a void: the same period again. */
  refreshed: () => ({}),
  /** Another preset period (not `custom`); choosing the one in force changes nothing. */
  periodChosen: (period: Exclude<HistoryPeriod, "custom">) => ({ period }),
  /** A confirmed range of the picker. */
  rangePicked: (range: DayRange) => ({ range }),
  filterChosen: (filter: string) => ({ filter }),
  searchChanged: (text: string) => ({ text }),
  orderSelected: (id: number) => ({ id }),
});
export type HistoryEvent = UnionOf<typeof HistoryEvent>;
