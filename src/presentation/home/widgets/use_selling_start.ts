import { useEffect } from "react";
import { useBloc } from "../../../core/bloc/bloc_provider";
import { datasources } from "../../../data/datasources/datasources";
import { platform } from "../../../platform/platform";
import { CategoryBloc, CategoryEvent } from "../bloc/category/category_bloc";
import { ProductBloc, ProductEvent } from "../bloc/product/product_bloc";

/**
 * What a selling home page does when it opens: reads the categories and the products again, and
 * reconnects the saved receipt printer without waiting for it or saying anything either way.
 */
export function useSellingStart(): void {
  const categories = useBloc(CategoryBloc);
  const products = useBloc(ProductBloc);
  useEffect(() => {
    void categories.add(CategoryEvent.fetch());
    void products.add(ProductEvent.fetch());
    void (async () => {
      const address = await datasources()
        .authLocal.getPrinter()
        .catch(() => "");
      if (address !== "")
        await platform()
          .printerBridge.connect(address)
          .catch(() => false);
    })();
  }, [categories, products]);
}
