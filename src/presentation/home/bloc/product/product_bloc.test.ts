/*
 * Exercises the product holder in two groups: fetching, where overlapping reads compete, and
 * filtering, which works on the list kept from the last successful fetch. Simple cases queue ready
 * answers through `blocWith`; the overlap cases use reads that are answered by hand or never
 * settle, so the test decides the order of completion. Emitted states and `allProducts` are
 * checked separately, because a filter changes the list shown but not the list kept.
 */
import { describe, expect, it, vi } from "vitest";
import { Result } from "../../../../core/utils/result";
import type { Product, ProductResponseModel } from "../../../../data/models/response/product_response_model";
import { statesAfter } from "../../../../test/bloc_test_utils";
import { listed, pendingReads } from "../../../../test/catalog_test_blocs";
import { aProduct } from "../../../../test/fixtures";
import { ProductBloc, ProductEvent, ProductState } from "./product_bloc";

/**
 * The three products tell the filter rules apart: two share category 2 but are not neighbours,
 * "latte" occurs in two names with different capitals, and one barcode has letters so that its
 * case can be tested.
 */
const latte = aProduct({ id: 1, name: "Iced Latte", stock: 5, categoryId: 2, barcode: "AB-100" });
const tea = aProduct({ id: 2, name: "Green Tea", stock: 5, categoryId: 3 });
const mocha = aProduct({ id: 3, name: "Mocha latte", stock: 5, categoryId: 2, barcode: "899" });
const menu = [latte, tea, mocha];

type Answer = Result<ProductResponseModel>;

const blocWith = (...answers: Answer[]) => {
  const getProducts = vi.fn<() => Promise<Answer>>();
  // Each answer serves one read, in the order given. A further fetch would get undefined from the
  // mock instead of a `Result`, so pass one answer per fetch.
  for (const answer of answers) getProducts.mockResolvedValueOnce(answer);
  return new ProductBloc({ getProducts });
};

describe("ProductBloc fetch", () => {
  it("shows loading, then the list, and keeps it", async () => {
    const bloc = blocWith(listed.products(menu));
    expect(await statesAfter(bloc, ProductEvent.fetch())).toEqual([
      ProductState.loading(),
      ProductState.success(menu),
    ]);
    expect(bloc.allProducts).toEqual(menu);
    // A frozen array throws on a push or an in-place sort, so whoever shows the list cannot alter
    // the state it came from.
    expect(Object.isFrozen((bloc.state as { products: readonly Product[] }).products)).toBe(true);
  });

  it("shows the failure text and keeps the last list for filtering", async () => {
    const bloc = blocWith(listed.products(menu), Result.failure("<h1>502</h1>"));
    await bloc.add(ProductEvent.fetch());
    expect(await statesAfter(bloc, ProductEvent.fetch())).toEqual([
      ProductState.loading(),
      ProductState.error("<h1>502</h1>"),
    ]);
    expect(bloc.allProducts).toEqual(menu);
    // Finding tea here proves that the failed second fetch did not empty the list the first one
    // left.
    expect(await statesAfter(bloc, ProductEvent.searchProduct("tea"))).toEqual([
      ProductState.loading(),
      ProductState.success([tea]),
    ]);
  });

  it("applies only the latest fetch when an older one answers later", async () => {
    const { read, answer } = pendingReads<ProductResponseModel>();
    const bloc = new ProductBloc({ getProducts: read });
    const seen: ProductState[] = [];
    bloc.subscribe((state) => seen.push(state));
    const older = bloc.add(ProductEvent.fetch());
    const newer = bloc.add(ProductEvent.fetch());
    // Index 1 is the newer read and is answered first. The older read then brings the full menu,
    // which must reach neither the subscribers nor the kept list.
    answer(1, listed.products([tea]));
    await newer;
    answer(0, listed.products(menu));
    await older;
    // Both fetches emit loading, yet it is seen once, because a state equal to the current one is
    // not published again.
    expect(seen).toEqual([ProductState.loading(), ProductState.success([tea])]);
    expect(bloc.allProducts).toEqual([tea]);
  });

  it("aborts the older read when a newer one starts, and the newer one when the holder closes", async () => {
    const signals: (AbortSignal | undefined)[] = [];
    const bloc = new ProductBloc({
      getProducts: (options) => {
        signals.push(options?.signal);
        // The promise never settles, so nothing but the abort signals can change, and the adds
        // below are not awaited.
        return new Promise<Answer>(() => {});
      },
    });
    void bloc.add(ProductEvent.fetch());
    void bloc.add(ProductEvent.fetch());
    expect(signals.map((signal) => signal?.aborted)).toEqual([true, false]);
    bloc.close();
    expect(signals[1]?.aborted).toBe(true);
  });

  it("lets a completed fetch replace a search made while it was under way", async () => {
    const { read, answer } = pendingReads<ProductResponseModel>();
    const bloc = new ProductBloc({ getProducts: read });
    const fetching = bloc.add(ProductEvent.fetch());
    await bloc.add(ProductEvent.searchProduct("tea"));
    // Nothing is kept yet, so the search succeeds with an empty list. The fetch that completes
    // afterwards shows the whole menu; the earlier query is not applied to it.
    expect(bloc.state).toEqual(ProductState.success([]));
    answer(0, listed.products(menu));
    await fetching;
    expect(bloc.state).toEqual(ProductState.success(menu));
  });
});

