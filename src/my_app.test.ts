import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StoreSettings } from "./core/store/store_settings";
import { Api } from "./data/datasources/api";
import { AuthLocalDatasource } from "./data/datasources/auth_local_datasource";
import { rootBlocs } from "./my_app";
import { memoryPlatform, setPlatform } from "./platform/platform";
import { CategoryBloc } from "./presentation/home/bloc/category/category_bloc";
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
    const fetchMock = vi.fn<typeof fetch>(() => new Promise<Response>(() => {}));
    vi.stubGlobal("fetch", fetchMock);
    const create = rootBlocs().find(([type]) => type === holder)?.[1];
    const bloc = create?.();
    expect(bloc).toBeInstanceOf(holder);
    expect(bloc?.state.type).toBe("loading");
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledOnce());
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe(`https://pos.test${path}`);
  });
});
