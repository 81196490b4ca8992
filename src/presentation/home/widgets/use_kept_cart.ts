import { useEffect } from "react";
import { useBloc } from "../../../core/bloc/bloc_provider";
import { AuthLocalDatasource } from "../../../data/datasources/auth_local_datasource";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import { keepCart, restoreCart } from "../bloc/checkout/kept_cart";

/** Puts back the signed-in user's cart kept before a reload, then keeps the cart as it changes. */
export function useKeptCart(): void {
  const cart = useBloc(CheckoutBloc);
  useEffect(() => {
    const before = cart.state;
    let stop: (() => void) | undefined;
    let gone = false;
    void (async () => {
      const auth = await new AuthLocalDatasource().findAuthData();
      if (!auth || gone) return;
      await restoreCart(cart, auth.user.id, before);
      if (!gone) stop = keepCart(cart, auth.user.id);
    })();
    return () => {
      gone = true;
      stop?.();
    };
  }, [cart]);
}
