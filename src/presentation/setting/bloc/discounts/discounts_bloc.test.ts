/*
 * Checks that the bloc's two discount reads, the full list and the active ones, fill one shared
 * state and compete with each other. Each event must reach its own data source function, failures
 * must end in their text, and the read started last must win even across the two kinds.
 */
import { describe, expect, it, vi } from "vitest";
import { Result } from "../../../../core/utils/result";
import {
  Discount,
  type DiscountResponseModel,
} from "../../../../data/models/response/discount_response_model";
import { statesAfter } from "../../../../test/bloc_test_utils";
import { listed, pendingReads } from "../../../../test/catalog_test_blocs";
import { DiscountsBloc, DiscountsEvent, DiscountsState } from "./discounts_bloc";

/**
 * Spread first in each discount, so a field written after it wins: `inactive` replaces the null
 * expiry with its own date.
 */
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

describe("DiscountsBloc", () => {
  it.each([
    { case: "all discounts", event: DiscountsEvent.fetchDiscounts(), list: [active, inactive] },
    { case: "the active discounts", event: DiscountsEvent.fetchDiscountByStatus("active"), list: [active] },
  ])("shows loading, then $case from their own read", async ({ event, list }) => {
    // The two functions answer with different lists, so an event sent to the wrong one would end
    // in the wrong success state.
    const bloc = new DiscountsBloc({
      getDiscounts: async () => listed.discounts([active, inactive]),
      getDiscountByStatus: async () => listed.discounts([active]),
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
    // Each kind gets its own queue of reads, so index 0 means the first read of that kind and not
    // the first overall.
    const every = pendingReads<DiscountResponseModel>();
    const byStatus = pendingReads<DiscountResponseModel>();
    const bloc = new DiscountsBloc({ getDiscounts: every.read, getDiscountByStatus: byStatus.read });
    const all = bloc.add(DiscountsEvent.fetchDiscounts());
    const activeOnly = bloc.add(DiscountsEvent.fetchDiscountByStatus("active"));
    byStatus.answer(0, listed.discounts([active]));
    await activeOnly;
    // The full list answers last but was asked for first. If each event had a gate of its own,
    // this answer would replace the active discounts.
    every.answer(0, listed.discounts([active, inactive]));
    await all;
    expect(bloc.state).toEqual(DiscountsState.success([active]));
  });
});
