import { type UnionOf, union } from "../../../../core/bloc/union";
import type { StationFilter } from "../../models/kitchen_board";

export const KitchenEvent = union("KitchenEvent", {
  /** The board opened: the stored station is taken, then the first load. */
  started: () => ({}),
  /** The timer's refresh, and the one after a status change: a failure over shown tickets is silent. */
  polled: () => ({}),
  stationChosen: (station: StationFilter) => ({ station }),
  /** The served view on or off. */
  servedToggled: () => ({}),
  /** Items given a status: shown at once, then sent. */
  itemsMarked: (itemIds: readonly number[], status: string) => ({ itemIds, status }),
});
export type KitchenEvent = UnionOf<typeof KitchenEvent>;
