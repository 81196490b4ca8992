import { Bloc } from "../../../../core/bloc/bloc";
import type { AdditionalCharge } from "../../../../data/models/response/additional_charges_response_model";
import type { Discount } from "../../../../data/models/response/discount_response_model";
import { OrderItem } from "../../models/order_item";
import { CheckoutEvent } from "./checkout_event";
import { CheckoutState, initialCheckoutState } from "./checkout_state";

type RebuildOptions = {
  /**
   * Left out means the present discount stays, so taking it away needs a flag of its own; the flag
   * wins over a value given with it.
   */
  discount?: Discount;
  clearDiscount?: boolean;
  charge?: AdditionalCharge;
  clearCharge?: boolean;
};

/** Per awaited order (its reference), the quantity of each line key it took from the cart. */
type Claims = Map<string, Map<string, number>>;

/** The one counter cart of the app. Every handler is synchronous and works on a copy of the lines. */
export class CheckoutBloc extends Bloc<CheckoutEvent, CheckoutState> {
  #claims: Claims = new Map();

  constructor() {
    super(initialCheckoutState());
    this.on("started", (_event, emit) => {
      // The lines of an awaited order left with the rest: its answer takes nothing from the next cart.
      this.#claims = new Map();
      emit(initialCheckoutState());
    });
    this.on("addCheckout", ({ product, options }, emit) => {
      // A product without an id would share its line key with every other such product and post a null id.
      if (product.id === null) return;
      const lines = [...this.state.products];
      const key = OrderItem.keyOf(product, options);
      const index = lines.findIndex((line) => line.key === key);
      const found = lines[index];
      if (found) lines[index] = found.copyWith({ quantity: found.quantity + 1 });
      else lines.push(new OrderItem(product, [...options], 1));
      emit(this.#rebuild(lines));
    });
    this.on("incrementLine", ({ key }, emit) => {
      emit(this.#rebuild(this.#changeLine(key, (line) => line.copyWith({ quantity: line.quantity + 1 }))));
    });
    this.on("decrementLine", ({ key }, emit) => {
      emit(
        this.#rebuild(
          this.#changeLine(key, (line) =>
            line.quantity < 2 ? undefined : line.copyWith({ quantity: line.quantity - 1 }),
          ),
        ),
      );
      this.#followClaims(key);
    });
    this.on("setNote", ({ key, note }, emit) => {
      const lines = [...this.state.products];
      const index = lines.findIndex((line) => line.key === key);
      const found = lines[index];
      if (!found) return;
      const trimmed = note.trim();
      const copy = trimmed === "" ? found.copyWith({ clearNote: true }) : found.copyWith({ note: trimmed });
      const matchIndex = lines.findIndex((line) => line.key === copy.key);
      const match = lines[matchIndex];
      if (!match || matchIndex === index) {
        lines[index] = copy;
      } else {
        // The same note as another line of the same product and options: the two lines merge.
        lines[matchIndex] = match.copyWith({ quantity: match.quantity + copy.quantity });
        lines.splice(index, 1);
      }
      emit(this.#rebuild(lines));
      this.#followClaims(key, copy.key);
    });
    this.on("addDiscount", ({ discount }, emit) =>
      emit(this.#rebuild([...this.state.products], { discount })),
    );
    this.on("removeDiscount", (_event, emit) =>
      emit(this.#rebuild([...this.state.products], { clearDiscount: true })),
    );
    this.on("addServiceCharge", ({ serviceCharge }, emit) =>
      emit(this.#rebuild([...this.state.products], { charge: serviceCharge })),
    );
    this.on("restoreLines", ({ lines: restored }, emit) => {
      const lines = [...this.state.products];
      for (const line of restored) {
        const index = lines.findIndex((own) => own.key === line.key);
        const found = lines[index];
        if (found) lines[index] = found.copyWith({ quantity: found.quantity + line.quantity });
        else lines.push(line);
      }
      emit(this.#rebuild(lines));
    });
    this.on("keepLines", ({ lines }, emit) => {
      this.#claims = new Map();
      emit(this.#rebuild([...lines]));
    });
    this.on("removeServiceCharge", (_event, emit) =>
      emit(this.#rebuild([...this.state.products], { clearCharge: true })),
    );
    this.on("claimLines", ({ clientRef, lines }) => {
      const claim = new Map<string, number>();
      for (const line of lines) {
        const held = this.#quantityOf(line.key) - (claim.get(line.key) ?? 0);
        const taken = Math.min(held, line.quantity);
        if (taken > 0) claim.set(line.key, (claim.get(line.key) ?? 0) + taken);
      }
      this.#claims.set(clientRef, claim);
    });
    this.on("releaseLines", ({ clientRef, recorded }, emit) => {
      const claim = this.#claims.get(clientRef);
      this.#claims.delete(clientRef);
      if (!recorded || claim === undefined || claim.size === 0) return;
      const lines = this.state.products.flatMap((line) => {
        const quantity = line.quantity - (claim.get(line.key) ?? 0);
        return quantity > 0 ? [line.copyWith({ quantity })] : [];
      });
      emit(lines.length === 0 ? initialCheckoutState() : this.#rebuild(lines));
    });
  }

  /** The cart's quantity of the line with `key`; 0 when there is none. */
  #quantityOf(key: string): number {
    return this.state.products.find((line) => line.key === key)?.quantity ?? 0;
  }

  /** Keeps every claim within what the cart holds; a line whose key changed takes its claims along. */
  #followClaims(from: string, to: string = from): void {
    for (const claim of this.#claims.values()) {
      const claimed = claim.get(from);
      if (claimed === undefined) continue;
      claim.delete(from);
      const kept = Math.min(claimed + (from === to ? 0 : (claim.get(to) ?? 0)), this.#quantityOf(to));
      if (kept > 0) claim.set(to, kept);
    }
  }

  /** The lines with the first line of `key` replaced by `change` (removed when it gives undefined). */
  #changeLine(key: string, change: (line: OrderItem) => OrderItem | undefined): OrderItem[] {
    const lines = [...this.state.products];
    const index = lines.findIndex((line) => line.key === key);
    const found = lines[index];
    if (!found) return lines;
    const changed = change(found);
    if (changed) lines[index] = changed;
    else lines.splice(index, 1);
    return lines;
  }

  #rebuild(lines: OrderItem[], options: RebuildOptions = {}): CheckoutState {
    const state = this.state;
    const discount = options.clearDiscount ? null : (options.discount ?? state.discount);
    const charge = options.clearCharge ? null : (options.charge ?? state.serviceCharge);
    const subTotal = lines.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0);
    const totalQuantity = lines.reduce((sum, line) => sum + line.quantity, 0);
    return CheckoutState.success({
      products: lines,
      discount,
      serviceCharge: charge,
      subTotal,
      totalQuantity,
    });
  }
}

export { CheckoutEvent, CheckoutState };
