import { Bloc, type Emit } from "../../../../core/bloc/bloc";
import { tr } from "../../../../core/i18n/tr";
import { showSnackBar } from "../../../../core/navigation/overlays";
import { StoreSettings } from "../../../../core/store/store_settings";
import type { CartTotals } from "../../../../core/utils/cart_totals";
import type { Result } from "../../../../core/utils/result";
import { TicketPrinter } from "../../../../data/dataoutputs/ticket_printer";
import { datasources } from "../../../../data/datasources/datasources";
import { OrderRequestModel, type OrderType } from "../../../../data/models/request/order_request_model";
import type { AdditionalCharge } from "../../../../data/models/response/additional_charges_response_model";
import type { Discount } from "../../../../data/models/response/discount_response_model";
import type { Order } from "../../../../data/models/response/order_response_model";
import type { QrisCharge } from "../../../../data/models/response/qris_charge";
import { type CheckoutBloc, CheckoutEvent } from "../../../home/bloc/checkout/checkout_bloc";
import type { SaleInProgress } from "../../../home/bloc/checkout/sale_in_progress";
import { heldBillPayment, holdBillPayment } from "../../../home/bloc/checkout/unanswered_payment";
import type { OrderItem } from "../../../home/models/order_item";
import { pressCashKey, quickAmountText } from "../../models/cash_entry";
import {
  CHARGE_CHECK_MS,
  forgetPendingOrder,
  keepPendingOrder,
  type PendingAnswer,
  readPendingOrder,
  signedInUserId,
} from "../../models/pending_order";
import { payBill, resolveBillPayment, tellBillAnswer } from "./bill_payment";
import { PaymentEvent } from "./payment_event";
import { canConfirm, PAYMENT_METHODS, receivedOf } from "./payment_rules";
import { initialPaymentState, type PaymentFields, PaymentState } from "./payment_state";

/** What is being paid, fixed for the life of the payment screen. */
export type CheckoutInput = {
  readonly items: readonly OrderItem[];
  readonly discount: Discount | null;
  readonly charge: AdditionalCharge | null;
  /** The figures of the items, charge and discount; the amount due is their total. */
  readonly totals: CartTotals;
  readonly customerName: string;
  readonly orderType: OrderType | null;
  readonly tableName: string | null;
  readonly tableId: number | null;
  /** Set when an open bill is paid; null for a new order. */
  readonly billId: number | null;
  /** Called once, after a successful save. */
  readonly onPaid: () => void;
};

export type PaymentSources = {
  /** The sale in progress: its cart is emptied after a new order, and it holds what is unanswered. */
  readonly sale: SaleInProgress;
  /** Between two payment checks of a gateway charge. */
  readonly checkEveryMs?: number;
};

