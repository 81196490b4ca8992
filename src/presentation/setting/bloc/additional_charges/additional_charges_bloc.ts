import { Bloc, restartable } from "../../../../core/bloc/bloc";
import type { AdditionalChargesRemoteDatasource } from "../../../../data/datasources/additional_charges_remote_datasource";
import { AdditionalChargesEvent } from "./additional_charges_event";
import { AdditionalChargesState } from "./additional_charges_state";

/** The additional charges of the cart panel and the bill page; the list lives in the success state. */
export class AdditionalChargesBloc extends Bloc<AdditionalChargesEvent, AdditionalChargesState> {
  readonly #datasource: AdditionalChargesRemoteDatasource;

  constructor(datasource: AdditionalChargesRemoteDatasource) {
    super(AdditionalChargesState.initial());
    this.#datasource = datasource;
    // The latest read wins: an older one that answers later never replaces a newer list.
    this.on(
      "fecthAdditionalCharges",
      restartable(async (_event, emit, run) => {
        emit(AdditionalChargesState.loading());
        const result = await this.#datasource.getAdditionalCharges({ signal: run.signal });
        emit(
          result.fold<AdditionalChargesState>(AdditionalChargesState.error, (envelope) =>
            AdditionalChargesState.success(envelope.data),
          ),
        );
      }),
    );
  }
}

export { AdditionalChargesEvent, AdditionalChargesState };
