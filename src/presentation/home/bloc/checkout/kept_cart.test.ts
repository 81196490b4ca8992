/*
 * Checks that a cart survives a reload by keeping it with keepCart, replacing the sale through
 * SaleInProgress.reset, and reading it back with restoreCart. The reset drops what the sale held
 * in memory, so whatever returns afterwards must have come through the preferences. Writes are
 * started by cart, field and table changes and are not awaited there, so the tests flush before
 * they reset or count messages. The second suite swaps in preferences that reject writes, to
 * follow the cart while nothing can be stored and after storage accepts writes again.
 */
import { describe, expect, it } from "vitest";
import { Tr } from "../../../../core/i18n/tr";
import { overlays } from "../../../../core/navigation/overlays";
import { DineIn, TableOrder } from "../../../../core/store/dine_in_context";
import { memoryPlatform, setPlatform } from "../../../../platform/platform";
import { MemoryPreferences, type PrefKey } from "../../../../platform/preferences";
import { aCharge, aDiscount, anOption, aProduct } from "../../../../test/fixtures";
import { CheckoutEvent } from "./checkout_event";
import { keepCart, restoreCart } from "./kept_cart";
import { SaleInProgress } from "./sale_in_progress";

const latte = aProduct({ id: 1, name: "Latte", price: 20000 });

/** A cart of user 7 kept with lines, a note, a discount, a charge, the fields and a table. */
async function keptCart(): Promise<void> {
  const sale = SaleInProgress.instance;
  const { cart } = sale;
  // Keeping starts before the first line is added, because a write follows a change of the cart,
  // the fields or the table.
  const stop = keepCart(sale, 7);
  // The option's 500 on top of the latte's 20000 gives the unit price of 20500 expected after the
  // restore.
  await cart.add(CheckoutEvent.addCheckout(latte, [anOption(3, 500)]));
  await cart.add(CheckoutEvent.incrementLine(cart.state.products[0]?.key ?? ""));
  await cart.add(CheckoutEvent.setNote(cart.state.products[0]?.key ?? "", "no ice"));
  await cart.add(CheckoutEvent.addDiscount(aDiscount("percentage", "10", 4)));
  await cart.add(CheckoutEvent.addServiceCharge(aCharge("fixed", "2000", 5)));
  sale.fields.value = {
    customer: "Ana",
    tableText: "12",
    counterTableId: 3,
    orderType: "take_away",
  };
  DineIn.current.value = new TableOrder(3, "T3", 2, 9);
  // Keeping stops before the table is cleared; otherwise a change of the sale's table would write
  // the cart again without it.
  stop();
  DineIn.reset();
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives the unawaited writes
 * time to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the cart kept over a reload", () => {
  it("comes back for the same user with its lines, rules, fields and table", async () => {
    await keptCart();
    await flush();
    // A reload: a fresh sale.
    const sale = SaleInProgress.reset();
    const { cart } = sale;
    await restoreCart(sale, 7);

    expect(
      cart.state.products.map((line) => [line.product.name, line.quantity, line.note, line.unitPrice]),
    ).toEqual([["Latte", 2, "no ice", 20500]]);
    expect(cart.state.discount?.id).toBe(4);
    expect(cart.state.serviceCharge?.id).toBe(5);
    expect(sale.fields.value).toEqual({
      customer: "Ana",
      tableText: "12",
      counterTableId: 3,
      orderType: "take_away",
    });
    expect(String(DineIn.current.value)).toBe(String(new TableOrder(3, "T3", 2, 9)));
  });

  // User 8 fails the comparison with the user stored beside the cart; a filled cart makes restore
  // return before it reads the preferences.
  it.each([
    ["another user signs in", 8, false],
    ["the cart already has lines", 7, true],
  ])("stays away when %s", async (_case, user, filled) => {
    await keptCart();
    await flush();
    const sale = SaleInProgress.reset();
    const { cart } = sale;
    if (filled) await cart.add(CheckoutEvent.addCheckout(aProduct({ id: 2, name: "Tea" }), []));
    expect(await restoreCart(sale, user)).toBe(false);
    // The event takes the Tea line out, so the same empty-cart checks serve both cases.
    if (filled) void cart.add(CheckoutEvent.started());
    expect(cart.state.products).toEqual([]);
    expect(cart.state.discount).toBeNull();
    expect(DineIn.current.value).toBeUndefined();
  });
});

/** Preferences of a device whose storage is full until `full` is turned off. */
class FullPreferences extends MemoryPreferences {
  full = true;

  /**
   * As the method is async, the throw becomes a rejected promise, which reaches the catch that
   * keepCart attaches to setText.
   */
  override async setText(key: PrefKey, value: string): Promise<void> {
    if (this.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    await super.setText(key, value);
  }
}

describe("the cart on a device that cannot keep it", () => {
  it("goes on in memory, says so once in the danger colour, and is kept again once writes land", async () => {
    await Tr.init("en");
    const preferences = new FullPreferences();
    setPlatform(memoryPlatform({ preferences }));
    const snacks: string[] = [];
    const unsubscribe = overlays.subscribe(() => {
      const snack = overlays.snackBar;
      // Overlays may notify repeatedly about one snack bar, so a key is added only when it differs
      // from the last one.
      if (snack && snacks.at(-1) !== `${snack.key}`) snacks.push(`${snack.key}`);
    });
    const sale = SaleInProgress.instance;
    const { cart } = sale;
    const stop = keepCart(sale, 7);

    await cart.add(CheckoutEvent.addCheckout(latte, []));
    await cart.add(CheckoutEvent.incrementLine(cart.state.products[0]?.key ?? ""));
    // The fields have their own subscription, so this is a further failing write that must not
    // bring a second message.
    sale.fields.value = { ...sale.fields.value, customer: "Ana" };
    await flush();

    expect(cart.state.products.map((line) => line.quantity)).toEqual([2]);
    expect(snacks).toHaveLength(1);
    expect(overlays.snackBar).toMatchObject({ message: Tr.t("cart_not_kept"), tone: "danger" });
    expect(overlays.snackBar?.message).not.toBe("cart_not_kept");

    preferences.full = false;
    // Each write holds the whole cart, so this single success also stores the two earlier changes:
    // 1 + 1 + 1 gives the quantity of 3 after the reload.
    await cart.add(CheckoutEvent.incrementLine(cart.state.products[0]?.key ?? ""));
    await flush();
    stop();
    const reloaded = SaleInProgress.reset();
    await restoreCart(reloaded, 7);
    expect(reloaded.cart.state.products.map((line) => line.quantity)).toEqual([3]);
    expect(snacks).toHaveLength(1);
    unsubscribe();
  });
});
