/*
 * Checks that the root's holders are wired to the right reads. The first group stubs fetch and
 * looks at the address asked for, while the second swaps in fake data sources and looks at which
 * method is called. Platform, settings, origin and registry are shared module state, so they are
 * set up before each test or put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BlocFactory } from "./core/bloc/bloc_provider";
import { StoreSettings } from "./core/store/store_settings";
import { Api } from "./data/datasources/api";
import { AuthLocalDatasource } from "./data/datasources/auth_local_datasource";
import { type Datasources, resetDatasources, setDatasources } from "./data/datasources/datasources";
import { rootBlocs } from "./my_app";
import { memoryPlatform, setPlatform } from "./platform/platform";
import { LoginBloc, LoginEvent } from "./presentation/auth/bloc/login_bloc";
import { CategoryBloc } from "./presentation/home/bloc/category/category_bloc";
import { LogoutBloc, LogoutEvent } from "./presentation/home/bloc/logout/logout_bloc";
import { ProductBloc } from "./presentation/home/bloc/product/product_bloc";
import { AdditionalChargesBloc } from "./presentation/setting/bloc/additional_charges/additional_charges_bloc";
import { DiscountsBloc } from "./presentation/setting/bloc/discounts/discounts_bloc";
import { aSignIn } from "./test/fixtures";

const savedOrigin = Api.origin;

beforeEach(async () => {
  setPlatform(memoryPlatform());
  StoreSettings.reset();
  Api.origin = "https://pos.test";
  await new AuthLocalDatasource().saveAuthData(aSignIn());
});

afterEach(() => {
  resetDatasources();
  Api.origin = savedOrigin;
  vi.unstubAllGlobals();
});

describe("rootBlocs", () => {
  it.each([
    { holder: ProductBloc, path: "/api/products" },
    { holder: CategoryBloc, path: "/api/categories" },
    { holder: DiscountsBloc, path: "/api/discounts" },
    { holder: AdditionalChargesBloc, path: "/api/additional_charges" },
  ])("creates $holder.name with its first read under way", async ({ holder, path }) => {
    // A fetch that never settles keeps the holder in its loading state, so no answer has to be
    // faked.
    const fetchMock = vi.fn<typeof fetch>(() => new Promise<Response>(() => {}));
    vi.stubGlobal("fetch", fetchMock);
    // A factory is a pair of holder class and create function. If the class is not in the list,
    // bloc ends up undefined and the instance check fails.
    const create = rootBlocs().find(([type]) => type === holder)?.[1];
    const bloc = create?.();
    expect(bloc).toBeInstanceOf(holder);
    expect(bloc?.state.type).toBe("loading");
    // The state is loading as soon as the holder exists, but the request may go out some steps
    // later, so it is waited for.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledOnce());
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe(`https://pos.test${path}`);
  });
});

describe("rootBlocs over the data-source registry", () => {
  const never = () => new Promise<never>(() => {});
  // Login and logout can share one read because each case sends only one of the two events.
  // demoAccounts answers on its own, so calling it does not count as the read.
  const fakeAuth = (read: () => Promise<never>): Datasources["auth"] => ({
    login: read,
    logout: read,
    demoAccounts: async () => [],
  });
  it.each<{ holder: BlocFactory[0]; swap: (read: () => Promise<never>) => Partial<Datasources> }>([
    { holder: ProductBloc, swap: (read) => ({ product: { getProducts: read } }) },
    { holder: CategoryBloc, swap: (read) => ({ category: { getCategories: read } }) },
    {
      holder: DiscountsBloc,
      // The other method gets never instead of read, so a holder that called it would leave read
      // uncalled and fail the test.
      swap: (read) => ({ discount: { getDiscounts: read, getDiscountByStatus: never } }),
    },
    { holder: AdditionalChargesBloc, swap: (read) => ({ charges: { getAdditionalCharges: read } }) },
    { holder: LoginBloc, swap: (read) => ({ auth: fakeAuth(read) }) },
    { holder: LogoutBloc, swap: (read) => ({ auth: fakeAuth(read) }) },
  ])("$holder.name reads through the registry's data source", async ({ holder, swap }) => {
    const read = vi.fn(never);
    // The fakes must be in the registry before the holder is created, since four of the six start
    // reading on creation.
    setDatasources(swap(read));
    const bloc = rootBlocs().find(([type]) => type === holder)?.[1]();
    // The login and logout holders read nothing until they get an event. The promise from add is
    // not awaited, as the fake read behind it never settles.
    if (bloc instanceof LoginBloc) void bloc.add(LoginEvent.login("a@b.c", "pw"));
    if (bloc instanceof LogoutBloc) void bloc.add(LogoutEvent.logout());
    await vi.waitFor(() => expect(read).toHaveBeenCalledOnce());
  });
});
