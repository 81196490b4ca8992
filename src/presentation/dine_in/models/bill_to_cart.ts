import type { OpenBill } from "../../../data/models/response/open_bill";
import { Product, ProductOption } from "../../../data/models/response/product_response_model";
import { OrderItem } from "../../home/models/order_item";

/**
 * The bill's active items as cart lines, in the bill's order, so that `CartTotals.of` gives a bill's
 * totals as it gives a cart's. The item's price is the unit price with its options, so the options
 * come priced 0 and carry only their names. Quantities are rounded to whole numbers: 1.5 counts as 2.
 */
export function billToCart(bill: OpenBill): OrderItem[] {
  return bill.activeItems.map((item) => {
    const product = new Product({
      id: item.productId,
      productId: item.productId,
      name: item.name,
      description: "",
      price: item.price,
      stock: 0,
      categoryId: 0,
      image: "",
      isBestSeller: false,
      barcode: null,
      optionGroups: [],
    });
    const options = item.options.map(
      (option) => new ProductOption({ id: option.id ?? 0, name: option.name, price: 0 }),
    );
    return new OrderItem(product, options, Math.round(item.quantity), item.note ?? undefined);
  });
}
