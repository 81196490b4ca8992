import { type ReactNode, useState } from "react";
import type { AnyBloc } from "../../../../core/bloc/bloc_provider";
import { BlocScope } from "../../../../core/bloc/bloc_scope";
import { type LoadableList, ManageListEvent } from "../../bloc/manage_list/manage_list_bloc";

export type ManageScopeProps<B extends readonly (AnyBloc & LoadableList)[]> = {
  /** The page's lists, made once when the page opens. */
  readonly create: () => B;
  readonly children: (lists: B) => ReactNode;
};

/**
 * The page-scoped lists of a management page: made when it opens, all loaded at once right away, and
 * closed when it goes.
 *
 * `<ManageScope create={() => [new ManageListBloc(readProducts)] as const}>{([products]) => …}</ManageScope>`
 */
export function ManageScope<B extends readonly (AnyBloc & LoadableList)[]>({
  create,
  children,
}: ManageScopeProps<B>) {
  const [lists] = useState(() => {
    const made = create();
    for (const list of made) void list.add(ManageListEvent.load());
    return made;
  });
  return <BlocScope create={() => lists}>{children(lists)}</BlocScope>;
}
