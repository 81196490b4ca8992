import { codeOrSay } from "../../../core/navigation/code_on_use";
import { showBottomSheet } from "../../../core/navigation/overlays";
import { preloadWhenIdle } from "../../../core/navigation/preload_when_idle";
import type { Product, ProductOption } from "../../../data/models/response/product_response_model";
import { loadOnUse } from "../../../platform/load_on_use";
import { type CheckoutBloc, CheckoutEvent } from "../../home/bloc/checkout/checkout_bloc";

// The options sheet and its choice controls come with the first product that has options, or
// earlier, once the selling screen is idle.
const sheet = loadOnUse(() => import("./option_picker"));
type SheetModule = typeof import("./option_picker");
/** The sheet's code once in, so later taps open it in the same task. */
let sheetCode: SheetModule | undefined;

async function sheetModule(): Promise<SheetModule | undefined> {
  sheetCode ??= await codeOrSay(sheet);
  return sheetCode;
}

/** How the catalogue puts a product into the counter cart. */
export const OptionPicker = {
  /**
   * Adds a product without option groups at once; otherwise asks for its options in a sheet first.
   * Settles when the product is in the cart or the sheet was dismissed (then nothing is added). When
   * the sheet's code cannot be fetched, says so and adds nothing; the next tap tries again.
   */
  async addToCart(bloc: CheckoutBloc, product: Product): Promise<void> {
    if (product.optionGroups.length === 0) {
      await bloc.add(CheckoutEvent.addCheckout(product, []));
      return;
    }
    const code = sheetCode ?? (await sheetModule());
    if (code === undefined) return;
    const { OptionPickerSheet } = code;
    const options = await showBottomSheet<readonly ProductOption[]>((close) => (
      <OptionPickerSheet product={product} close={close} />
    ));
    if (options) await bloc.add(CheckoutEvent.addCheckout(product, options));
  },

  /** Fetches the sheet's code in an idle moment; returns a function that stops the wait. */
  preload(): () => void {
    return preloadWhenIdle([
      async () => {
        const code = await sheet();
        if (code.ok) sheetCode = code.module;
      },
    ]);
  },
} as const;
