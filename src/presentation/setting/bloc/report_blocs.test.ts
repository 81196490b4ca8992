/*
 * Checks the report blocs against fake datasources, without a network or a real clock. The simple
 * cases compare the states emitted after one event, while the race cases hold each answer back in
 * a deferred promise and release the newer one first. The tablet bloc gets its clock as a second
 * argument, so its date ranges are fixed. The last table exercises the export rule as a plain
 * function on hand-made states, with no bloc involved.
 */
import { describe, expect, it } from "vitest";
import { Result } from "../../../core/utils/result";
import type { PeriodReport } from "../../../data/datasources/report_remote_datasource";
import { ProductSalesResponseModel } from "../../../data/models/response/product_sales_response_model";
import { SummaryResponseModel } from "../../../data/models/response/summary_response_model";
import { statesAfter } from "../../../test/bloc_test_utils";
import { aSalesRow, aSummary, deferred } from "../../../test/report_fixtures";
import { ProductSalesBloc, ProductSalesEvent, ProductSalesState } from "./product_sales/product_sales_bloc";
import { reportRange } from "./report_tablet/report_period";
import { ReportTabletBloc, ReportTabletEvent } from "./report_tablet/report_tablet_bloc";
import {
  canExport,
  initialReportTabletState,
  type ReportTabletState,
} from "./report_tablet/report_tablet_state";
import { SummaryBloc, SummaryEvent, SummaryState } from "./summary/summary_bloc";

/**
 * Months count from 0 in `Date`, so 5 is June: noon on 15 June 2026, local time.
 */
const NOW = new Date(2026, 5, 15, 12);

describe("SummaryBloc and ProductSalesBloc", () => {
  it("emit loading, then the answer or the failure text", async () => {
    const model = new SummaryResponseModel({ data: aSummary() });
    const ok = new SummaryBloc({ getSummary: async () => Result.success(model) });
    expect(await statesAfter(ok, SummaryEvent.getSummary("2026-06-08", "2026-06-15"))).toEqual([
      SummaryState.loading(),
      SummaryState.success(model),
    ]);
    const failing = new ProductSalesBloc({
      getProductSales: async () => Result.failure("offline", "offline"),
    });
    expect(await statesAfter(failing, ProductSalesEvent.getProductSales("2026-06-08", "2026-06-15"))).toEqual(
      [ProductSalesState.loading(), ProductSalesState.error("offline")],
    );
  });

  it("show only the latest request's answer when an older one arrives late", async () => {
    // Keyed by start date, the one argument in which the two requests differ, so each can be
    // answered separately.
    const answers = new Map<string, ReturnType<typeof deferred<Result<ProductSalesResponseModel>>>>();
    const bloc = new ProductSalesBloc({
      getProductSales: (start) => {
        const answer = deferred<Result<ProductSalesResponseModel>>();
        answers.set(start, answer);
        return answer.promise;
      },
    });
    const older = bloc.add(ProductSalesEvent.getProductSales("2026-06-01", "2026-06-15"));
    const newer = bloc.add(ProductSalesEvent.getProductSales("2026-06-10", "2026-06-15"));
    const newerModel = new ProductSalesResponseModel({ data: [aSalesRow({ productName: "Newer" })] });
    answers.get("2026-06-10")?.resolve(Result.success(newerModel));
    await newer;
    answers
      .get("2026-06-01")
      ?.resolve(Result.success(new ProductSalesResponseModel({ data: [aSalesRow()] })));
    // Waiting for the older run to finish matters: if its answer were wrongly applied, the state
    // would show it by the time of the check.
    await older;
    expect(bloc.state).toEqual(ProductSalesState.success(newerModel));
  });
});

