import { Bloc, droppable, restartable } from "../../../core/bloc/bloc";
import { datasources } from "../../../data/datasources/datasources";
import { countedValue } from "../models/shift_figures";
import { ensureShiftOpen } from "../widgets/ensure_shift_open";
import { ShiftEvent } from "./shift_event";
import { initialShiftState, type ShiftState } from "./shift_state";

/** What the holder asks the cashier. */
export type ShiftAsks = {
  /** The confirmation before a close; anything but true stops it. */
  readonly confirmClose: () => Promise<boolean | undefined>;
  /** The open-shift gate; true once a shift is open. Its answer is false once `caller` aborts. */
  readonly ensureOpen?: (caller: AbortSignal) => Promise<boolean>;
};

/**
 * The cash shift of one page: the open shift, the close card's fields and the last shift closed here.
 * Only the latest read shows; a close is sent once, however often the button is pressed meanwhile.
 */
export class ShiftBloc extends Bloc<ShiftEvent, ShiftState> {
  /** The clock the running time is counted on. */
  readonly #now: () => Date;

  constructor(asks: ShiftAsks, now: () => Date = () => new Date()) {
    super(initialShiftState(now()));
    this.#now = now;
    const ensureOpen = asks.ensureOpen ?? ensureShiftOpen;
    const load = restartable<ShiftEvent, ShiftState>(async (_event, emit, { signal }) => {
      emit({ ...this.state, loading: true });
      const result = await datasources().shift.current({ signal });
      const now = this.state;
      emit(
        result.fold<ShiftState>(
          (failure) => ({ ...now, loading: false, now: this.#now(), problem: { text: failure } }),
          (shift) => ({ ...now, loading: false, now: this.#now(), shift, problem: null }),
        ),
      );
    });
    this.on("refreshed", load);
    this.on("openPressed", async (event, emit, run) => {
      if (!(await ensureOpen(run.signal))) return;
      emit({ ...this.state, closed: null });
      await load(event, emit, run);
    });
    this.on("countedChanged", ({ text }, emit) => emit({ ...this.state, counted: text }));
    this.on("noteChanged", ({ text }, emit) => emit({ ...this.state, note: text }));
    this.on("clockTicked", (_event, emit) => emit({ ...this.state, now: this.#now() }));
    this.on(
      "closePressed",
      droppable(async (_event, emit, run) => {
        const value = countedValue(this.state.counted);
        if (value === null) {
          emit({ ...this.state, problem: { missingCount: true } });
          return;
        }
        const sure = await asks.confirmClose();
        if (sure !== true || !run.isCurrent()) return;
        emit({ ...this.state, closing: true });
        const result = await datasources().shift.close(value, this.state.note.trim());
        const now = this.state;
        const closed = result.value;
        if (!result.isSuccess || !closed) {
          emit({ ...now, closing: false, problem: { text: result.failure ?? "" } });
          return;
        }
        emit({ ...now, closing: false, closed, shift: null, problem: null, counted: "", note: "" });
      }),
    );
  }
}

export { ShiftEvent, type ShiftState };
