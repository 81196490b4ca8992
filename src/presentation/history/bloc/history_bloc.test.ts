/*
 * Checks that choosing the period already in force starts no second load. Each case adds two
 * events in a row while the answer is held back, then expects a single request whose order reaches
 * the state.
 */
import { describe, expect, it } from "vitest";
import { Result } from "../../../core/utils/result";
import { OrderResponseModel } from "../../../data/models/response/order_response_model";
import { deferred } from "../../../test/report_fixtures";
import { HistoryBloc, HistoryEvent } from "./history_bloc";

type Answer = Result<OrderResponseModel>;

const anOrder = (id: number) => ({
  id,
  transaction_time: "2026-06-15T09:30:00",
  total_price: 10,
  payment_method: "cash",
  order_items: [],
});

describe("HistoryBloc", () => {
  it.each([
    {
      case: "the period in force while its first load runs",
      events: [HistoryEvent.refreshed(), HistoryEvent.periodChosen("today")],
      period: "today",
    },
    {
      case: "a newly chosen period twice in one task",
      events: [HistoryEvent.periodChosen("week"), HistoryEvent.periodChosen("week")],
      period: "week",
    },
  ] as const)(
    "lets a choice of $case change nothing, so its answer still lands",
    async ({ events, period }) => {
      // Each `getOrders` call adds one entry, so the length is the number of requests.
      const answers: ReturnType<typeof deferred<Answer>>[] = [];
      const bloc = new HistoryBloc(
        {
          getOrders: () => {
            const answer = deferred<Answer>();
            answers.push(answer);
            return answer.promise;
          },
        },
        () => new Date(2026, 5, 15, 12),
      );
      // Both events are added before anything is awaited, so the second meets the first one's
      // running load.
      const running = events.map((event) => bloc.add(event));
      // Only the first request is answered; a second one would stay open.
      answers[0]?.resolve(Result.success(OrderResponseModel.fromMap({ data: [anOrder(7)] })));
      await Promise.all(running);
      expect(answers).toHaveLength(1);
      expect(bloc.state).toMatchObject({ period, loading: false, error: null });
      expect(bloc.state.orders?.map((order) => order.id)).toEqual([7]);
    },
  );
});
