import { tr } from "../../../../core/i18n/tr";
import { showSnackBar } from "../../../../core/navigation/overlays";
import { DineIn, TableOrder } from "../../../../core/store/dine_in_context";
import { StoreSettings } from "../../../../core/store/store_settings";
import { Observable } from "../../../../core/utils/observable";
import type { Result } from "../../../../core/utils/result";
import { datasources } from "../../../../data/datasources/datasources";
import { type OrderItemModel, OrderRequestModel } from "../../../../data/models/request/order_request_model";
import type { BillItem, OpenBill } from "../../../../data/models/response/open_bill";
import { loadOnUse } from "../../../../platform/load_on_use";
import { signedInUserId } from "../../../order/models/pending_order";
import type { OrderItem } from "../../models/order_item";
import type { CheckoutBloc } from "./checkout_bloc";
import { CheckoutEvent } from "./checkout_event";
import { dropUnanswered, keepUnanswered, keptUnanswered, type UnansweredRound } from "./unanswered_round";

// The ticket printer comes with its first use, not with the first page.
const ticketPrinter = loadOnUse(() => import("../../../../data/dataoutputs/ticket_printer"));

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

type RoundLine = {
  productId: number;
  options: readonly (number | null)[];
  note: string | null;
  quantity: number;
};

/** One product with its options and note: lines of one kind in a round. */
function lineKind(line: RoundLine): string {
  const options = [...line.options].sort((a, b) => (a ?? 0) - (b ?? 0)).join(",");
  return `${line.productId}|${options}|${(line.note ?? "").trim()}`;
}

/** The quantity of each kind of line in a round. */
function kindCounts(lines: readonly RoundLine[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of lines) {
    const kind = lineKind(line);
    counts.set(kind, (counts.get(kind) ?? 0) + line.quantity);
  }
  return counts;
}

/** One product with its options and note, and the quantity of it in a round, as one text per kind. */
function roundText(lines: readonly RoundLine[]): string {
  return [...kindCounts(lines).entries()]
    .map(([key, quantity]) => `${key}x${quantity}`)
    .sort()
    .join(";");
}

