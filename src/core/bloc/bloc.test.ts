/*
 * Pins down the state holder in `bloc.ts` and the tagged unions it runs on: their text forms, how
 * two cases compare, and how `match` picks a handler. A small `TestBloc` takes its one handler
 * from each test, so the same holder runs plain, `droppable`, `restartable` or wrapped in
 * `unlessUnchanged`. Overlap is staged with gates instead of timers: a handler runs synchronously
 * up to its first `await`, the test then adds more events or closes the holder, and opening the
 * gate lets the handler go on. The order of `add`, `open` and `await` is therefore what each
 * overlap test is about.
 */
import { describe, expect, expectTypeOf, it, vi } from "vitest";
import { AuthResponseModel } from "../../data/models/response/auth_response_model";
import { LoginEvent } from "../../presentation/auth/bloc/login_event";
import { LoginState } from "../../presentation/auth/bloc/login_state";
import { LogoutEvent } from "../../presentation/home/bloc/logout/logout_event";
import { LogoutState } from "../../presentation/home/bloc/logout/logout_state";
import { statesAfter } from "../../test/bloc_test_utils";
import { aUser } from "../../test/fixtures";
import { Bloc, droppable, type Handler, type Run, restartable, unlessUnchanged } from "./bloc";
import { match, sameCase, type UnionOf, union } from "./union";

/**
 * Each call builds a new instance from the same values, which lets the `sameCase` rows tell equal
 * content from the same object.
 */
const aModel = (token = "secret-token") =>
  new AuthResponseModel({
    user: aUser({ name: "Ann", email: "ann@pos.test", createdAt: new Date(0), updatedAt: new Date(0) }),
    token,
  });

/**
 * `unhandled` exists so that a test can add an event for which `TestBloc` registers nothing.
 */
const TestEvent = union("TestEvent", {
  run: (id: number) => ({ id }),
  unhandled: () => ({}),
});
type TestEvent = UnionOf<typeof TestEvent>;

const TestState = union("TestState", {
  idle: () => ({}),
  got: (id: number) => ({ id }),
});
type TestState = UnionOf<typeof TestState>;

/**
 * Narrowed to the `run` case, so handlers can read `event.id` without checking the type first.
 */
type TestRun = Extract<TestEvent, { type: "run" }>;

/**
 * Opens up the protected constructor and `on` of `Bloc`. The handler arrives already wrapped, so
 * the overlap policy is the test's choice.
 */
class TestBloc extends Bloc<TestEvent, TestState> {
  constructor(run: Handler<TestRun, TestState>) {
    super(TestState.idle());
    this.on("run", run);
  }
}

/** A promise the test settles by hand. */
function gate() {
  // The promise executor runs at once, so this placeholder is replaced before `gate` returns; it
  // only gives the variable a value the compiler accepts.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe("union text forms", () => {
  // The login row expects the email alone: the password must not appear in an event's text.
  it.each([
    { value: LoginState.initial(), text: "LoginState.initial()" },
    { value: LoginState.error("Bad login"), text: "LoginState.error(message: Bad login)" },
    { value: LoginEvent.login("a@b.c", "hunter2"), text: "LoginEvent.login(email: a@b.c)" },
    { value: LogoutEvent.logout(), text: "LogoutEvent.logout()" },
    { value: LogoutState.error("Try later."), text: "LogoutState.error(message: Try later.)" },
  ])("$text", ({ value, text }) => {
    expect(String(value)).toBe(text);
  });

  it("shows a success's model without its token", () => {
    const text = String(LoginState.success(aModel("secret-token")));
    expect(text).toMatch(/^LoginState\.success\(authResponseModel: AuthResponseModel\(.*Ann.*\)\)$/);
    expect(text).not.toContain("secret-token");
  });

  it("keeps the secret field readable on the event itself", () => {
    expect(LoginEvent.login("a@b.c", "hunter2").password).toBe("hunter2");
  });
});

describe("sameCase", () => {
  const model = aModel();
  // The second row holds two models with the same content and is still not the same case, so
  // models count by identity, while the equal message strings in the third row match.
  it.each([
    { a: LoginState.success(model), b: LoginState.success(model), same: true },
    { a: LoginState.success(model), b: LoginState.success(aModel()), same: false },
    { a: LoginState.error("x"), b: LoginState.error("x"), same: true },
    { a: LoginState.error("x"), b: LoginState.error("y"), same: false },
    { a: LoginState.loading(), b: LoginState.initial(), same: false },
    { a: LoginState.loading(), b: LoginState.loading(), same: true },
  ])("$a and $b: $same", ({ a, b, same }) => {
    expect(sameCase(a, b)).toBe(same);
  });
});

