import { Bloc, type Run, restartable } from "../../../../core/bloc/bloc";
import { showSnackBar } from "../../../../core/navigation/overlays";
import { datasources } from "../../../../data/datasources/datasources";
import { platform } from "../../../../platform/platform";
import { applyStatus, mergeTickets, readStation, undoStatus } from "../../models/kitchen_board";
import { KitchenEvent } from "./kitchen_event";
import { initialKitchenState, type KitchenState } from "./kitchen_state";

type Load = Extract<KitchenEvent, { type: "started" | "polled" | "stationChosen" | "servedToggled" }>;

/**
 * The kitchen board of one page: the tickets of the station and view in force, and the status changes
 * still waiting. Only the latest load shows; no load is sent while a change waits, and a load that
 * started before a change is dropped, so the change is never undone on screen by an older answer.
 */
export class KitchenBloc extends Bloc<KitchenEvent, KitchenState> {
  constructor() {
    super(initialKitchenState);
    // Loads are numbered as they start: an answer older than one already shown is dropped.
    let started = 0;
    let shown = 0;
    const polls = new Set<AbortController>();
    const fetchInto = async (emit: (state: KitchenState) => void, run: Run, quiet: boolean) => {
      const asked = this.state;
      if (asked.pending.size > 0) return;
      const number = ++started;
      const result = await datasources().dineIn.kitchen(asked.station, asked.showServed, {
        signal: run.signal,
      });
      if (!run.isCurrent() || number < shown) return;
      shown = number;
      const now = this.state;
      const list = result.value;
      if (list) {
        // Unchanged tickets keep their objects, so their cards are not drawn again.
        emit({ ...now, tickets: mergeTickets(now.tickets, list), error: null });
      } else if (!quiet || now.tickets === null) {
        emit({ ...now, error: result.failure ?? "" });
      }
    };
    // A new choice or a status change cuts off every load under way; a poll cuts off none, so an
    // answer slower than the poll's interval still lands.
    const load = restartable<Load, KitchenState>(async (event, emit, run) => {
      for (const poll of polls) poll.abort();
      if (event.type === "stationChosen") {
        emit({ ...this.state, station: event.station, tickets: null });
        void platform().preferences.setText("kitchen_station", event.station);
      } else if (event.type === "servedToggled") {
        emit({ ...this.state, showServed: !this.state.showServed, tickets: null });
      }
      await fetchInto(emit, run, event.type === "polled");
    });
    const poll = async (_event: Load, emit: (state: KitchenState) => void, outer: Run) => {
      const mine = new AbortController();
      polls.add(mine);
      const stop = () => mine.abort();
      outer.signal.addEventListener("abort", stop, { once: true });
      try {
        await fetchInto(emit, { signal: mine.signal, isCurrent: () => !mine.signal.aborted }, true);
      } finally {
        polls.delete(mine);
        outer.signal.removeEventListener("abort", stop);
      }
    };

    this.on("started", async (event, emit, run) => {
      const station = readStation(await platform().preferences.getText("kitchen_station"));
      if (!run.isCurrent()) return;
      emit({ ...this.state, station });
      await load(event, emit, run);
    });
    this.on("polled", poll);
    this.on("stationChosen", load);
    this.on("servedToggled", load);

    this.on("itemsMarked", async ({ itemIds, status }, emit, run) => {
      const ids = new Set(itemIds);
      const before = this.state.tickets;
      emit({
        ...this.state,
        pending: new Set([...this.state.pending, ...ids]),
        tickets: before && applyStatus(before, ids, status),
      });
      // A load under way read the tickets before this change: it is cut off (and, the change
      // waiting, sends nothing).
      void load(KitchenEvent.polled(), emit, run);
      const result = await datasources().dineIn.setKitchenStatus([...ids], status);
      const now = this.state;
      const pending = new Set(now.pending);
      for (const id of ids) pending.delete(id);
      if (result.isSuccess) {
        emit({ ...now, pending });
      } else {
        if (run.isCurrent()) showSnackBar(result.failure ?? "", "danger");
        const tickets = before && now.tickets ? undoStatus(now.tickets, before, ids) : now.tickets;
        emit({ ...now, pending, tickets });
      }
      void this.add(KitchenEvent.polled());
    });
  }
}

export { KitchenEvent, type KitchenState };
