import { type BlocFactory, provide } from "../core/bloc/bloc_provider";
import { Result } from "../core/utils/result";
import {
  type AdditionalCharge,
  AdditionalChargesResponseModel,
} from "../data/models/response/additional_charges_response_model";
import { type Category, CategroyResponseModel } from "../data/models/response/category_response_model";
import { type Discount, DiscountResponseModel } from "../data/models/response/discount_response_model";
import { type Product, ProductResponseModel } from "../data/models/response/product_response_model";
import { rootBlocs } from "../my_app";
import { CategoryBloc, CategoryEvent } from "../presentation/home/bloc/category/category_bloc";
import { CheckoutBloc } from "../presentation/home/bloc/checkout/checkout_bloc";
import { ProductBloc, ProductEvent } from "../presentation/home/bloc/product/product_bloc";

/** The successful read of each of the four lists that the catalogue and the cart read. */
export const listed = {
  products: (items: readonly Product[]) =>
    Result.success(new ProductResponseModel({ success: true, message: "", data: items })),
  categories: (items: readonly Category[]) =>
    Result.success(new CategroyResponseModel({ status: "success", data: items })),
  discounts: (items: readonly Discount[]) =>
    Result.success(new DiscountResponseModel({ status: "success", data: items })),
  charges: (items: readonly AdditionalCharge[]) =>
    Result.success(new AdditionalChargesResponseModel({ status: "success", data: items })),
};

/** How a list read ends: the list, a failure text, or never. */
export type ListAnswer<T> = readonly T[] | { readonly failure: string } | "pending";

/** A read that always ends as `answer` says; `success` turns the list into the read's answer. */
export function answering<T, M>(
  answer: ListAnswer<T>,
  success: (items: readonly T[]) => Result<M>,
): () => Promise<Result<M>> {
  return () => {
    if (answer === "pending") return new Promise(() => {});
    if ("failure" in answer) return Promise.resolve(Result.failure(answer.failure));
    return Promise.resolve(success(answer));
  };
}

/** Reads that answer only when the test says so, in any order: `answer(0, …)` ends the first read. */
export function pendingReads<M>() {
  const waiting: ((answer: Result<M>) => void)[] = [];
  return {
    read: () => new Promise<Result<M>>((resolve) => waiting.push(resolve)),
    answer: (index: number, result: Result<M>) => waiting[index]?.(result),
  };
}

/** How the category read ends, or "not asked" when it is never started. */
export type CategoryAnswer = ListAnswer<Category> | "not asked";

/** How the product read ends. */
export type ProductAnswer = ListAnswer<Product>;

/** The catalogue's three holders over fake data sources, the product read already answered. */
export async function catalogueBlocs(products: ProductAnswer, categories: CategoryAnswer = []) {
  const checkout = new CheckoutBloc();
  const productBloc = new ProductBloc({ getProducts: answering(products, listed.products) });
  const read = productBloc.add(ProductEvent.fetch());
  if (products !== "pending") await read;
  const categoryBloc = new CategoryBloc({
    getCategories: answering(categories === "not asked" ? "pending" : categories, listed.categories),
  });
  if (categories !== "not asked") void categoryBloc.add(CategoryEvent.fetch());
  const blocs: BlocFactory[] = [
    ...rootBlocs(),
    provide(CheckoutBloc, () => checkout),
    provide(ProductBloc, () => productBloc),
    provide(CategoryBloc, () => categoryBloc),
  ];
  return { checkout, productBloc, categoryBloc, blocs };
}

/** The products in the cart, one entry per line: product id and quantity. */
export function cartLines(checkout: CheckoutBloc): [number | null, number][] {
  return checkout.state.products.map((line) => [line.product.id, line.quantity]);
}
