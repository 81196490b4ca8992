// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { Bloc, type Run, restartable } from "./bloc";
import { BlocProvider, provide, useBloc, useBlocState } from "./bloc_provider";
import { BlocScope } from "./bloc_scope";
import { type UnionOf, union } from "./union";

/**
 * The value and the type below share one name: `CountEvent.set(8)` builds the frozen event, while
 * `CountEvent` as a type is the union of both cases.
 */
const CountEvent = union("CountEvent", { set: (n: number) => ({ n }), read: () => ({}) });
type CountEvent = UnionOf<typeof CountEvent>;
const CountState = union("CountState", { at: (n: number) => ({ n }) });
type CountState = UnionOf<typeof CountState>;

/** A holder whose `read` waits until the test lets it answer. */
class CountBloc extends Bloc<CountEvent, CountState> {
  /**
   * Keeps each read's run so a test can look at its abort signal after the holder is closed.
   */
  readonly runs: Run[] = [];
  /**
   * Does nothing until a `read` is under way; the handler then swaps in the resolver of the
   * promise it waits on.
   */
  answer: () => void = () => {};

  constructor(start: number) {
    super(CountState.at(start));
    this.on("set", (event, emit) => emit(CountState.at(event.n)));
    this.on(
      "read",
      restartable(async (_event, emit, run) => {
        this.runs.push(run);
        await new Promise<void>((resolve) => (this.answer = resolve));
        // No test sets -1, so seeing it in the state would mean that a late answer got through.
        emit(CountState.at(-1));
      }),
    );
  }
}
/**
 * Empty subclasses give each holder its own lookup key. The scope matches with `instanceof`, so a
 * plain `CountBloc` doesn't answer for `OuterBloc`, but an `OuterBloc` would answer for
 * `CountBloc` if listed first.
 */
class OuterBloc extends CountBloc {}
class RootBloc extends CountBloc {}
class NowhereBloc extends CountBloc {}

function Count({ label, type }: { label: string; type: typeof CountBloc }) {
  const state = useBlocState(useBloc(type));
  return <p>{`${label}: ${state.n}`}</p>;
}

/** The state each render of `FirstRenders` saw. */
const renders: number[] = [];
/**
 * Reads the state without subscribing, so the first entry shows what was there when the children
 * first rendered.
 */
function FirstRenders() {
  renders.push(useBloc(CountBloc).state.n);
  return null;
}

/**
 * Lets queued microtasks run, among them the one in which a scope closes its holders.
 */
const flush = () => act(async () => {});

describe("BlocScope", () => {
  it("makes the page's holders once, before the children's first render, and closes them when the page goes", async () => {
    const root = new CountBloc(0);
    const scoped = new CountBloc(7);
    const create = vi.fn(() => [scoped]);
    renders.length = 0;
    const { unmount } = render(
      <StrictMode>
        <BlocProvider factories={[provide(CountBloc, () => root)]}>
          <BlocScope create={create}>
            <FirstRenders />
            <Count label="count" type={CountBloc} />
          </BlocScope>
        </BlocProvider>
      </StrictMode>,
    );
    // Without this wait `closed` would be false simply because the remount's queued close had not
    // run yet.
    await flush();
    // The development remount neither makes the holders again nor closes them.
    expect([create.mock.calls.length, renders[0], scoped.closed]).toEqual([1, 7, false]);
    await act(() => scoped.add(CountEvent.set(8)));
    expect(screen.getByText("count: 8")).toBeInTheDocument();

    // Not awaited here: the read stays pending until `answer` is called, so waiting now would hang
    // the test.
    const reading = scoped.add(CountEvent.read());
    unmount();
    await flush();
    expect([scoped.closed, scoped.runs[0]?.signal.aborted, root.closed]).toEqual([true, true, false]);
    // The handler resumes after the close and emits -1, yet the state must stay at 8.
    scoped.answer();
    await reading;
    expect(scoped.state).toEqual(CountState.at(8));
  });

  it("finds the nearest scope's holder first, then an outer scope's, then the root's", async () => {
    render(
      <BlocProvider
        factories={[provide(CountBloc, () => new CountBloc(0)), provide(RootBloc, () => new RootBloc(3))]}
      >
        <Count label="outside" type={CountBloc} />
        <BlocScope create={() => [new CountBloc(1), new OuterBloc(2)]}>
          <BlocScope create={() => [new CountBloc(9)]}>
            <Count label="own" type={CountBloc} />
            <Count label="outer scope" type={OuterBloc} />
            <Count label="root" type={RootBloc} />
          </BlocScope>
        </BlocScope>
      </BlocProvider>,
    );
    await flush();
    for (const text of ["outside: 0", "own: 9", "outer scope: 2", "root: 3"])
      expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("fails for a holder that neither the scopes nor the root provide", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A `CountBloc` is no instance of its subclass, so the scope passes the lookup outward and the
    // empty root registry throws.
    expect(() =>
      render(
        <BlocProvider factories={[]}>
          <BlocScope create={() => [new CountBloc(1)]}>
            <Count label="nowhere" type={NowhereBloc} />
          </BlocScope>
        </BlocProvider>,
      ),
    ).toThrow("No provider for NowhereBloc");
  });
});
