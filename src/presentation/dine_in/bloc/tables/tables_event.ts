import { type UnionOf, union } from "../../../../core/bloc/union";

export const TablesEvent = union("TablesEvent", {
  /** The first load, the refresh button, a retry or a pull: a failure is shown. */
  refreshed: () => ({}),
  /** The timer's refresh, and the one after the bill page closes: a failure over a shown plan is silent. */
  polled: () => ({}),
  /** An area chip; null is every area. */
  areaChosen: (areaId: number | null) => ({ areaId }),
});
export type TablesEvent = UnionOf<typeof TablesEvent>;
