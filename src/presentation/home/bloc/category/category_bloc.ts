import { Bloc, restartable } from "../../../../core/bloc/bloc";
import type { CategoryRemoteDatasource } from "../../../../data/datasources/category_remote_datasource";
import { CategoryEvent } from "./category_event";
import { CategoryState } from "./category_state";

/** The catalogue's categories; the list lives in the success state. */
export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  readonly #datasource: CategoryRemoteDatasource;

  constructor(datasource: CategoryRemoteDatasource) {
    super(CategoryState.initial());
    this.#datasource = datasource;
    // The latest read wins: an older one that answers later never replaces a newer list.
    this.on(
      "fetch",
      restartable(async (_event, emit, run) => {
        emit(CategoryState.loading());
        const result = await this.#datasource.getCategories({ signal: run.signal });
        emit(
          result.fold<CategoryState>(CategoryState.error, (envelope) => CategoryState.success(envelope.data)),
        );
      }),
    );
  }
}

export { CategoryEvent, CategoryState };
