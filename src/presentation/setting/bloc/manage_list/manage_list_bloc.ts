import { Bloc, restartable } from "../../../../core/bloc/bloc";
import { type UnionOf, union } from "../../../../core/bloc/union";
import type { Result } from "../../../../core/utils/result";

export const ManageListEvent = union("ManageListEvent", { load: () => ({}) });
export type ManageListEvent = UnionOf<typeof ManageListEvent>;

/** A management page's list: kept through a failed reload, which sets the error instead. */
export type ManageListState<T> = {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly error?: string;
};

/** A page's list of any item type, as far as loading it goes. */
export type LoadableList = { add(event: ManageListEvent): Promise<void> };

/** How a page reads its list; the signal aborts when the page goes or a newer load starts. */
export type ManageListRead<T> = (signal: AbortSignal) => Promise<Result<readonly T[]>>;

/**
 * The page-scoped holder of one management page, made in the page's `BlocScope`: loading at first; each
 * `load` shows the spinner and clears the error, then applies the answer of the latest load only.
 */
export class ManageListBloc<T> extends Bloc<ManageListEvent, ManageListState<T>> {
  constructor(read: ManageListRead<T>) {
    super({ items: [], loading: true });
    this.on(
      "load",
      restartable(async (_event, emit, run) => {
        emit({ items: this.state.items, loading: true });
        const result = await read(run.signal);
        if (!run.isCurrent()) return;
        emit(
          result.isSuccess
            ? { items: result.value ?? [], loading: false }
            : { items: this.state.items, loading: false, error: result.failure },
        );
      }),
    );
  }
}
