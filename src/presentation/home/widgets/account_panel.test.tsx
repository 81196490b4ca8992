// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Session } from "../../../core/store/session";
import { StoreSettings } from "../../../core/store/store_settings";
import { datasources } from "../../../data/datasources/datasources";
import { aSignIn } from "../../../test/fixtures";
import { renderWithApp, stubFetch } from "../../../test/render_with_app";
import { AccountPanel } from "./account_panel";

/** The role and store line; the store name is its own isolate. */
const storeLine = () => screen.getByText((_, node) => node?.tagName === "BDI").parentElement;

describe("AccountPanel", () => {
  it("shows the store name of each settings refresh and the user of each sign-in", async () => {
    // The stub answers the settings request with another name than the one saved below, so the
    // refresh has a visible effect.
    const fetch = stubFetch({ "/settings": { body: { data: { store_name: "Café Luna" } } } });
    await renderWithApp(<AccountPanel />, { fetch });
    // Loaded after the panel is mounted, so the text can only be right if the panel follows the
    // session.
    act(() => Session.load(aSignIn({ name: "Amira", roles: "admin" })));
    await act(() => StoreSettings.save({ store_name: "Old Name" }));
    expect(storeLine()).toHaveTextContent("Owner · Old Name");

    await act(async () => {
      // `true` confirms that the refresh succeeded before its result is looked for on screen.
      expect(await datasources().settings.refresh()).toBe(true);
    });
    expect(storeLine()).toHaveTextContent("Owner · Café Luna");

    // Changing the user must leave the refreshed store name alone.
    act(() => Session.load(aSignIn({ name: "Kai", roles: "cashier" })));
    // The escapes are the Unicode marks that open and close a directional isolate around the name.
    expect(screen.getByTestId("signed-in-user")).toHaveTextContent("Signed in as \u2068Kai\u2069");
    expect(storeLine()).toHaveTextContent("Cashier · Café Luna");
  });
});
