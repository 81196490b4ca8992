import { Bloc, droppable, type Emit, type Run, restartable } from "../../../../core/bloc/bloc";
import { tr } from "../../../../core/i18n/tr";
import { showSnackBar } from "../../../../core/navigation/overlays";
import { DineIn, TableOrder } from "../../../../core/store/dine_in_context";
import { isolate } from "../../../../core/utils/bidi_isolate";
import { CartTotals } from "../../../../core/utils/cart_totals";
import type { Result } from "../../../../core/utils/result";
import { PelmPrint } from "../../../../data/dataoutputs/pelm_print";
import { StationPrinter } from "../../../../data/dataoutputs/station_printer";
import { TicketPrinter } from "../../../../data/dataoutputs/ticket_printer";
import { datasources } from "../../../../data/datasources/datasources";
import type { DiningTable } from "../../../../data/models/response/floor_plan";
import type { OpenBill } from "../../../../data/models/response/open_bill";
import type { CheckoutInput } from "../../../order/bloc/payment/payment_bloc";
import { billToCart } from "../../models/bill_to_cart";
import { BillEvent } from "./bill_event";
import { type BillState, initialBillState } from "./bill_state";

/** The unpaid bill goes to the connected Bluetooth receipt printer. */
const RECEIPT_PRINTER = new StationPrinter("bluetooth", "", 9100, 58);

/** What the holder asks of the cashier and of its page. */
export type BillAsks = {
  /** The reason dialog; undefined when left. */
  readonly reason: (title: string) => Promise<string | undefined>;
  /** A free table other than `exceptTableId`; undefined when none was picked or `caller` aborted. */
  readonly table: (exceptTableId: number | null, caller: AbortSignal) => Promise<DiningTable | undefined>;
  /** The open-shift gate; true once a shift is open, false once `caller` aborts. */
  readonly ensureOpen: (caller: AbortSignal) => Promise<boolean>;
  /** The payment screen; settles when it is closed. */
  readonly checkout: (input: CheckoutInput) => Promise<unknown>;
  /** Closes the page: true once the bill is paid or cancelled, nothing after "add items". */
  readonly leave: (result?: boolean) => void;
};

function message(text: string, error = false): void {
  showSnackBar(text, error ? "danger" : "text");
}

/**
 * One open bill on its page: the bill, the discount and charge chosen here and the busy flag of its
 * actions. Only the latest read shows; one guarded action runs at a time, and a second tap on the
 * same action while it runs (its dialog or picker included) is ignored. Nothing is told once the
 * page has gone.
 */
export class BillBloc extends Bloc<BillEvent, BillState> {
  // Read synchronously, so a second tap before the redraw finds the holder busy.
  #running = false;