describe("ReportTabletBloc", () => {
  const month = reportRange("month", NOW);
  const today = reportRange("today", NOW);

  it("loads this month first, and keeps the figures when a later load fails", async () => {
    // The fake reads this variable at each call, so assigning a new result below changes what the
    // next load gets.
    let answer: Result<PeriodReport> = Result.success([aSummary(), [aSalesRow()]]);
    const asked: string[] = [];
    const bloc = new ReportTabletBloc(
      {
        period: async (from, to) => {
          asked.push(`${from.getDate()}..${to.getDate()}`);
          return answer;
        },
      },
      () => NOW,
    );
    await bloc.add(ReportTabletEvent.refreshed());
    // The range ends on the current day, not at the month's end: with the clock on 15 June it runs
    // from the 1st to the 15th.
    expect(asked).toEqual(["1..15"]);
    expect(bloc.state).toMatchObject({ period: "month", loading: false, loaded: month, error: null });
    answer = Result.failure("Server error (500).");
    await bloc.add(ReportTabletEvent.periodChosen("today"));
    // `period` follows the choice at once, but `loaded` stays on the month because the figures
    // still shown belong to it. The two differ after a failed load.
    expect(bloc.state).toMatchObject({
      period: "today",
      loading: false,
      loaded: month,
      error: "Server error (500).",
    });
    expect(bloc.state.summary).toEqual(aSummary());
  });

  it("drops a late answer for the period chosen before", async () => {
    const answers: ReturnType<typeof deferred<Result<PeriodReport>>>[] = [];
    const bloc = new ReportTabletBloc(
      {
        period: () => {
          const answer = deferred<Result<PeriodReport>>();
          answers.push(answer);
          return answer.promise;
        },
      },
      () => NOW,
    );
    const first = bloc.add(ReportTabletEvent.refreshed());
    const second = bloc.add(ReportTabletEvent.periodChosen("today"));
    // Answers are stored in the order asked: index 0 is the month's, index 1 is today's. Today's
    // is released first, with a total of 7 and no rows; the month's 999 and its single row must
    // then leave no trace.
    answers[1]?.resolve(Result.success([aSummary({ total: 7 }), []]));
    await second;
    answers[0]?.resolve(Result.success([aSummary({ total: 999 }), [aSalesRow()]]));
    await first;
    expect(bloc.state).toMatchObject({ period: "today", loaded: today, rows: [] });
    expect(bloc.state.summary?.total).toBe(7);
  });

  it("does nothing when the period in force is chosen again", async () => {
    let calls = 0;
    const bloc = new ReportTabletBloc(
      {
        period: async () => {
          calls += 1;
          return Result.success([aSummary(), []]);
        },
      },
      () => NOW,
    );
    await bloc.add(ReportTabletEvent.refreshed());
    // The first refresh already used the month, so choosing it again must emit no state and leave
    // the count at 1.
    expect(await statesAfter(bloc, ReportTabletEvent.periodChosen("month"))).toEqual([]);
    expect(calls).toBe(1);
  });

  // A finished month load without an error, the base from which the rows below vary one condition
  // at a time.
  const held: ReportTabletState = {
    ...initialReportTabletState,
    summary: aSummary(),
    loaded: month,
    loading: false,
  };
  const other = { name: "other days", range: today };
  const same = { name: "the loaded days", range: month };
  // Export needs all three at once: no load running, no error, and the days shown being the days
  // loaded. So `held` passes for the month but fails for today, although its figures are complete.
  // The last row turns `loading` off so that the refusal comes from having no loaded data.
  it.each<{ load: string; state: ReportTabletState; shown: typeof same; can: boolean }>([
    { load: "done", state: held, shown: same, can: true },
    { load: "done", state: held, shown: other, can: false },
    { load: "running", state: { ...held, loading: true }, shown: same, can: false },
    { load: "running", state: { ...held, loading: true }, shown: other, can: false },
    { load: "failed", state: { ...held, error: "offline" }, shown: same, can: false },
    { load: "failed", state: { ...held, error: "offline" }, shown: other, can: false },
    { load: "none yet", state: { ...initialReportTabletState, loading: false }, shown: same, can: false },
  ])("with the load $load and $shown.name shown, export is $can", ({ state, shown, can }) => {
    expect(canExport(state, shown.range)).toBe(can);
  });
});
