/*
 * Checks the states the category bloc goes through for one fetch, and which answer counts when two
 * fetches overlap. The datasource is replaced by an object with only getCategories, so each test
 * decides what is answered and when.
 */
import { describe, expect, it } from "vitest";
import { Result } from "../../../../core/utils/result";
import {
  Category,
  type CategroyResponseModel,
} from "../../../../data/models/response/category_response_model";
import { statesAfter } from "../../../../test/bloc_test_utils";
import { listed, pendingReads } from "../../../../test/catalog_test_blocs";
import { CategoryBloc, CategoryEvent, CategoryState } from "./category_bloc";

const coffee = new Category({ id: 1, name: "Coffee", isSync: 1, image: null, station: "bar" });
const food = new Category({ id: 2, name: "Food", isSync: 1, image: null, station: "kitchen" });

describe("CategoryBloc", () => {
  it.each([
    {
      case: "the list",
      answer: listed.categories([coffee, food]),
      last: CategoryState.success([coffee, food]),
    },
    {
      case: "the failure text",
      answer: Result.failure<CategroyResponseModel>("Bad Gateway"),
      last: CategoryState.error("Bad Gateway"),
    },
  ])("shows loading, then $case", async ({ answer, last }) => {
    const bloc = new CategoryBloc({ getCategories: async () => answer });
    expect(await statesAfter(bloc, CategoryEvent.fetch())).toEqual([CategoryState.loading(), last]);
  });

  it("applies only the latest read when an older one answers later", async () => {
    // Each read stays open until answer is called with its position, which lets the test finish
    // them out of order.
    const { read, answer } = pendingReads<CategroyResponseModel>();
    const bloc = new CategoryBloc({ getCategories: read });
    const older = bloc.add(CategoryEvent.fetch());
    const newer = bloc.add(CategoryEvent.fetch());
    // Index 1 is the second read, answered first.
    answer(1, listed.categories([food]));
    await newer;
    // If the older run could still emit, this failure would replace the food list with an error
    // state.
    answer(0, Result.failure("stale"));
    // Waits for the older run to end, so a late emit would show up in the check below.
    await older;
    expect(bloc.state).toEqual(CategoryState.success([food]));
  });
});