describe("Bloc", () => {
  // Three events make six emits, but only two get through: 1 is new after idle, the next three
  // repeat it, 2 is new, and the last repeats that.
  it("tells listeners only about a state that differs from the current one", async () => {
    const bloc = new TestBloc((event, emit) => {
      emit(TestState.got(event.id));
      emit(TestState.got(event.id));
    });
    expect(await statesAfter(bloc, TestEvent.run(1), TestEvent.run(1), TestEvent.run(2))).toEqual([
      TestState.got(1),
      TestState.got(2),
    ]);
    expect(bloc.state).toEqual(TestState.got(2));
  });

  it("rejects an event that has no handler", async () => {
    const bloc = new TestBloc(() => {});
    await expect(bloc.add(TestEvent.unhandled())).rejects.toThrow(/no handler for unhandled/);
  });

  it("droppable ignores events that arrive while one is being handled", async () => {
    const first = gate();
    const handled: number[] = [];
    const bloc = new TestBloc(
      droppable(async (event, emit) => {
        handled.push(event.id);
        if (event.id === 1) await first.opened;
        emit(TestState.got(event.id));
      }),
    );
    // The handler has already set the busy flag and stopped at the gate when `add` returns. Event
    // 2 is dropped, so its promise settles with the gate still shut; if events were queued
    // instead, the next line would wait forever.
    const running = bloc.add(TestEvent.run(1));
    await bloc.add(TestEvent.run(2));
    first.open();
    await running;
    // The flag is cleared once the first run ends, so event 3 is handled.
    await bloc.add(TestEvent.run(3));
    expect(handled).toEqual([1, 3]);
    expect(bloc.state).toEqual(TestState.got(3));
  });

  it("restartable drops an older handler's emits once a newer event has started", async () => {
    const gates = new Map([
      [1, gate()],
      [2, gate()],
    ]);
    const bloc = new TestBloc(
      restartable(async (event, emit) => {
        emit(TestState.got(event.id * 10));
        await gates.get(event.id)?.opened;
        emit(TestState.got(event.id));
      }),
    );
    // Subscribed before the first `add`, because each run emits its tenfold id synchronously
    // inside that call.
    const seen: TestState[] = [];
    bloc.subscribe((state) => seen.push(state));
    const older = bloc.add(TestEvent.run(1));
    const newer = bloc.add(TestEvent.run(2));
    gates.get(1)?.open();
    await older;
    gates.get(2)?.open();
    await newer;
    // 10 and 20 come from the starts of both runs. Run 1 wakes first, but event 2 has already
    // aborted it, so its `got(1)` is missing and only `got(2)` follows.
    expect(seen).toEqual([TestState.got(10), TestState.got(20), TestState.got(2)]);
  });

  it("restartable aborts an older run's signal and tells it it is no longer current", async () => {
    const runs = new Map<number, Run>();
    const first = gate();
    const bloc = new TestBloc(
      restartable(async (event, _emit, run) => {
        runs.set(event.id, run);
        if (event.id === 1) await first.opened;
      }),
    );
    const older = bloc.add(TestEvent.run(1));
    // Already stored, since the handler has run up to its gate by the time `add` returns.
    const olderRun = runs.get(1);
    expect([olderRun?.signal.aborted, olderRun?.isCurrent()]).toEqual([false, true]);
    await bloc.add(TestEvent.run(2));
    expect([olderRun?.signal.aborted, olderRun?.isCurrent()]).toEqual([true, false]);
    expect([runs.get(2)?.signal.aborted, runs.get(2)?.isCurrent()]).toEqual([false, true]);
    first.open();
    await older;
  });
});

describe("unlessUnchanged", () => {
  // The order of wrapping matters: with `restartable` outside, event 1 would abort run 2 before
  // being found unchanged, and `got(2)` would be lost.
  it("ignores an unchanged event before a restartable run under way is cut off", async () => {
    const answer = gate();
    const runs: number[] = [];
    const bloc = new TestBloc(
      unlessUnchanged(
        (event) => event.id === 1,
        restartable<TestRun, TestState>(async (event, emit) => {
          runs.push(event.id);
          await answer.opened;
          emit(TestState.got(event.id));
        }),
      ),
    );
    const running = bloc.add(TestEvent.run(2));
    await bloc.add(TestEvent.run(1));
    answer.open();
    await running;
    expect([runs, bloc.state]).toEqual([[2], TestState.got(2)]);
  });
});

