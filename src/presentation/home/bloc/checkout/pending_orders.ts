import { datasources } from "../../../../data/datasources/datasources";
import { platform } from "../../../../platform/platform";
import {
  forgetPendingOrder,
  ownersTurn,
  PENDING_RETRY_MS,
  type PendingAnswer,
  type PendingListener,
  type PendingOutcome,
  readPendingOrder,
  showAnswer,
  type Tell,
} from "../../../order/models/pending_order";
import type { CheckoutBloc } from "./checkout_bloc";
import { CheckoutEvent } from "./checkout_event";

/**
 * The new orders of the sale in progress that still wait for a definite answer (kept on the device as
 * "pending_order", a gateway charge with them): who hears their answers, the one background loop that
 * sends them again, and whether this app start has resumed them yet.
 */
export class PendingOrders {
  readonly #listeners = new Set<PendingListener>();
  #resolving: Promise<void> | undefined;
  #loopTell: Tell | undefined;
  #resumed = false;

  constructor(private readonly cart: CheckoutBloc) {}

  /** Listens to the definite answers of kept requests; the returned function stops listening. */
  listen(listener: PendingListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * What a definite answer to a new order does, whoever heard it (its own screen, the background
   * resends, a tab after a reload): a recorded order takes only its own lines out of the cart, and
   * every listener hears it. Gives true when a listener has told the user.
   */
  settle(clientRef: string, answer: PendingAnswer): boolean {
    const before = this.cart.state;
    void this.cart.add(CheckoutEvent.releaseLines(clientRef, answer.kind === "saved"));
    const tookLines = this.cart.state !== before;
    let told = false;
    for (const listener of [...this.#listeners]) if (listener(clientRef, answer, tookLines)) told = true;
    return told;
  }

  /**
   * Sends the kept request again with its own reference, in one tab at a time and only while its owner
   * is signed in; a definite answer drops it from the device and is settled. Another tab may have
   * settled it meanwhile: then nothing is sent.
   */
  send(clientRef: string, tell: Tell = showAnswer): Promise<PendingOutcome> {
    return platform().tabLock.run("pending_order", async (): Promise<PendingOutcome> => {
      const pending = await readPendingOrder();
      if (pending === undefined || pending.request.clientRef !== clientRef) return { kind: "unknown" };
      if (!(await ownersTurn(pending))) return { kind: "unknown" };
      // A charge not yet paid has nothing to record.
      if (pending.charge !== null && !(await datasources().payment.isPaid(pending.charge.orderId)))
        return { kind: "unknown" };
      const result = await datasources().order.sendOrder(pending.request);
      const order = result.value;
      const answer: PendingAnswer | undefined =
        order !== undefined
          ? { kind: "saved", order }
          : result.mayHaveLanded
            ? undefined
            : { kind: "refused", message: result.failure ?? "" };
      if (answer === undefined) return { kind: "unknown" };
      await forgetPendingOrder(clientRef);
      if (!this.settle(clientRef, answer)) tell(answer);
      return answer;
    });
  }

  /**
   * Sends the kept request again every 30 s until the back-end answers it one way or the other; one
   * loop at a time, however many ask (the last `tell` given tells the user). Stops early when nothing
   * is kept any more.
   */
  resolveInBackground(tell?: Tell, retryMs: number = PENDING_RETRY_MS): Promise<void> {
    if (tell) this.#loopTell = tell;
    this.#resolving ??= (async () => {
      try {
        for (;;) {
          await new Promise((resolve) => setTimeout(resolve, retryMs));
          const kept = await readPendingOrder();
          if (kept === undefined) return;
          const outcome = await this.send(kept.request.clientRef, (answer) =>
            (this.#loopTell ?? showAnswer)(answer),
          );
          if (outcome.kind !== "unknown") return;
        }
      } finally {
        this.#resolving = undefined;
        this.#loopTell = undefined;
      }
    })();
    return this.#resolving;
  }

  /** True the first time it is asked in this app start: a kept request is resolved once after a reload. */
  claimResume(): boolean {
    if (this.#resumed) return false;
    this.#resumed = true;
    return true;
  }
}
