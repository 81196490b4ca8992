import { Bloc, restartable, unlessUnchanged } from "../../../core/bloc/bloc";
import type { OrderRemoteDatasource } from "../../../data/datasources/order_remote_datasource";
import { periodDays } from "../history_period";
import { HistoryEvent } from "./history_event";
import { type HistoryState, initialHistoryState } from "./history_state";

type Reload = Extract<HistoryEvent, { type: "refreshed" | "periodChosen" | "rangePicked" }>;

/**
 * The order history of one page: the period, its orders, and the filter, search and selection over
 * them. Only the latest load shows: an older period's answer that arrives late is dropped.
 */
export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  readonly #datasource: Pick<OrderRemoteDatasource, "getOrders">;
  /** The clock the periods are taken from. */
  readonly #now: () => Date;

  constructor(datasource: Pick<OrderRemoteDatasource, "getOrders">, now: () => Date = () => new Date()) {
    super(initialHistoryState);
    this.#datasource = datasource;
    this.#now = now;
    const load = restartable<Reload, HistoryState>(async (event, emit, { signal }) => {
      const before = this.state;
      const next: HistoryState =
        event.type === "refreshed"
          ? { ...before, loading: true, error: null }
          : {
              ...before,
              period: event.type === "periodChosen" ? event.period : "custom",
              custom: event.type === "rangePicked" ? event.range : before.custom,
              // Another period's orders never stand under this period's header.
              orders: null,
              selectedId: null,
              loading: true,
              error: null,
            };
      emit(next);
      const { first, last } = periodDays(next.period, this.#now(), next.custom ?? undefined);
      const result = await this.#datasource.getOrders(first, last, { signal });
      const now = this.state;
      emit(
        result.fold<HistoryState>(
          (failure) => ({ ...now, loading: false, error: failure }),
          ({ data }) => ({
            ...now,
            loading: false,
            orders: data,
            selectedId: data.some((order) => order.id === now.selectedId) ? now.selectedId : null,
          }),
        ),
      );
    });
    this.on("refreshed", load);
    // The period in force is no new choice: checked before the load that is running would be cut off.
    this.on(
      "periodChosen",
      unlessUnchanged((event) => event.period === this.state.period, load),
    );
    this.on("rangePicked", load);
    this.on("filterChosen", (event, emit) => emit({ ...this.state, filter: event.filter }));
    this.on("searchChanged", (event, emit) => emit({ ...this.state, search: event.text }));
    this.on("orderSelected", (event, emit) => emit({ ...this.state, selectedId: event.id }));
  }
}

export type { HistoryState };
export { HistoryEvent };
