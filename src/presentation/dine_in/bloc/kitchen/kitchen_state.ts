import type { KitchenTicket } from "../../../../data/models/response/kitchen_ticket";
import type { StationFilter } from "../../models/kitchen_board";

export type KitchenState = {
  readonly station: StationFilter;
  readonly showServed: boolean;
  /** Absent while the station or view in force has not loaded. */
  readonly tickets: readonly KitchenTicket[] | null;
  readonly error: string | null;
  /** Items whose status change has been sent and not answered yet. */
  readonly pending: ReadonlySet<number>;
};

export const initialKitchenState: KitchenState = Object.freeze({
  station: "all",
  showServed: false,
  tickets: null,
  error: null,
  pending: new Set<number>(),
});
