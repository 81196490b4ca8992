/*
 * Runs the bloc on a datasource whose answers the test releases by hand, so a second event can
 * arrive while the first load is still pending. The clock is fixed at 15 June 2026.
 */
import { describe, expect, it } from "vitest";
import { Result } from "../../../../core/utils/result";
import type { ProductSales } from "../../../../data/models/response/product_sales_response_model";
import type { Summary } from "../../../../data/models/response/summary_response_model";
import { aSalesRow, aSummary, deferred } from "../../../../test/report_fixtures";
import { ReportTabletBloc, ReportTabletEvent } from "./report_tablet_bloc";

type Answer = Result<[Summary, ProductSales[]]>;

describe("ReportTabletBloc", () => {
  it("lets a choice of the period already loading change nothing, so its answer still lands", async () => {
    const answers: ReturnType<typeof deferred<Answer>>[] = [];
    const bloc = new ReportTabletBloc(
      {
        // Leaves one pending answer per call, so the length of `answers` is the number of requests
        // sent.
        period: () => {
          const answer = deferred<Answer>();
          answers.push(answer);
          return answer.promise;
        },
      },
      () => new Date(2026, 5, 15, 12),
    );
    // The initial period is "month", so this choice starts a load. Neither `add` is awaited before
    // the answer is given, as the first would wait for it.
    const first = bloc.add(ReportTabletEvent.periodChosen("today"));
    const again = bloc.add(ReportTabletEvent.periodChosen("today"));
    answers[0]?.resolve(Result.success([aSummary({ total: 42 }), [aSalesRow()]]));
    await Promise.all([first, again]);
    expect(answers).toHaveLength(1);
    expect(bloc.state).toMatchObject({ period: "today", loading: false, error: null });
    expect(bloc.state.summary?.total).toBe(42);
  });
});