describe("ProductBloc filters on the kept list", () => {
  it.each([
    { case: "category 0 is every product", event: ProductEvent.fetchByCategory(0), list: menu },
    { case: "a category keeps the order", event: ProductEvent.fetchByCategory(2), list: [latte, mocha] },
    { case: "an unknown category is empty", event: ProductEvent.fetchByCategory(99), list: [] },
    { case: "showing all needs no read", event: ProductEvent.fetchAllFromState(), list: menu },
  ])("$case", async ({ event, list }) => {
    const bloc = blocWith(listed.products(menu));
    await bloc.add(ProductEvent.fetch());
    // Narrows the shown list to tea first. A full menu afterwards then proves that filters start
    // from the kept list, not from what is on show. Without this step, category 0 would equal the
    // state already shown and emit nothing, leaving no last state to compare.
    await bloc.add(ProductEvent.searchProduct("green"));
    const states = await statesAfter(bloc, event);
    expect(states.at(-1)).toEqual(ProductState.success(list));
  });

  it("filters by category at once, without loading", async () => {
    const bloc = blocWith(listed.products(menu));
    await bloc.add(ProductEvent.fetch());
    const seen: ProductState[] = [];
    bloc.subscribe((state) => seen.push(state));
    // Not awaited on purpose: the check on the next line passes only if the filter emits before
    // `add` returns.
    void bloc.add(ProductEvent.fetchByCategory(3));
    expect(seen).toEqual([ProductState.success([tea])]);
  });

  // "een t" matches across the space in "Green Tea". "AB-100" equals a barcode, but "ab-100"
  // differs in case and "AB-10" is only its beginning, so both find nothing. The empty query is
  // contained in every name and therefore returns the full menu.
  it.each([
    { query: "LATTE", found: [latte, mocha] },
    { query: "een t", found: [tea] },
    { query: "AB-100", found: [latte] },
    { query: "ab-100", found: [] },
    { query: "AB-10", found: [] },
    { query: "899", found: [mocha] },
    { query: "", found: menu },
  ])("searching $query finds names in any case and barcodes only exactly", async ({ query, found }) => {
    const bloc = blocWith(listed.products(menu));
    await bloc.add(ProductEvent.fetch());
    expect(await statesAfter(bloc, ProductEvent.searchProduct(query))).toEqual([
      ProductState.loading(),
      ProductState.success(found),
    ]);
    expect(bloc.allProducts).toEqual(menu);
  });

  it("gives empty lists before any successful fetch", async () => {
    const bloc = blocWith(Result.failure("down"));
    await bloc.add(ProductEvent.fetch());
    // After a failed first read the kept list is still the empty one it started as, so each filter
    // replaces the error with a success holding no products.
    for (const event of [
      ProductEvent.fetchByCategory(0),
      ProductEvent.searchProduct("a"),
      ProductEvent.fetchAllFromState(),
    ]) {
      await bloc.add(event);
      expect(bloc.state).toEqual(ProductState.success([]));
    }
  });

  it("does not emit a list equal to the one shown", async () => {
    const bloc = blocWith(listed.products(menu));
    await bloc.add(ProductEvent.fetch());
    await bloc.add(ProductEvent.fetchByCategory(2));
    // Category 2 gives latte and mocha again, equal to the state shown, so nothing is published.
    // Category 0 then gives three products as a single state, with no loading before it.
    expect(await statesAfter(bloc, ProductEvent.fetchByCategory(2))).toEqual([]);
    expect(await statesAfter(bloc, ProductEvent.fetchByCategory(0))).toHaveLength(1);
  });
});
