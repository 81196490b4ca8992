// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Session } from "../../../core/store/session";
import { StoreSettings } from "../../../core/store/store_settings";
import { datasources } from "../../../data/datasources/datasources";
import { aSignIn } from "../../../test/fixtures";
import { renderWithApp, stubFetch } from "../../../test/render_with_app";
import { AccountPanel } from "./account_panel";

describe("AccountPanel", () => {
  it("shows the store name of each settings refresh and the user of each sign-in", async () => {
    const fetch = stubFetch({ "/settings": { body: { data: { store_name: "Café Luna" } } } });
    await renderWithApp(<AccountPanel />, { fetch });
    act(() => Session.load(aSignIn({ name: "Amira", roles: "admin" })));
    await act(() => StoreSettings.save({ store_name: "Old Name" }));
    expect(screen.getByText("Owner · Old Name")).toBeInTheDocument();

    await act(async () => {
      expect(await datasources().settings.refresh()).toBe(true);
    });
    expect(screen.getByText("Owner · Café Luna")).toBeInTheDocument();

    act(() => Session.load(aSignIn({ name: "Kai", roles: "cashier" })));
    expect(screen.getByTestId("signed-in-user")).toHaveTextContent("Signed in as Kai");
    expect(screen.getByText("Cashier · Café Luna")).toBeInTheDocument();
  });
});
