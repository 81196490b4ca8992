/*
 * Drives BillBloc through its events against a stubbed datasource and stubbed page callbacks.
 * Reads are queued as deferred promises, so a test decides when and in which order they answer.
 * One test covers overlapping reads, the other repeated taps on actions that open a dialog or the
 * payment screen.
 */
import { describe, expect, it, vi } from "vitest";
import { Result } from "../../../../core/utils/result";
import { setDatasources } from "../../../../data/datasources/datasources";
import { DineInRemoteDatasource } from "../../../../data/datasources/dine_in_remote_datasource";
import { OpenBill } from "../../../../data/models/response/open_bill";
import { deferred } from "../../../../test/report_fixtures";
import { type BillAsks, BillBloc, BillEvent } from "./bill_bloc";

const aBill = (number: string) =>
  OpenBill.fromMap({
    id: 9,
    number,
    table_id: 4,
    table_name: "T9",
    items: [{ id: 1, product_id: 1, name: "Soup", quantity: 1, price: 10, total: 10, round: 1 }],
  });

/** A bill page whose reads the test answers itself, and whose dialogs and payment screen stay open. */
function stubbedBill() {
  // Filled in call order: reads[0] belongs to the first refresh, reads[1] to the second.
  const reads: ReturnType<typeof deferred<Result<OpenBill>>>[] = [];
  const remote = new DineInRemoteDatasource();
  remote.bill = () => {
    const read = deferred<Result<OpenBill>>();
    reads.push(read);
    return read.promise;
  };
  setDatasources({ dineIn: remote });
  // A promise that never settles keeps the handler waiting at its dialog, so the first tap is
  // still running when later ones arrive.
  const never = () => new Promise<never>(() => {});
  const asks = {
    reason: vi.fn(never),
    table: vi.fn(never),
    ensureOpen: vi.fn(async () => true),
    checkout: vi.fn(never),
    leave: vi.fn(),
  } satisfies BillAsks;
  return { bloc: new BillBloc(9, asks), reads, asks };
}

/**
 * Built while the cases are collected, since the table below needs an item for its event. Indexing
 * may give undefined, hence the check inside the test.
 */
const soup = aBill("B-1").items[0];

describe("BillBloc", () => {
  it("shows only the latest read, whatever order the answers land in", async () => {
    const { bloc, reads } = stubbedBill();
    const older = bloc.add(BillEvent.refreshed());
    const newer = bloc.add(BillEvent.refreshed());
    // The newer read answers first with B-2. The older B-1 lands afterwards and must not replace
    // it.
    reads[1]?.resolve(Result.success(aBill("B-2")));
    await newer;
    reads[0]?.resolve(Result.success(aBill("B-1")));
    await older;
    expect(bloc.state.bill?.number).toBe("B-2");
  });

  it.each([
    { action: "pay", event: BillEvent.payPressed(), asked: "checkout" },
    { action: "cancel the bill", event: BillEvent.billCancelPressed(), asked: "reason" },
    { action: "cancel an item", event: soup && BillEvent.itemCancelPressed(soup), asked: "reason" },
  ] as const)("asks once to $action, however fast the taps", async ({ event, asked }) => {
    const { bloc, reads, asks } = stubbedBill();
    const loaded = bloc.add(BillEvent.refreshed());
    reads[0]?.resolve(Result.success(aBill("B-1")));
    // The bill must be in the state first: without one these handlers return early and nothing
    // would be asked.
    await loaded;
    if (!event) throw new Error("The fixture has no item");
    // Not awaited, as the dialog never closes and the await would hang.
    void bloc.add(event);
    void bloc.add(event);
    await vi.waitFor(() => expect(asks[asked]).toHaveBeenCalled());
    // A third tap, now that the dialog is known to be open.
    void bloc.add(event);
    // Lets pending promise steps run before counting. Paying awaits the open-shift gate first, so
    // a wrongly accepted tap would reach checkout only after the tap itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asks[asked]).toHaveBeenCalledTimes(1);
  });
});
