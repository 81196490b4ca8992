import { useEffect } from "react";
import { useBloc } from "../../../core/bloc/bloc_provider";
import { reconnectReceiptPrinter } from "../../../data/dataoutputs/receipt_printer_link";
import { CategoryBloc, CategoryEvent } from "../bloc/category/category_bloc";
import { ProductBloc, ProductEvent } from "../bloc/product/product_bloc";

/**
 * What a selling home page does when it opens: reads the categories and the products again, and
 * reconnects the receipt printer (the saved one, else the build's starting one) without waiting for
 * it or saying anything either way.
 */
export function useSellingStart(): void {
  const categories = useBloc(CategoryBloc);
  const products = useBloc(ProductBloc);
  useEffect(() => {
    void categories.add(CategoryEvent.fetch());
    void products.add(ProductEvent.fetch());
    void reconnectReceiptPrinter();
  }, [categories, products]);
}
