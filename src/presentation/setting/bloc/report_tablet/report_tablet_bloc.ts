import { Bloc, restartable, unlessUnchanged } from "../../../../core/bloc/bloc";
import type { ReportRemoteDatasource } from "../../../../data/datasources/report_remote_datasource";
import { reportRange } from "./report_period";
import { ReportTabletEvent } from "./report_tablet_event";
import { initialReportTabletState, type ReportTabletState } from "./report_tablet_state";

/**
 * The tablet report of one page: the period, its totals and product rows. Only the latest load
 * shows: an older period's answer that arrives late is dropped. The held figures stay on screen
 * while a newer load runs and after it fails.
 */
export class ReportTabletBloc extends Bloc<ReportTabletEvent, ReportTabletState> {
  readonly #datasource: Pick<ReportRemoteDatasource, "period">;
  /** The clock the periods are taken from. */
  readonly #now: () => Date;

  constructor(datasource: Pick<ReportRemoteDatasource, "period">, now: () => Date = () => new Date()) {
    super(initialReportTabletState);
    this.#datasource = datasource;
    this.#now = now;
    const load = restartable<ReportTabletEvent, ReportTabletState>(async (event, emit, { signal }) => {
      const before = this.state;
      const next: ReportTabletState = {
        ...before,
        period:
          event.type === "periodChosen"
            ? event.period
            : event.type === "rangePicked"
              ? "custom"
              : before.period,
        custom: event.type === "rangePicked" ? event.range : before.custom,
        loading: true,
        error: null,
      };
      emit(next);
      const range = reportRange(next.period, this.#now(), next.custom);
      const result = await this.#datasource.period(range.first, range.last, { signal });
      const now = this.state;
      emit(
        result.fold<ReportTabletState>(
          (failure) => ({ ...now, loading: false, error: failure }),
          ([summary, rows]) => ({ ...now, loading: false, summary, rows, loaded: range }),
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
  }
}

export { ReportTabletEvent, type ReportTabletState };
