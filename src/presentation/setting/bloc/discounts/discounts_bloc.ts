import { Bloc, restartable } from "../../../../core/bloc/bloc";
import type { DiscountRemoteDatasource } from "../../../../data/datasources/discount_remote_datasource";
import { DiscountsEvent } from "./discounts_event";
import { DiscountsState } from "./discounts_state";

/** The discounts of the cart panel and the bill page; the list lives in the success state. */
export class DiscountsBloc extends Bloc<DiscountsEvent, DiscountsState> {
  readonly #datasource: DiscountRemoteDatasource;

  constructor(datasource: DiscountRemoteDatasource) {
    super(DiscountsState.initial());
    this.#datasource = datasource;
    // Both reads fill the same list, so they share one gate: the latest read started wins,
    // whichever of the two it is and whenever an older one answers.
    const read = restartable<DiscountsEvent, DiscountsState>(async (event, emit, { signal }) => {
      emit(DiscountsState.loading());
      const result =
        event.type === "fetchDiscounts"
          ? await this.#datasource.getDiscounts({ signal })
          : await this.#datasource.getDiscountByStatus({ signal });
      emit(
        result.fold<DiscountsState>(DiscountsState.error, (envelope) =>
          DiscountsState.success(envelope.data),
        ),
      );
    });
    this.on("fetchDiscounts", read);
    this.on("fetchDiscountByStatus", read);
  }
}

export { DiscountsEvent, DiscountsState };
