import { describe, expect, it } from "vitest";
import { Result } from "../../../../core/utils/result";
import type { CategoryRemoteDatasource } from "../../../../data/datasources/category_remote_datasource";
import { Category, CategroyResponseModel } from "../../../../data/models/response/category_response_model";
import { statesAfter } from "../../../../test/bloc_test_utils";
import { CategoryBloc, CategoryEvent, CategoryState } from "./category_bloc";

type Answer = Result<CategroyResponseModel>;
const coffee = new Category({ id: 1, name: "Coffee", isSync: 1, image: null, station: "bar" });
const food = new Category({ id: 2, name: "Food", isSync: 1, image: null, station: "kitchen" });
const listed = (categories: Category[]): Answer =>
  Result.success(new CategroyResponseModel("success", categories));

/** A data source whose reads answer only when the test says so, in any order. */
function pendingSource() {
  const waiting: ((answer: Answer) => void)[] = [];
  const source: CategoryRemoteDatasource = {
    getCategories: () => new Promise<Answer>((resolve) => waiting.push(resolve)),
  };
  return { source, answer: (index: number, result: Answer) => waiting[index]?.(result) };
}

describe("CategoryBloc", () => {
  it.each([
    { case: "the list", answer: listed([coffee, food]), last: CategoryState.success([coffee, food]) },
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
    const { source, answer } = pendingSource();
    const bloc = new CategoryBloc(source);
    const older = bloc.add(CategoryEvent.fetch());
    const newer = bloc.add(CategoryEvent.fetch());
    answer(1, listed([food]));
    await newer;
    answer(0, Result.failure("stale"));
    await older;
    expect(bloc.state).toEqual(CategoryState.success([food]));
  });
});