function billItemLine(item: BillItem): RoundLine {
  return {
    productId: item.productId,
    options: item.options.map((option) => option.id),
    note: item.note,
    quantity: item.quantity,
  };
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
    text: roundText(items.map(billItemLine)),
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

  readonly #cart: CheckoutBloc;

  constructor(cart: CheckoutBloc) {
    this.#cart = cart;
  }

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
   * counts as sent, its lines leave the cart and any lines beyond it go to the bill as the next round.
   * Gives true once the cart is on the bill.
   */
  async send(table: TableOrder, customerName: string): Promise<boolean> {
    const owner = await signedInUserId();
    const earlier = await this.#earlier(owner);
    if (earlier && earlier.tableId === table.tableId) {
      const found = await this.#recorded(earlier);
      if (found.failure !== undefined) {
        showSnackBar(found.failure, "danger");
        return false;
      }
      if (found.value) {
        await this.#forget(owner);
        const { bill, items } = found.value;
        const rest = this.#linesBeyond(items);
        if (rest.length === 0) {
          await this.#done(table, bill, items);
          return true;
        }
        await this.#keepOnly(rest);
        const errors = await this.#print(bill, items);
        const onBill = new TableOrder(table.tableId, table.tableName, table.guests, bill.id);
        if (DineIn.current.value?.tableId === table.tableId) DineIn.current.value = onBill;
        return this.#sendRound(onBill, customerName, owner, OrderRequestModel.newClientRef(), errors);
      }
    }
    const lines = requestText(this.#cart.state.products.map((line) => line.toRequest()));
    // The same lines to the same place are the same round: a resend keeps its reference.
    const clientRef =
      earlier &&
      earlier.tableId === table.tableId &&
      earlier.billId === table.billId &&
      earlier.lines === lines
        ? earlier.clientRef
        : OrderRequestModel.newClientRef();
    return this.#sendRound(table, customerName, owner, clientRef, []);
  }

  /** Sends the cart's lines to `table`; `printErrors` are those of an earlier round of this tap. */
  async #sendRound(
    table: TableOrder,
    customerName: string,
    owner: number | undefined,
    clientRef: string,
    printErrors: readonly string[],
  ): Promise<boolean> {
    const items = this.#cart.state.products.map((line) => line.toRequest());
    const dineIn = datasources().dineIn;
    const result =
      table.billId === undefined
        ? await dineIn.openBill(table.tableId, table.guests ?? null, customerName, items, clientRef)
        : await dineIn.addItems(table.billId, items, clientRef);
    const bill = result.value;
    if (!bill) {
      const failure = result.failure ?? "";
      if (result.mayHaveLanded) {
        await this.#remember(owner, {
          tableId: table.tableId,
          billId: table.billId,
          lines: requestText(items),
          clientRef,
        });
        showSnackBar([...printErrors, `${failure}\n${tr("send_unanswered")}`].join("\n"), "danger");
      } else {
        await this.#forget(owner);
        showSnackBar([...printErrors, failure].join("\n"), "danger");
      }
      return false;
    }
    await this.#forget(owner);
    await this.#done(table, bill, bill.newItems, printErrors);
    return true;
  }

  /** The signed-in user's unanswered round: the one of this run, else the one kept on the device. */
  async #earlier(owner: number | undefined): Promise<UnansweredRound | undefined> {
    if (owner === undefined) return undefined;
    if (this.#unanswered?.owner === owner) return this.#unanswered;
    return keptUnanswered(owner);
  }

  async #remember(owner: number | undefined, round: Omit<UnansweredRound, "owner">): Promise<void> {
    if (owner === undefined) return;
    this.#unanswered = { ...round, owner };
    await keepUnanswered(this.#unanswered);
  }

  async #forget(owner: number | undefined): Promise<void> {
    if (owner === undefined) return;
    if (this.#unanswered?.owner === owner) this.#unanswered = undefined;
    await dropUnanswered(owner);
  }

  /** The cart's lines less those of `items`, matched by product, options and note. */
  #linesBeyond(items: readonly BillItem[]): OrderItem[] {
    const recorded = kindCounts(items.map(billItemLine));
    const rest: OrderItem[] = [];
    for (const line of this.#cart.state.products) {
      const kind = lineKind(line.toRequest());
      const taken = Math.min(recorded.get(kind) ?? 0, line.quantity);
      recorded.set(kind, (recorded.get(kind) ?? 0) - taken);
      if (taken === 0) rest.push(line);
      else if (line.quantity > taken) rest.push(line.copyWith({ quantity: line.quantity - taken }));
    }
    return rest;
  }

  /** Leaves only `lines` in the cart, with its discount and charge. */
  async #keepOnly(lines: OrderItem[]): Promise<void> {
    const { discount, serviceCharge } = this.#cart.state;
    await this.#cart.add(CheckoutEvent.started());
    await this.#cart.add(CheckoutEvent.restoreLines(lines));
    if (discount) await this.#cart.add(CheckoutEvent.addDiscount(discount));
    if (serviceCharge) await this.#cart.add(CheckoutEvent.addServiceCharge(serviceCharge));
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
  async #done(
    table: TableOrder,
    bill: OpenBill,
    items: readonly BillItem[],
    printErrors: readonly string[] = [],
  ): Promise<void> {
    this.#cart.add(CheckoutEvent.started());
    this.fields.value = { ...this.fields.value, customer: "" };
    const settings = StoreSettings.instance;
    const errors = [...printErrors, ...(await this.#print(bill, items))];
    if (errors.length > 0) showSnackBar(errors.join("\n"), "danger");
    else
      showSnackBar(
        tr(settings.feature("kitchen") ? "sent_to_kitchen" : "saved_to_bill", { table: table.tableName }),
        "text",
      );
    DineIn.leave(true);
  }

  /** Prints the tickets of `items` when the kitchen prints; the errors, none when all printed. */
  async #print(bill: OpenBill, items: readonly BillItem[]): Promise<string[]> {
    const settings = StoreSettings.instance;
    if (!settings.feature("kitchen") || !settings.feature("printer")) return [];
    const printer = await ticketPrinter();
    if (!printer.ok) return [tr("error_server")];
    return printer.module.TicketPrinter.instance.printBillItems(bill, items);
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