/** The state of one payment screen: its entry, the save and the gateway charge. */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  /** The prepared request, built once: every save and charge of this screen sends its reference and time. */
  readonly draft: OrderRequestModel;
  readonly input: CheckoutInput;
  readonly #cart: CheckoutBloc;
  readonly #sale: SaleInProgress;
  readonly #checkEveryMs: number;
  #timer: ReturnType<typeof setInterval> | undefined;
  /** This screen's order has had its definite answer: it is never sent again. */
  #settled = false;
  readonly #stopListening: () => void;

  constructor(input: CheckoutInput, { sale, checkEveryMs = CHARGE_CHECK_MS }: PaymentSources) {
    super(initialPaymentState());
    this.input = input;
    this.#sale = sale;
    this.#cart = sale.cart;
    this.#checkEveryMs = checkEveryMs;
    this.draft = new OrderRequestModel({
      items: input.items.map((line) => line.toRequest()),
      discountId: input.discount?.id ?? null,
      chargeIds: input.charge ? [input.charge.id] : [],
      customerName: input.customerName,
      orderType: input.orderType,
      tableId: input.tableId,
      tableName: input.tableName,
      paymentMethod: "cash",
      paymentAmount: 0,
    });

    this.on("methodSelected", ({ method }, emit) => {
      if (this.#locked()) return;
      emit(this.#with({ method, error: null }));
    });
    this.on("keyPressed", ({ key }, emit) => {
      if (this.#locked()) return;
      const cashText = pressCashKey(this.state.cashText, key, StoreSettings.instance.decimals);
      emit(this.#with({ cashText, error: null }));
    });
    this.on("quickAmountTapped", ({ amount }, emit) => {
      if (this.#locked()) return;
      emit(this.#with({ cashText: quickAmountText(amount, StoreSettings.instance.decimals), error: null }));
    });
    this.on("confirmed", async (_event, emit) => {
      if (this.#settled || !canConfirm(this.state, this.total)) return;
      if (this.state.method === "midtrans") await this.#startQris(emit);
      else await this.#save(emit);
    });
    this.on("qrisChecked", (_event, emit) => this.#checkQris(emit));
    this.on("qrisCancelled", async (_event, emit) => {
      if (this.state.charge === null || this.state.busy || this.state.paidSeen) return;
      this.#stopChecks();
      emit(this.#with({ charge: null, error: null }));
      if (this.input.billId !== null) return;
      await forgetPendingOrder(this.draft.clientRef);
      void this.#cart.add(CheckoutEvent.releaseLines(this.draft.clientRef, false));
    });
    this.on("retried", async (_event, emit) => {
      const { paidSeen, busy, result } = this.state;
      if (paidSeen && !busy && result === null) await this.#save(emit);
    });
    this.on("overtaken", (_event, emit) =>
      emit(this.#with({ stale: true, error: tr("pending_order_overtaken") })),
    );
    this.on("answered", ({ answer }, emit) => {
      if (answer.kind === "saved")
        emit(this.#with({ busy: false, result: answer.order, unknown: false, error: null }));
      else emit(this.#with({ busy: false, unknown: false, error: answer.message }));
    });
    this.#stopListening = sale.orders.listen((clientRef, answer, tookLines) =>
      this.#heard(clientRef, answer, tookLines),
    );
  }

  get total(): number {
    return this.input.totals.total;
  }

  /**
   * The screen may be left by the back actions: nothing runs, no charge was made and no answer is
   * missing. The result view of a gateway payment is left only by "new_order".
   */
  get leavable(): boolean {
    const { busy, charge, unknown, result } = this.state;
    return charge === null && (result !== null || (!busy && !unknown));
  }

  /**
   * Ends the screen's holder. A save whose answer did not arrive is then resolved in the background,
   * so the cart is emptied, or the bill's opener called back, once it turns out to be recorded.
   */
  override close(): void {
    this.#stopChecks();
    const { unknown, busy } = this.state;
    super.close();
    // A closed screen still hears its own kept order's answer, so that it calls its opener back once.
    if ((!unknown && !busy) || this.input.billId !== null) this.#stopListening();
    if (unknown && !busy) this.#resolveInBackground();
  }

  #resolveInBackground(): void {
    const { billId } = this.input;
    if (billId === null) {
      void this.#sale.orders.resolveInBackground();
      return;
    }
    void resolveBillPayment(this.#sale, billId).then((result) => {
      if (result?.value !== undefined) this.#billPaid();
      tellBillAnswer(result);
    });
  }

  #with(fields: Partial<PaymentFields>): PaymentState {
    return PaymentState.ready({ ...this.state, ...fields });
  }

  /** Entry and method are fixed while busy, once a charge exists and while an answer is missing. */
  #locked(): boolean {
    const { busy, charge, unknown, result } = this.state;
    return busy || charge !== null || unknown || result !== null;
  }

  #request(): OrderRequestModel {
    const sent = PAYMENT_METHODS.find((method) => method.key === this.state.method)?.sent ?? "cash";
    const { draft } = this;
    return new OrderRequestModel({
      items: draft.items,
      discountId: draft.discountId,
      chargeIds: draft.chargeIds,
      customerName: draft.customerName,
      orderType: draft.orderType,
      tableId: draft.tableId,
      tableName: draft.tableName,
      clientRef: draft.clientRef,
      transactionTime: draft.transactionTime,
      paymentMethod: sent,
      paymentAmount: receivedOf(this.state, this.total),
    });
  }

  async #save(emit: Emit<PaymentState>): Promise<void> {
    if (this.state.busy) return;
    emit(this.#with({ busy: true, error: null }));
    const { billId } = this.input;
    // A request of this screen still kept on the device has no answer yet: it goes again unchanged.
    const kept = billId === null ? (await readPendingOrder())?.request : undefined;
    const request = kept?.clientRef === this.draft.clientRef ? kept : this.#request();
    let result: Result<Order>;
    if (billId === null) {
      if (!(await this.#keep(emit, request, null))) return;
      result = await datasources().order.sendOrder(request);
    } else {
      // A payment of this bill still without its answer, from this screen or an earlier one, goes again.
      const owner = await signedInUserId();
      const held = await heldBillPayment(this.#sale, owner, billId);
      const payment = held?.payment ?? {
        billId,
        paymentMethod: request.paymentMethod,
        paymentAmount: request.paymentAmount,
        discountId: request.discountId,
        chargeIds: request.chargeIds,
        clientRef: request.clientRef,
      };
      result = await payBill(payment, this.input.tableName, held !== undefined);
      if (owner !== undefined)
        await holdBillPayment(
          this.#sale,
          { owner, payment, tableName: this.input.tableName },
          result.mayHaveLanded,
        );
    }
    const order = result.value;
    if (order !== undefined) {
      if (billId === null) {
        await forgetPendingOrder(request.clientRef);
        this.#sale.orders.settle(request.clientRef, { kind: "saved", order });
      } else this.#billPaid();
      emit(this.#with({ busy: false, result: order, unknown: false, error: null }));
      return;
    }
    // A bill payment too: the same request (its reference) goes again, never a second, different one.
    const unknown = result.mayHaveLanded;
    if (billId === null && !unknown) {
      await forgetPendingOrder(request.clientRef);
      this.#sale.orders.settle(request.clientRef, { kind: "refused", message: result.failure ?? "" });
    }
    emit(this.#with({ busy: false, error: result.failure ?? "", unknown }));
    if (unknown && this.closed) this.#resolveInBackground();
  }

  /**
   * Keeps the new order on the device before it is sent, or before its gateway charge is made; false
   * (and the screen told) when another order still waits for its answer, so neither is lost or doubled.
   */
  async #keep(emit: Emit<PaymentState>, request: OrderRequestModel, charge: QrisCharge | null) {
    if (await this.#othersWaiting(emit, request.clientRef)) return false;
    const owner = (await signedInUserId()) ?? null;
    await keepPendingOrder({ request, lines: this.input.items, madeAt: Date.now(), owner, charge });
    // The cart's share of these lines leaves it only once the order is known to be recorded.
    void this.#cart.add(CheckoutEvent.claimLines(request.clientRef, this.input.items));
    return true;
  }

  /** True (and the screen told) when an order under another reference still waits for its answer. */
  async #othersWaiting(emit: Emit<PaymentState>, clientRef: string): Promise<boolean> {
    const kept = await readPendingOrder();
    if (kept === undefined || kept.request.clientRef === clientRef) return false;
    void this.#sale.orders.resolveInBackground();
    emit(this.#with({ busy: false, error: tr("pending_order_waiting") }));
    return true;
  }

  /** What a recorded bill payment does, whether or not the screen is still shown. */
  #billPaid(): void {
    this.#stopChecks();
    this.input.onPaid();
  }

  /**
   * A definite answer to this screen's own order, however it came: an own send, the background
   * resends or another tab. A shown screen tells the user itself; a closed one leaves that to the root,
   * and calls its opener back only when the cart was still this sale (its lines left it empty).
   */
  #heard(clientRef: string, answer: PendingAnswer, tookLines: boolean): boolean {
    if (clientRef !== this.draft.clientRef) {
      // An earlier order landed while this one was not sent, taking lines that these may hold.
      const unsent = !this.#settled && !this.state.unknown && !this.state.busy && this.state.result === null;
      if (tookLines && unsent && this.input.billId === null && !this.closed)
        void this.add(PaymentEvent.overtaken());
      return false;
    }
    if (this.#settled) return false;
    if (this.closed) this.#stopListening();
    if (answer.kind === "saved") {
      this.#settled = true;
      this.#stopChecks();
      printTickets(answer.order);
      if (!this.closed || this.#cart.state.products.length === 0) this.input.onPaid();
    }
    if (this.closed) return false;
    void this.add(PaymentEvent.answered(answer));
    return true;
  }

  async #startQris(emit: Emit<PaymentState>): Promise<void> {
    if (this.state.busy || this.state.charge !== null) return;
    emit(this.#with({ busy: true, error: null }));
    // No charge while another order waits for its answer: this one could not be kept.
    if (this.input.billId === null && (await this.#othersWaiting(emit, this.draft.clientRef))) return;
    const result = await datasources().payment.createQris(this.draft);
    const charge = result.value;
    if (charge === undefined) {
      emit(this.#with({ busy: false, error: result.failure ?? "" }));
      return;
    }
    // The charge outlives a reload: the order is kept with it and sent once it is paid.
    if (this.input.billId === null && !(await this.#keep(emit, this.#request(), charge))) return;
    if (this.closed) return;
    emit(this.#with({ busy: false, charge, paidSeen: false }));
    this.#stopChecks();
    this.#timer = setInterval(() => void this.add(PaymentEvent.qrisChecked()), this.#checkEveryMs);
  }

  async #checkQris(emit: Emit<PaymentState>): Promise<void> {
    const { charge, paidSeen } = this.state;
    if (charge === null || paidSeen) return;
    const paid = await datasources().payment.isPaid(charge.orderId);
    // Another check may have seen the payment, or the charge been given up, meanwhile.
    if (!paid || this.state.paidSeen || this.state.charge !== charge) return;
    this.#stopChecks();
    emit(this.#with({ paidSeen: true }));
    if (!this.closed) await this.#save(emit);
  }

  #stopChecks(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}

/** Kitchen and bar tickets of a new order, when the store prints them; trouble shows in red. */
export function printTickets(order: Order): void {
  const settings = StoreSettings.instance;
  if (!settings.feature("kitchen") || !settings.feature("printer")) return;
  void TicketPrinter.instance.printOrder(order).then((errors) => {
    if (errors.length > 0) showSnackBar(errors.join("\n"), "danger");
  });
}

export { PaymentEvent, PaymentState };
