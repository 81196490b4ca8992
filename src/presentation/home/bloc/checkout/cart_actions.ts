import { tr } from "../../../../core/i18n/tr";
import { showSnackBar } from "../../../../core/navigation/overlays";
import { DineIn, type TableOrder } from "../../../../core/store/dine_in_context";
import { StoreSettings } from "../../../../core/store/store_settings";
import { Observable } from "../../../../core/utils/observable";
import type { Result } from "../../../../core/utils/result";
import { datasources } from "../../../../data/datasources/datasources";
import { type OrderItemModel, OrderRequestModel } from "../../../../data/models/request/order_request_model";
import type { BillItem, OpenBill } from "../../../../data/models/response/open_bill";
import type { CheckoutBloc } from "./checkout_bloc";
import { CheckoutEvent } from "./checkout_event";

/** The cart panel's own fields, kept with the cart. */
export type CartFields = {
  readonly customer: string;
  readonly tableText: string;
  readonly counterTableId: number | null;
  readonly orderType: "dine_in" | "take_away";
};

export const EMPTY_FIELDS: CartFields = Object.freeze({
  customer: "",
  tableText: "",
  counterTableId: null,
  orderType: "dine_in",
});

/** A round whose answer did not arrive: where it went, what it held and the reference it went with. */
type UnansweredRound = {
  readonly tableId: number;
  readonly billId: number | undefined;
  readonly lines: string;
  readonly clientRef: string;
};

/** One product with its options and note, and the quantity of it in a round, as one text per kind. */
function roundText(
  lines: readonly {
    productId: number;
    options: readonly (number | null)[];
    note: string | null;
    quantity: number;
  }[],
): string {
  const counts = new Map<string, number>();
  for (const line of lines) {
    const options = [...line.options].sort((a, b) => (a ?? 0) - (b ?? 0)).join(",");
    const key = `${line.productId}|${options}|${(line.note ?? "").trim()}`;
    counts.set(key, (counts.get(key) ?? 0) + line.quantity);
  }
  return [...counts.entries()]
    .map(([key, quantity]) => `${key}x${quantity}`)
    .sort()
    .join(";");
}

function requestText(items: readonly OrderItemModel[]): string {
  return roundText(
    items.map((item) => ({
      productId: item.productId,
      options: item.options,
      note: item.note,
      quantity: item.quantity,
    })),
  );
}

/** The bill's last round that is not cancelled, and its text. */
function lastRound(bill: OpenBill): { items: readonly BillItem[]; text: string } {
  const round = Math.max(0, ...bill.items.map((item) => item.round));
  const items = bill.items.filter((item) => item.round === round && !item.cancelled);
  return {
    items,
    text: roundText(
      items.map((item) => ({
        productId: item.productId,
        options: item.options.map((option) => option.id),
        note: item.note,
        quantity: item.quantity,
      })),
    ),
  };
}

/**
 * What the cart panel starts that must outlive it: the one busy flag of the pay flow and the sends,
 * and a send to a table's bill, whose answer empties the cart, prints the tickets and leaves the table
 * whether or not a panel is still shown. One per cart holder.
 */
export class CartActions {
  /** True while a payment or a send runs; the main button is off meanwhile. */
  readonly busy = new Observable(false);
  /** The panel's fields; they outlive the panel, so a reload can put them back. */
  readonly fields = new Observable<CartFields>(EMPTY_FIELDS);
  #unanswered: UnansweredRound | undefined;

  constructor(private readonly cart: CheckoutBloc) {}

  /** Runs `work` unless something else runs; false when it did not start. */
  async exclusive(work: () => Promise<void>): Promise<boolean> {
    if (this.busy.value) return false;
    this.busy.value = true;
    try {
      await work();
    } finally {
      this.busy.value = false;
    }
    return true;
  }

  /**
   * Sends the cart as a round to `table`'s bill, opening the bill when it has none. After a send whose
   * answer did not arrive, the bill is read first: when its last round holds the same lines, that round
   * counts as this one. Gives true once the round is on the bill.
   */
  async send(table: TableOrder, customerName: string): Promise<boolean> {
    const items = this.cart.state.products.map((line) => line.toRequest());
    const lines = requestText(items);
    const earlier = this.#unanswered;
    if (earlier && earlier.tableId === table.tableId) {
      const found = await this.#recorded(earlier);
      if (found.failure !== undefined) {
        showSnackBar(found.failure, "danger");
        return false;
      }
      if (found.value) {
        this.#unanswered = undefined;
        await this.#done(table, found.value.bill, found.value.items);
        return true;
      }
    }
    this.#unanswered = undefined;
    // The same lines to the same place are the same round: a resend keeps its reference.
    const clientRef =
      earlier &&
      earlier.tableId === table.tableId &&
      earlier.billId === table.billId &&
      earlier.lines === lines
        ? earlier.clientRef
        : OrderRequestModel.newClientRef();
    const dineIn = datasources().dineIn;
    const result =
      table.billId === undefined
        ? await dineIn.openBill(table.tableId, table.guests ?? null, customerName, items, clientRef)
        : await dineIn.addItems(table.billId, items, clientRef);
    const bill = result.value;
    if (!bill) {
      if (result.mayHaveLanded) {
        this.#unanswered = { tableId: table.tableId, billId: table.billId, lines, clientRef };
        showSnackBar(`${result.failure ?? ""}\n${tr("send_unanswered")}`, "danger");
      } else {
        showSnackBar(result.failure ?? "", "danger");
      }
      return false;
    }
    await this.#done(table, bill, bill.newItems);
    return true;
  }

  /** The bill and its last round when that round holds what was sent; undefined when it is not there. */
  async #recorded(
    round: UnansweredRound,
  ): Promise<Result<{ bill: OpenBill; items: readonly BillItem[] } | undefined>> {
    const dineIn = datasources().dineIn;
    let billId = round.billId;
    if (billId === undefined) {
      const floor = await dineIn.floor();
      if (!floor.value) return floor.map(() => undefined);
      billId = floor.value.tables.find((table) => table.id === round.tableId)?.order?.id;
      if (billId === undefined) return floor.map(() => undefined);
    }
    const read = await dineIn.bill(billId);
    return read.map((bill) => {
      const last = lastRound(bill);
      return last.text === round.lines ? { bill, items: last.items } : undefined;
    });
  }

  /** A round on the bill: the cart is emptied at once, so it cannot go twice; then tickets and the floor. */
  async #done(table: TableOrder, bill: OpenBill, items: readonly BillItem[]): Promise<void> {
    this.cart.add(CheckoutEvent.started());
    this.fields.value = { ...this.fields.value, customer: "" };
    const settings = StoreSettings.instance;
    const errors =
      settings.feature("kitchen") && settings.feature("printer")
        ? await import("../../../../data/dataoutputs/ticket_printer").then(({ TicketPrinter }) =>
            TicketPrinter.instance.printBillItems(bill, items),
          )
        : [];
    if (errors.length > 0) showSnackBar(errors.join("\n"), "danger");
    else
      showSnackBar(
        tr(settings.feature("kitchen") ? "sent_to_kitchen" : "saved_to_bill", { table: table.tableName }),
        "info",
      );
    DineIn.leave(true);
  }
}

const actions = new WeakMap<CheckoutBloc, CartActions>();

/** The actions of this cart holder, made on first use. */
export function cartActionsOf(cart: CheckoutBloc): CartActions {
  let found = actions.get(cart);
  if (!found) {
    found = new CartActions(cart);
    actions.set(cart, found);
  }
  return found;
}
