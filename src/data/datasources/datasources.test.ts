/*
 * Checks that the registry hands out one shared set of data sources, that swaps replace only what
 * they name, and that the request helper follows a swapped sign-in source.
 */
import { afterEach, describe, expect, it } from "vitest";
import { aSignIn } from "../../test/fixtures";
import { Api } from "./api";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { datasources, resetDatasources, setDatasources } from "./datasources";
import { ProductRemoteDatasource } from "./product_remote_datasource";
import { SettingsRemoteDatasource } from "./settings_remote_datasource";

// The registry is module state, so a swap left in place would reach the next test.
afterEach(resetDatasources);

describe("the data-source registry", () => {
  it("gives the app's own data sources, the same ones on every call", () => {
    const first = datasources();
    expect(first.product).toBeInstanceOf(ProductRemoteDatasource);
    expect(first.authLocal).toBeInstanceOf(AuthLocalDatasource);
    expect(datasources()).toBe(first);
  });

  it("swaps only the named ones, drops earlier swaps, and resets to fresh own ones", () => {
    const own = datasources().product;
    const settings = { refresh: async () => true };
    const product = { getProducts: own.getProducts };
    setDatasources({ settings });
    setDatasources({ product });
    expect(datasources().product).toBe(product);
    // Each `setDatasources` call starts from a fresh set, so the second one has dropped the
    // settings swap.
    expect(datasources().settings).toBeInstanceOf(SettingsRemoteDatasource);
    resetDatasources();
    expect(datasources().product).toBeInstanceOf(ProductRemoteDatasource);
    expect(datasources().product).not.toBe(own);
  });

  it("gives the request helper the device-local source swapped in, and its own again after a reset", async () => {
    const swapped = new AuthLocalDatasource();
    swapped.findAuthData = async () => aSignIn({}, "swapped-token");
    setDatasources({ authLocal: swapped });
    // `Api` never imports the registry; the swap reaches it through the slot that `setDatasources`
    // fills.
    expect((await Api.headers()).Authorization).toBe("Bearer swapped-token");
    resetDatasources();
    expect((await Api.headers()).Authorization).toBeUndefined();
  });
});
