import { type ReactNode, useContext, useEffect, useMemo, useRef } from "react";
import { type AnyBloc, type BlocClass, type BlocFinder, BlocFinderContext } from "./bloc_provider";

export type BlocScopeProps = {
  /**
   * The page's own holders, made when the scope first renders (before its children do) and never
   * again for this scope: a later `create` is not called.
   */
  create: () => readonly AnyBloc[];
  children: ReactNode;
};

/**
 * Holders that live and die with one page: made with the page, closed when it goes. Inside the
 * scope `useBloc(Holder)` finds the scope's own holder of that type first, then looks outside.
 */
export function BlocScope({ create, children }: BlocScopeProps) {
  const outer = useContext(BlocFinderContext);
  // Made during the first render, not in an effect: the children find them on their first render.
  const made = useRef<readonly AnyBloc[] | null>(null);
  made.current ??= Object.freeze([...create()]);
  const blocs = made.current;

  const find = useMemo<BlocFinder>(
    () =>
      <B extends AnyBloc>(type: BlocClass<B>): B => {
        const own = blocs.find((bloc): bloc is B => bloc instanceof type);
        if (own !== undefined) return own;
        if (outer === null) throw new Error(`No provider for ${type.name}`);
        return outer(type);
      },
    [blocs, outer],
  );

  // Closing waits a microtask: a development remount (an unmount followed at once by a mount of
  // the same scope) cancels it, so only a page that really goes closes its holders.
  const mounts = useRef(0);
  useEffect(() => {
    const mount = ++mounts.current;
    return () => {
      queueMicrotask(() => {
        if (mounts.current !== mount) return;
        for (const bloc of [...blocs].reverse()) bloc.close();
      });
    };
  }, [blocs]);

  return <BlocFinderContext.Provider value={find}>{children}</BlocFinderContext.Provider>;
}