describe("Bloc.close", () => {
  // A plain handler and a droppable one receive the holder's own run, while `restartable` makes
  // its own signal and must pass the holder's abort on to it. All three have to look alike to the
  // handler.
  it.each([
    { policy: "a plain handler", wrap: (handler: Handler<TestRun, TestState>) => handler },
    { policy: "droppable", wrap: droppable<TestRun, TestState> },
    { policy: "restartable", wrap: restartable<TestRun, TestState> },
  ])("aborts a run of $policy under way and drops its emits and the listeners", async ({ wrap }) => {
    const answer = gate();
    let seenRun: Run | undefined;
    const bloc = new TestBloc(
      wrap(async (event, emit, run) => {
        seenRun = run;
        await answer.opened;
        emit(TestState.got(event.id));
      }),
    );
    const listener = vi.fn();
    bloc.subscribe(listener);
    const running = bloc.add(TestEvent.run(1));
    bloc.close();
    // Checked before the gate opens: the abort reaches the handler while it is still waiting, not
    // when it ends.
    expect([bloc.closed, seenRun?.signal.aborted, seenRun?.isCurrent()]).toEqual([true, true, false]);
    answer.open();
    await running;
    expect(bloc.state).toEqual(TestState.idle());
    expect(listener).not.toHaveBeenCalled();
  });

  it("ignores events after closing, unhandled ones too, and keeps the last state", async () => {
    const handled = vi.fn((event: TestRun, emit: (state: TestState) => void) =>
      emit(TestState.got(event.id)),
    );
    const bloc = new TestBloc(handled);
    await bloc.add(TestEvent.run(1));
    bloc.close();
    const listener = vi.fn();
    bloc.subscribe(listener);
    await bloc.add(TestEvent.run(2));
    // An open holder rejects this event; a closed one returns before it looks for a handler.
    await expect(bloc.add(TestEvent.unhandled())).resolves.toBeUndefined();
    expect(handled).toHaveBeenCalledOnce();
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.state).toEqual(TestState.got(1));
  });
});

describe("match", () => {
  const cases = {
    initial: () => "nothing yet",
    loading: () => "reading",
    success: ({ authResponseModel }: { authResponseModel: AuthResponseModel }) => authResponseModel.user.name,
    error: ({ message }: { message: string }) => `failed: ${message}`,
  };

  // `cases` names every case and needs no `orElse`. The second call handles only `error`, so the
  // other three states arrive whole at `orElse`, which reads their `type`.
  it.each([
    { state: LoginState.initial(), every: "nothing yet", some: "other initial" },
    { state: LoginState.loading(), every: "reading", some: "other loading" },
    { state: LoginState.success(aModel()), every: "Ann", some: "other success" },
    { state: LoginState.error("Bad login"), every: "failed: Bad login", some: "Bad login" },
  ])("gives $state to its own handler, or to orElse when it has none", ({ state, every, some }) => {
    expect(match(state, cases)).toBe(every);
    expect(
      match(state, { error: (failed) => failed.message, orElse: (other) => `other ${other.type}` }),
    ).toBe(some);
  });

  it("is typed by the union: every case or orElse, known keys only, the handlers' results", () => {
    const shown = (state: LoginState) =>
      match(state, { loading: () => 0, error: ({ message }) => message, orElse: () => null });
    expectTypeOf(shown).returns.toEqualTypeOf<number | string | null>();
    const wrong = (state: LoginState) => {
      // @ts-expect-error error has no handler and there is no orElse
      match(state, { initial: () => 1, loading: () => 1, success: () => 1 });
      // @ts-expect-error "failure" names no case
      match(state, { failure: () => 1, orElse: () => 1 });
    };
    // The first `match` throws for the missing `error` handler, so the second is there for its
    // types alone.
    expect(() => wrong(LoginState.error("x"))).toThrow(/no handler for error/);
  });

  // Every object literal inherits `toString`, so a bare property lookup would find that function
  // and never reach `orElse`.
  it("finds no handler on the prototype for a case named like an object member", () => {
    const Odd = union("Odd", { toString: () => ({}), plain: () => ({}) });
    const name = (odd: UnionOf<typeof Odd>) => match(odd, { plain: () => "plain", orElse: () => "else" });
    expect([name(Odd.toString()), name(Odd.plain())]).toEqual(["else", "plain"]);
  });
});
