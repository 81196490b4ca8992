import { describe, expect, it, vi } from "vitest";
import type { AnyBloc, BlocClass, BlocFactory } from "../../core/bloc/bloc_provider";
import { datasources } from "../../data/datasources/datasources";
import { withDemoBackend } from "../../test/demo_backend";
import { CategoryBloc, CategoryEvent } from "./bloc/category/category_bloc";
import { ProductBloc, ProductEvent } from "./bloc/product/product_bloc";
import { homeBlocs } from "./blocs";

const demo = withDemoBackend({ signInAs: null });

/** Creates the holder of `type` as the root provider does on first use: its first read starts at once. */
function created<B extends AnyBloc>(factories: readonly BlocFactory[], type: BlocClass<B>): B {
  const bloc = factories.find(([held]) => held === type)?.[1]();
  if (!(bloc instanceof type)) throw new Error(`No holder ${type.name}`);
  return bloc;
}

describe("the selling room's root holders", () => {
  it("sign-in, then the selling start, read the products and the categories once each", async () => {
    expect((await datasources().auth.login("cashier@tillora.test", "demo1234")).isSuccess).toBe(true);
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const factories = homeBlocs();
    const products = created(factories, ProductBloc);
    const categories = created(factories, CategoryBloc);

    // What the selling home page adds when it opens, while the first reads are still in flight.
    await Promise.all([categories.add(CategoryEvent.fetch()), products.add(ProductEvent.fetch())]);

    expect([products.state.type, categories.state.type]).toEqual(["success", "success"]);
    expect(products.allProducts.length).toBeGreaterThan(0);
    const paths = fetchSpy.mock.calls.map(([url]) => String(url).replace(demo.server.url, ""));
    expect(paths.sort()).toEqual(["/api/categories", "/api/products"]);
  });
});
