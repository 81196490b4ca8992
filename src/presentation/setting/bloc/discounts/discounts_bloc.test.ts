import { describe, expect, it, vi } from "vitest";
import { Result } from "../../../../core/utils/result";
import type { DiscountRemoteDatasource } from "../../../../data/datasources/discount_remote_datasource";
import { Discount, DiscountResponseModel } from "../../../../data/models/response/discount_response_model";
import { statesAfter } from "../../../../test/bloc_test_utils";
import { DiscountsBloc, DiscountsEvent, DiscountsState } from "./discounts_bloc";

type Answer = Result<DiscountResponseModel>;
const rule = { description: "", expiredDate: null };
const active = new Discount({
  ...rule,
  id: 1,
  name: "Happy hour",
  type: "percentage",
  value: "10",
  status: "active",
});
const inactive = new Discount({
  ...rule,
  id: 2,
  name: "Old promo",
  type: "fixed",
  value: "5000",
  status: "inactive",
  expiredDate: "2024-01-01",
});
const listed = (discounts: Discount[]): Answer =>
  Result.success(new DiscountResponseModel("success", discounts));

describe("DiscountsBloc", () => {
  it.each([
    { case: "all discounts", event: DiscountsEvent.fetchDiscounts(), list: [active, inactive] },
    { case: "the active discounts", event: DiscountsEvent.fetchDiscountByStatus("active"), list: [active] },
  ])("shows loading, then $case from their own read", async ({ event, list }) => {
    const bloc = new DiscountsBloc({
      getDiscounts: async () => listed([active, inactive]),
      getDiscountByStatus: async () => listed([active]),
    });
    expect(await statesAfter(bloc, event)).toEqual([DiscountsState.loading(), DiscountsState.success(list)]);
  });

  it("shows the failure text", async () => {
    const failed = vi.fn(async () => Result.failure<DiscountResponseModel>("Failed to get discounts"));
    const bloc = new DiscountsBloc({ getDiscounts: failed, getDiscountByStatus: failed });
    expect(await statesAfter(bloc, DiscountsEvent.fetchDiscountByStatus("active"))).toEqual([
      DiscountsState.loading(),
      DiscountsState.error("Failed to get discounts"),
    ]);
  });

  it("applies only the latest read of either kind when an older one answers later", async () => {
    let answerAll: (answer: Answer) => void = () => {};
    let answerActive: (answer: Answer) => void = () => {};
    const source: DiscountRemoteDatasource = {
      getDiscounts: () => new Promise<Answer>((resolve) => (answerAll = resolve)),
      getDiscountByStatus: () => new Promise<Answer>((resolve) => (answerActive = resolve)),
    };
    const bloc = new DiscountsBloc(source);
    const all = bloc.add(DiscountsEvent.fetchDiscounts());
    const activeOnly = bloc.add(DiscountsEvent.fetchDiscountByStatus("active"));
    answerActive(listed([active]));
    await activeOnly;
    answerAll(listed([active, inactive]));
    await all;
    expect(bloc.state).toEqual(DiscountsState.success([active]));
  });
});
