import { useEffect } from "react";
import { useBloc } from "../../../core/bloc/bloc_provider";
import { tr } from "../../../core/i18n/tr";
import { showSnackBar } from "../../../core/navigation/overlays";
import { AuthLocalDatasource } from "../../../data/datasources/auth_local_datasource";
import { platform } from "../../../platform/platform";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import { keepCart, restoreCart, restorePending } from "../bloc/checkout/kept_cart";

/**
 * Puts back the signed-in user's cart kept before a reload, then keeps the cart as it changes. One tab
 * of the browser at a time holds the kept cart: another one says so and keeps nothing, so one cart is
 * never restored, or paid, twice.
 */
export function useKeptCart(): void {
  const cart = useBloc(CheckoutBloc);
  useEffect(() => {
    const before = cart.state;
    let stop: (() => void) | undefined;
    let release: (() => void) | undefined;
    let gone = false;
    const restore = async (): Promise<boolean> => {
      const auth = await new AuthLocalDatasource().findAuthData();
      if (!auth || gone) return false;
      const held = await platform().tabLock.tryHold("kept_cart");
      if (gone) {
        held?.();
        return false;
      }
      release = held;
      if (release === undefined) {
        showSnackBar(tr("cart_in_other_tab"), "info");
        return false;
      }
      const restored = await restoreCart(cart, auth.user.id, before);
      if (!gone) stop = keepCart(cart, auth.user.id);
      return restored;
    };
    restorePending(cart, restore());
    return () => {
      gone = true;
      stop?.();
      release?.();
    };
  }, [cart]);
}
