import { useEffect } from "react";
import { useBloc } from "../../../core/bloc/bloc_provider";
import { push } from "../../../core/navigation/navigator";
import { CartTotals } from "../../../core/utils/cart_totals";
import { CheckoutBloc } from "../../home/bloc/checkout/checkout_bloc";
import { routes } from "../../routes";

/** What a browser test finds on `window.__tilloraE2E` once it has asked for it before the app loaded. */
export type CheckoutTestHook = { openCheckout(): void };

function asksForHook(value: unknown): value is { openCheckout?: () => void } {
  return typeof value === "object" && value !== null;
}

/**
 * Until the cart panel opens the payment screen, a browser test that sets `window.__tilloraE2E = {}`
 * before the app loads can open it for the counter cart through the routes module. Without that
 * object nothing is installed.
 */
export function useCheckoutTestHook(): void {
  const cart = useBloc(CheckoutBloc);
  useEffect(() => {
    const hook: unknown = Reflect.get(globalThis, "__tilloraE2E");
    if (!asksForHook(hook)) return;
    hook.openCheckout = () => {
      const { products, discount, serviceCharge } = cart.state;
      void push(
        routes.checkout({
          items: products,
          discount,
          charge: serviceCharge,
          totals: CartTotals.of(products, serviceCharge, discount),
          customerName: "",
          orderType: "take_away",
          tableName: null,
          tableId: null,
          billId: null,
          onPaid: () => {},
        }),
      );
    };
  }, [cart]);
}
