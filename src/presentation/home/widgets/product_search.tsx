import { useEffect, useRef } from "react";
import { useBloc } from "../../../core/bloc/bloc_provider";
import { SearchInput } from "../../../core/components/search_input";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { codeOrSay } from "../../../core/navigation/code_on_use";
import { push } from "../../../core/navigation/navigator";
import { showSnackBar } from "../../../core/navigation/overlays";
import { StoreSettings } from "../../../core/store/store_settings";
import { isolate } from "../../../core/utils/bidi_isolate";
import type { Product } from "../../../data/models/response/product_response_model";
import { loadOnUse } from "../../../platform/load_on_use";
import { OptionPicker } from "../../order/widgets/pick_options";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import { ProductBloc, ProductEvent } from "../bloc/product/product_bloc";
import { isSoldOut } from "./product_card";

// The camera page comes with the first scan.
const scanPage = loadOnUse(() => import("./scan_page"));

/**
 * The first product of the whole kept list (not the filtered one on screen) whose barcode equals
 * the trimmed code exactly, letter case included.
 */
function findByBarcode(productBloc: ProductBloc, code: string): Product | undefined {
  const wanted = code.trim();
  if (wanted === "") return undefined;
  return productBloc.allProducts.find((product) => (product.barcode ?? "") === wanted);
}

/**
 * Hands the product with this barcode to the cart (through the option picker, not awaited).
 * False when no product has it, or when it is sold out.
 */
export function addByBarcode(bloc: CheckoutBloc, productBloc: ProductBloc, code: string): boolean {
  const product = findByBarcode(productBloc, code);
  if (product === undefined || isSoldOut(product, StoreSettings.instance)) return false;
  void OptionPicker.addToCart(bloc, product);
  return true;
}

export type ProductSearchProps = {
  /** The catalogue's search text. */
  value: string;
  onChange: (text: string) => void;
};

/** The catalogue's search field: filters by name or barcode, adds by an exact barcode, scans. */
export function ProductSearch({ value, onChange }: ProductSearchProps) {
  const tr = useTr();
  const settings = useStoreSettings();
  const checkout = useBloc(CheckoutBloc);
  const products = useBloc(ProductBloc);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _filter = (text: string) => {
    const query = text.trim();
    void products.add(query === "" ? ProductEvent.fetchAllFromState() : ProductEvent.searchProduct(query));
  };

  const _submit = (text: string) => {
    if (!addByBarcode(checkout, products, text)) return;
    onChange("");
    _filter("");
  };

  const _scan = async () => {
    const page = await codeOrSay(scanPage);
    if (page === undefined || !mounted.current) return;
    const code = await push<string>(<page.ScanPage />);
    if (code === undefined || !mounted.current) return;
    if (addByBarcode(checkout, products, code)) return;
    const known = findByBarcode(products, code);
    showSnackBar(
      known
        ? tr("product_sold_out", { name: isolate(known.name) })
        : tr("barcode_not_found", { code: isolate(code) }),
      "danger",
    );
  };

  return (
    <SearchInput
      value={value}
      onChanged={(text) => {
        onChange(text);
        _filter(text);
      }}
      onSubmitted={_submit}
      onScan={settings.feature("barcode") ? () => void _scan() : undefined}
    />
  );
}