  constructor(billId: number, asks: BillAsks) {
    super(initialBillState);
    this.on(
      "refreshed",
      restartable(async (_event, emit, { signal }) => {
        const result = await datasources().dineIn.bill(billId, { signal });
        const value = result.value;
        if (value) emit({ ...this.state, bill: value, error: null });
        else emit({ ...this.state, error: result.failure ?? "" });
      }),
    );
    this.on("discountChosen", ({ discount }, emit) => emit({ ...this.state, discount }));
    this.on("chargeChosen", ({ charge }, emit) => emit({ ...this.state, charge }));

    this.on(
      "itemCancelPressed",
      droppable(async ({ item }, emit, run) => {
        const open = this.state.bill;
        if (!open) return;
        const reason = await asks.reason(`${tr("cancel_item")}: ${isolate(item.name)}`);
        if (reason === undefined || !run.isCurrent()) return;
        await this.#guarded(emit, run, async () => {
          const result = await datasources().dineIn.cancelItem(open.id, item.id, reason);
          if (run.isCurrent()) this.#replaceWith(emit, result);
        });
      }),
    );

    this.on(
      "billCancelPressed",
      droppable(async (_event, emit, run) => {
        const open = this.state.bill;
        if (!open) return;
        const reason = await asks.reason(tr("cancel_bill"));
        if (reason === undefined || !run.isCurrent()) return;
        await this.#guarded(emit, run, async () => {
          const result = await datasources().dineIn.cancelBill(open.id, reason);
          if (!run.isCurrent()) return;
          if (result.isSuccess) asks.leave(true);
          else message(result.failure ?? "", true);
        });
      }),
    );

    // One picker and one move at a time, however fast the taps.
    this.on(
      "movePressed",
      droppable(async (_event, emit, run) => {
        const open = this.state.bill;
        if (!open || this.#running) return;
        const table = await asks.table(open.tableId, run.signal);
        if (!table || !run.isCurrent()) return;
        await this.#guarded(emit, run, async () => {
          const result = await datasources().dineIn.move(open.id, table.id);
          if (!run.isCurrent()) return;
          if (this.#replaceWith(emit, result)) message(tr("moved_to_table", { table: isolate(table.name) }));
        });
      }),
    );

    this.on(
      "printPressed",
      droppable(async (_event, emit, run) => {
        const open = this.state.bill;
        if (!open) return;
        const { charge, discount } = this.state;
        await this.#guarded(emit, run, async () => {
          const totals = CartTotals.of(billToCart(open), charge, discount);
          const bytes = await PelmPrint.instance.printBill({
            guests: open.guests,
            lines: open.activeItems.map((item) => ({
              name: item.name,
              quantity: item.quantity,
              options: item.optionsText,
              price: item.price,
              total: item.total,
            })),
            billNo: open.number,
            subtotal: totals.subtotal,
            tax: totals.tax,
            total: totals.total,
            tableName: open.tableName,
          });
          const failure = await TicketPrinter.instance.send(bytes, RECEIPT_PRINTER);
          if (!run.isCurrent()) return;
          message(failure ?? tr("printed"), failure !== undefined);
        });
      }),
    );

    this.on(
      "reprintPressed",
      droppable(async ({ round }, emit, run) => {
        const open = this.state.bill;
        if (!open) return;
        await this.#guarded(emit, run, async () => {
          const items = open.items.filter((item) => item.round === round);
          const errors = await TicketPrinter.instance.printBillItems(open, items, { reprint: true });
          if (!run.isCurrent()) return;
          if (errors.length === 0) message(tr("printed"));
          else message(errors.join("\n"), true);
        });
      }),
    );

    this.on("addItemsPressed", () => {
      const open = this.state.bill;
      if (!open) return;
      DineIn.orderFor(
        new TableOrder(open.tableId ?? 0, open.tableName ?? "", open.guests ?? undefined, open.id),
      );
      asks.leave();
    });

    // One payment screen at a time, however fast the taps.
    this.on(
      "payPressed",
      droppable(async (_event, _emit, run) => {
        const open = this.state.bill;
        if (!open || this.#running) return;
        if (!(await asks.ensureOpen(run.signal)) || !run.isCurrent()) return;
        const { charge, discount } = this.state;
        const items = billToCart(open);
        let paid = false;
        let left = false;
        await asks.checkout({
          charge,
          customerName: open.customerName ?? "",
          discount,
          items,
          onPaid: () => {
            paid = true;
            // A payment whose answer came after its screen was left: the bill is gone.
            if (left && run.isCurrent()) asks.leave(true);
          },
          orderType: "dine_in",
          tableName: open.tableName,
          totals: CartTotals.of(items, charge, discount),
          tableId: null,
          billId: open.id,
        });
        left = true;
        if (!run.isCurrent()) return;
        if (paid) asks.leave(true);
        else void this.add(BillEvent.refreshed());
      }),
    );
  }

  /** One guarded action at a time; whatever happens, the holder is not left busy. */
  async #guarded(emit: Emit<BillState>, run: Run, action: () => Promise<void>): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    emit({ ...this.state, busy: true });
    try {
      await action();
    } catch {
      if (run.isCurrent()) message(tr("action_failed"), true);
    } finally {
      this.#running = false;
      emit({ ...this.state, busy: false });
    }
  }

  /** The answer's bill shown, or its failure told. */
  #replaceWith(emit: Emit<BillState>, result: Result<OpenBill>): OpenBill | undefined {
    if (result.value) emit({ ...this.state, bill: result.value });
    else message(result.failure ?? "", true);
    return result.value;
  }
}

export { BillEvent, type BillState };
