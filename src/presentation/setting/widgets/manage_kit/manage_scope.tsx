import { type ReactNode, useEffect, useRef, useState } from "react";
import type { AnyBloc } from "../../../../core/bloc/bloc_provider";
import { BlocScope } from "../../../../core/bloc/bloc_scope";
import { type LoadableList, ManageListEvent } from "../../bloc/manage_list/manage_list_bloc";

export type ManageScopeProps<B extends readonly (AnyBloc & LoadableList)[]> = {
  /** The page's lists, made once when the page opens. */
  readonly create: () => B;
  readonly children: (lists: B) => ReactNode;
};

/**
 * The page-scoped lists of a management page: made when it opens, all loaded at once as soon as it is
 * shown, and closed when it goes.
 *
 * `<ManageScope create={() => [new ManageListBloc(readProducts)] as const}>{([products]) => …}</ManageScope>`
 */
export function ManageScope<B extends readonly (AnyBloc & LoadableList)[]>({
  create,
  children,
}: ManageScopeProps<B>) {
  const [lists] = useState(create);
  // Loaded once shown, not while rendering: React may throw a first render away (a page whose code
  // is still on its way), and the lists of that render would be read for nothing.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    for (const list of lists) void list.add(ManageListEvent.load());
  }, [lists]);
  return <BlocScope create={() => lists}>{children(lists)}</BlocScope>;
}
