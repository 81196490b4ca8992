/*
 * Runs the generic list bloc with plain strings as items, following its state through success,
 * failure and reload, then through two overlapping loads.
 */
import { describe, expect, it } from "vitest";
import { Result } from "../../../../core/utils/result";
import { ManageListBloc, ManageListEvent } from "./manage_list_bloc";

describe("ManageListBloc", () => {
  it("loads, keeps the list through a failed reload with its error, and clears the error on the next load", async () => {
    const answers = [
      Result.success(["a", "b"]),
      Result.failure<string[]>("Server down"),
      Result.success(["c"]),
    ];
    // Each load takes the next prepared answer, in order: a list, a failure, a shorter list.
    const bloc = new ManageListBloc<string>(async () => answers.shift() ?? Result.success([]));
    expect(bloc.state).toEqual({ items: [], loading: true });
    await bloc.add(ManageListEvent.load());
    expect(bloc.state).toEqual({ items: ["a", "b"], loading: false });
    await bloc.add(ManageListEvent.load());
    expect(bloc.state).toEqual({ items: ["a", "b"], loading: false, error: "Server down" });
    // Left unawaited so that the next line sees the state in between: the old items stay, the
    // spinner is on and the error is already gone.
    const next = bloc.add(ManageListEvent.load());
    expect(bloc.state).toEqual({ items: ["a", "b"], loading: true });
    await next;
    expect(bloc.state).toEqual({ items: ["c"], loading: false });
  });

  it("applies only the latest load's answer", async () => {
    const waiting: ((answer: Result<readonly string[]>) => void)[] = [];
    const signals: AbortSignal[] = [];
    const bloc = new ManageListBloc<string>(
      (signal) =>
        new Promise((resolve) => {
          signals.push(signal);
          waiting.push(resolve);
        }),
    );
    const first = bloc.add(ManageListEvent.load());
    const second = bloc.add(ManageListEvent.load());
    // Starting the second load aborts the signal of the first at once, before either has answered.
    expect(signals[0]?.aborted).toBe(true);
    waiting[1]?.(Result.success(["new"]));
    // Settled after the newer answer, yet "old" must not reach the items.
    waiting[0]?.(Result.success(["old"]));
    await Promise.all([first, second]);
    expect(bloc.state.items).toEqual(["new"]);
  });
});
