/*
 * Runs KitchenBloc against a stub that records each load with its abort signal and each status
 * change with its resolver. The tests answer these out of order and read the soup's status to see
 * which answer the board kept. Between steps they wait for a timer turn, so the bloc's promise
 * chains finish first.
 */
import { describe, expect, it } from "vitest";
import { Result } from "../../../../core/utils/result";
import { setDatasources } from "../../../../data/datasources/datasources";
import { DineInRemoteDatasource } from "../../../../data/datasources/dine_in_remote_datasource";
import { KitchenTicket } from "../../../../data/models/response/kitchen_ticket";
import { KitchenBloc, KitchenEvent } from "./kitchen_bloc";

type Answer = (tickets: Result<readonly KitchenTicket[]>) => void;

/** A board whose loads and status changes the test answers itself. */
function stubbedBoard() {
  const loads: { signal: AbortSignal | undefined; answer: Answer }[] = [];
  const changes: ((result: Result<void>) => void)[] = [];
  const remote = new DineInRemoteDatasource();
  // The promise ignores the signal, so an aborted load can still be answered and the bloc itself
  // has to drop it.
  remote.kitchen = (_station, _done, { signal } = {}) =>
    new Promise((answer) => {
      loads.push({ signal, answer });
    });
  remote.setKitchenStatus = () => new Promise((answer) => changes.push(answer));
  setDatasources({ dineIn: remote });
  return { bloc: new KitchenBloc(), loads, changes };
}

const soup = (status: string) =>
  Result.success([KitchenTicket.fromMap({ key: "t1", items: [{ id: 1, name: "Soup", status }] })]);
const soupStatus = (bloc: KitchenBloc) => bloc.state.tickets?.[0]?.items[0]?.status;
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("KitchenBloc", () => {
  it("lets polls overlap and drops an older answer; a station change cuts every load off", async () => {
    const { bloc, loads } = stubbedBoard();
    void bloc.add(KitchenEvent.started());
    // Starting reads the stored station before it loads, so loads[0] exists only after this wait.
    await settled();
    loads[0]?.answer(soup("new"));
    await settled();
    void bloc.add(KitchenEvent.polled());
    void bloc.add(KitchenEvent.polled());
    expect([loads.length, loads[1]?.signal?.aborted, loads[2]?.signal?.aborted]).toEqual([3, false, false]);
    // Load number 3 answers first and becomes the newest shown. Number 2 then arrives, is lower
    // than 3 and is dropped, so "cooking" stays.
    loads[2]?.answer(soup("cooking"));
    await settled();
    loads[1]?.answer(soup("new"));
    await settled();
    expect(soupStatus(bloc)).toBe("cooking");

    void bloc.add(KitchenEvent.polled());
    // Aborts the poll just sent, loads[3], and starts loads[4] for the new station. The late "new"
    // from loads[3] must not replace "ready".
    void bloc.add(KitchenEvent.stationChosen("bar"));
    await settled();
    expect([loads[3]?.signal?.aborted, loads[4]?.signal?.aborted]).toEqual([true, false]);
    loads[4]?.answer(soup("ready"));
    await settled();
    loads[3]?.answer(soup("new"));
    await settled();
    expect(soupStatus(bloc)).toBe("ready");
  });

  it("drops a load that started before a status change, so the change stays on screen", async () => {
    const { bloc, loads, changes } = stubbedBoard();
    void bloc.add(KitchenEvent.started());
    await settled();
    loads[0]?.answer(soup("new"));
    await settled();
    void bloc.add(KitchenEvent.polled());
    // Marks item 1 as ready at once and aborts the poll under way. No load goes out here, because
    // the item is pending until the change is answered.
    void bloc.add(KitchenEvent.itemsMarked([1], "ready"));
    // The board as the back-end had it before the change.
    loads[1]?.answer(soup("new"));
    await settled();
    expect(soupStatus(bloc)).toBe("ready");
    changes[0]?.(Result.success(undefined));
    await settled();
    // The third load is the poll sent after the change was answered: one from the start, one from
    // the timer event, one from here. It stays unanswered.
    expect([loads.length, [...bloc.state.pending]]).toEqual([3, []]);
  });
});
