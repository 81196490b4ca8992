import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import type { Bloc } from "./bloc";

// biome-ignore lint/suspicious/noExplicitAny: holders of any event and state type share one registry
export type AnyBloc = Bloc<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: constructors are only used as registry keys
export type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

export type BlocFactory<B extends AnyBloc = AnyBloc> = readonly [BlocClass<B>, () => B];

/** The events a holder takes. */
export type EventOf<B extends AnyBloc> = Parameters<B["add"]>[0];

/**
 * Pairs a holder's type with the function that creates it on first use; `first`, when given, is
 * added as soon as the holder is created (a list holder's first read).
 */
export function provide<B extends AnyBloc>(
  type: BlocClass<B>,
  create: () => B,
  first?: EventOf<B>,
): BlocFactory {
  if (first === undefined) return [type, create];
  return [
    type,
    () => {
      const bloc = create();
      void bloc.add(first);
      return bloc;
    },
  ];
}

/** Finds the holder of a type: a scope's own first, then the scopes around it, then the root's. */
export type BlocFinder = <B extends AnyBloc>(type: BlocClass<B>) => B;

class BlocRegistry {
  readonly #made = new Map<unknown, AnyBloc>();
  readonly #factories: Map<unknown, () => AnyBloc>;

  constructor(factories: readonly BlocFactory[]) {
    this.#factories = new Map(factories.map(([type, create]) => [type, create]));
  }

  find = <B extends AnyBloc>(type: BlocClass<B>): B => {
    let bloc = this.#made.get(type);
    if (!bloc) {
      const create = this.#factories.get(type);
      if (!create) throw new Error(`No provider for ${type.name}`);
      bloc = create();
      this.#made.set(type, bloc);
    }
    return bloc as B;
  };
}

/** The finder of the nearest provider or scope; `BlocScope` puts its own in front of it. */
export const BlocFinderContext = createContext<BlocFinder | null>(null);

/** Provides every holder to the tree; each is created on first use and kept for the app's life. */
export function BlocProvider({
  factories,
  children,
}: {
  factories: readonly BlocFactory[];
  children: ReactNode;
}) {
  const registry = useRef<BlocRegistry | null>(null);
  registry.current ??= new BlocRegistry(factories);
  return <BlocFinderContext.Provider value={registry.current.find}>{children}</BlocFinderContext.Provider>;
}

/** The holder of this type from the nearest page scope that has one, else from the root. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const find = useContext(BlocFinderContext);
  if (!find) throw new Error("useBloc needs a BlocProvider above it");
  return find(type);
}

/** What the hooks need of a holder: its state and a way to follow it. */
export type StateSource<S> = { readonly state: S; subscribe(listener: (state: S) => void): () => void };

/** Re-renders on every state of the holder and gives the current one. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}

/**
 * Runs the listener for each state emitted after mounting (never for the state already there),
 * only while the component is mounted.
 */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/**
 * Re-renders only when the selected part of the holder's state changes (by `equal`, `Object.is`
 * unless given), so a cart change that leaves a card's count the same does not redraw the card.
 */
export function useBlocSelector<S, T>(
  bloc: StateSource<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const memo = useRef<{ state: S; select: (state: S) => T; value: T } | undefined>(undefined);
  const snapshot = (): T => {
    const state = bloc.state;
    const last = memo.current;
    if (last !== undefined && last.state === state && last.select === select) return last.value;
    const next = select(state);
    // An equal selection keeps the previous value, so React sees no change.
    const value = last !== undefined && equal(last.value, next) ? last.value : next;
    memo.current = { state, select, value };
    return value;
  };
  return useSyncExternalStore(bloc.subscribe, snapshot, snapshot);
}
