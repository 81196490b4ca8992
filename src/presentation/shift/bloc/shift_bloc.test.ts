/*
 * Tests how ShiftBloc copes with overlapping events. Reads, closes and the confirmation are
 * promises that each test settles by hand, so it decides the order in which answers land. The
 * cases cover an overtaken read, repeated presses of the close button and a page that goes away
 * during the confirmation.
 */
import { describe, expect, it, vi } from "vitest";
import { Result } from "../../../core/utils/result";
import { setDatasources } from "../../../data/datasources/datasources";
import { ShiftRemoteDatasource } from "../../../data/datasources/shift_remote_datasource";
import { Shift } from "../../../data/models/response/shift";
import { deferred } from "../../../test/report_fixtures";
import { ShiftBloc, ShiftEvent } from "./shift_bloc";

const aShift = (id: number) =>
  Shift.fromMap({ id, opened_at: "2026-06-15T08:00:00Z", opening_cash: 100, orders: 0, sales: 0 });

/** A shift page whose reads, closes and confirmation the test answers itself. */
function stubbedShift() {
  // Both lists fill in call order, so `reads[0]` belongs to the older request.
  const reads: ReturnType<typeof deferred<Result<Shift | null>>>[] = [];
  const closes: ReturnType<typeof deferred<Result<Shift>>>[] = [];
  const remote = new ShiftRemoteDatasource();
  // Ignores the abort signal, so an overtaken read can still answer late and the bloc has to
  // discard it.
  remote.current = () => {
    const read = deferred<Result<Shift | null>>();
    reads.push(read);
    return read.promise;
  };
  remote.close = vi.fn(() => {
    const close = deferred<Result<Shift>>();
    closes.push(close);
    return close.promise;
  });
  setDatasources({ shift: remote });
  const sure = deferred<boolean>();
  const confirmClose = vi.fn(() => sure.promise);
  return { bloc: new ShiftBloc({ confirmClose }), reads, closes, sure, confirmClose, close: remote.close };
}

describe("ShiftBloc", () => {
  it("shows only the latest read, whatever order the answers land in", async () => {
    const { bloc, reads } = stubbedShift();
    // Neither event is awaited yet, so the second starts while the first read is pending.
    const older = bloc.add(ShiftEvent.refreshed());
    const newer = bloc.add(ShiftEvent.refreshed());
    reads[1]?.resolve(Result.success(aShift(2)));
    await newer;
    reads[0]?.resolve(Result.success(aShift(1)));
    await older;
    expect([bloc.state.shift?.id, bloc.state.loading]).toEqual([2, false]);
  });

  it("asks once and sends one close, however often the button is pressed meanwhile", async () => {
    const { bloc, closes, sure, confirmClose, close } = stubbedShift();
    // A blank count would end the press with a missing-count problem before the confirmation is
    // asked.
    await bloc.add(ShiftEvent.countedChanged("350"));
    const first = bloc.add(ShiftEvent.closePressed());
    // This await finishes although `sure` is still pending, because the press is dropped and not
    // queued.
    await bloc.add(ShiftEvent.closePressed());
    sure.resolve(true);
    // The request follows the confirmation asynchronously; waiting for it makes the next press
    // land while the close is in flight.
    await vi.waitFor(() => expect(closes).toHaveLength(1));
    await bloc.add(ShiftEvent.closePressed());
    closes[0]?.resolve(Result.success(aShift(1)));
    await first;
    expect([confirmClose.mock.calls.length, vi.mocked(close).mock.calls]).toEqual([1, [[350, ""]]]);
    expect([bloc.state.closed?.id, bloc.state.closing, bloc.state.counted]).toEqual([1, false, ""]);
  });

  it("sends no close when the page has gone while the confirmation was open", async () => {
    const { bloc, sure, close } = stubbedShift();
    await bloc.add(ShiftEvent.countedChanged("350"));
    const pressed = bloc.add(ShiftEvent.closePressed());
    // Ends the bloc itself, not the shift, so the later "yes" finds its run no longer current.
    bloc.close();
    sure.resolve(true);
    await pressed;
    expect(close).not.toHaveBeenCalled();
  });
});
