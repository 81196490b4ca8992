/*
 * Turns a request for a date span into a loading state, then into the error or success state built
 * from the datasource's answer.
 */
import { Bloc, restartable } from "../../../../core/bloc/bloc";
import type { ReportRemoteDatasource } from "../../../../data/datasources/report_remote_datasource";
import { SummaryEvent } from "./summary_event";
import { SummaryState } from "./summary_state";

/** The phone report's totals. The latest request wins: an older answer that arrives late is dropped. */
export class SummaryBloc extends Bloc<SummaryEvent, SummaryState> {
  readonly #datasource: Pick<ReportRemoteDatasource, "getSummary">;

  constructor(datasource: Pick<ReportRemoteDatasource, "getSummary">) {
    super(SummaryState.initial());
    this.#datasource = datasource;
    this.on(
      "getSummary",
      restartable(async (event, emit, { signal }) => {
        // Carries nothing over from the earlier state, so the totals held so far are gone as soon
        // as a new request starts.
        emit(SummaryState.loading());
        const result = await this.#datasource.getSummary(event.startDate, event.endDate, { signal });
        emit(result.fold<SummaryState>(SummaryState.error, SummaryState.success));
      }),
    );
  }
}

export { SummaryEvent, SummaryState };
