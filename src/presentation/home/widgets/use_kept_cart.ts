import { useEffect } from "react";
import { tr } from "../../../core/i18n/tr";
import { showSnackBar } from "../../../core/navigation/overlays";
import { platform } from "../../../platform/platform";
import { signedInUserId } from "../../order/models/pending_order";
import { keepCart, restoreCart, restorePending } from "../bloc/checkout/kept_cart";
import { SaleInProgress } from "../bloc/checkout/sale_in_progress";

/**
 * Puts back the signed-in user's cart kept before a reload, then keeps the cart as it changes. One tab
 * of the browser at a time holds the kept cart: another one says so and keeps nothing, so one cart is
 * never restored, or paid, twice.
 */
export function useKeptCart(): void {
  useEffect(() => {
    const sale = SaleInProgress.instance;
    const before = sale.cart.state;
    let stop: (() => void) | undefined;
    let release: (() => void) | undefined;
    let gone = false;
    const restore = async (): Promise<boolean> => {
      const user = await signedInUserId();
      if (user === undefined || gone) return false;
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
      const restored = await restoreCart(sale, user, before);
      if (!gone) stop = keepCart(sale, user);
      return restored;
    };
    restorePending(sale, restore());
    return () => {
      gone = true;
      stop?.();
      release?.();
    };
  }, []);
}
