// @vitest-environment jsdom
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { resetTo } from "../../../core/navigation/navigator";
import { DineIn } from "../../../core/store/dine_in_context";
import { Session } from "../../../core/store/session";
import { StoreSettings } from "../../../core/store/store_settings";
import { AuthLocalDatasource } from "../../../data/datasources/auth_local_datasource";
import { AuthResponseModel } from "../../../data/models/response/auth_response_model";
import { platform } from "../../../platform/platform";
import { renderWithApp, type StubReply, stubFetch } from "../../../test/render_with_app";
import { DashboardPage } from "./dashboard_page";

// Unmounts the shell after each test, so the next one's queries find a single tab bar.
afterEach(cleanup);

const signIn = AuthResponseModel.fromMap({
  user: {
    id: 2,
    name: "Kenji",
    email: "kenji@cafe.test",
    roles: "cashier",
    created_at: "2024-05-01T08:00:00Z",
    updated_at: "2024-05-01T08:00:00Z",
  },
  token: "t-456",
});

/** Mounts the phone shell for a signed-in user; counts the sign-out requests. */
async function renderShell() {
  // Each sign-out request adds an entry, so a test can tell one request from none or two.
  const posts: string[] = [];
  const logout: StubReply = () => {
    posts.push("logout");
    return new Response("{}", { status: 200 });
  };
  // The app is rendered empty first; the sign-in is then stored and loaded before the shell goes
  // in, so `DashboardPage` mounts with a session already present.
  await renderWithApp(null, { fetch: stubFetch({ "POST /logout": logout }), width: 390 });
  await new AuthLocalDatasource().saveAuthData(signIn);
  Session.load(signIn);
  // `act` flushes the updates this navigation causes, so the tab bar can be queried as soon as the
  // helper returns.
  act(() => resetTo(<DashboardPage />));
  return { posts };
}

/** The first use of an on-demand page loads its module, which takes a while on a loaded machine. */
const ON_DEMAND_MS = 10_000;

/**
 * These helpers are functions, not stored elements, so each call reads the DOM as it stands after
 * the latest click.
 */
const tabBar = () => screen.getByRole("navigation");
const tab = (label: string) => within(tabBar()).getByRole("button", { name: label });
/**
 * `getByRole` throws on no match or on several, so this also proves that exactly one tab is marked
 * as the current page.
 */
const selectedTab = () => within(tabBar()).getByRole("button", { current: "page" }).textContent;

describe("DashboardPage", () => {
  it("shows the four fixed tabs in order, Home first", async () => {
    await renderShell();
    expect(
      within(tabBar())
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Home", "Orders", "History", "Setting"]);
    expect(selectedTab()).toBe("Home");
    expect(
      screen.getByRole("heading", { level: 1, name: StoreSettings.instance.storeName }),
    ).toBeInTheDocument();
  });

  // The test's 20 second limit has to exceed `ON_DEMAND_MS`; otherwise the test would be cut off
  // before the wait for the page's module runs out.
  it("shows only the selected tab's page", async () => {
    await renderShell();
    await userEvent.click(tab("Orders"));
    expect(selectedTab()).toBe("Orders");
    expect(await screen.findByRole("heading", { level: 1, name: "Cart" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { level: 1, name: StoreSettings.instance.storeName })).toBeNull();

    await userEvent.click(tab("Setting"));
    expect(selectedTab()).toBe("Setting");
    // The tab's page is fetched on first use.
    expect(
      await screen.findByRole("button", { name: "Language" }, { timeout: ON_DEMAND_MS }),
    ).toBeInTheDocument();
    // Checked only after the Setting page has rendered, so the Cart heading is gone for good and
    // not just during loading.
    expect(screen.queryByRole("heading", { level: 1, name: "Cart" })).toBeNull();
  }, 20_000);

  it("shows the History tab as a screen of its own, under one History heading", async () => {
    await renderShell();
    await userEvent.click(tab("History"));
    // The page's own header is fetched on first use.
    await screen.findByTestId("history-dates", {}, { timeout: ON_DEMAND_MS });
    // No level is given, so a History heading of any level counts. The wait above matters:
    // counting before the page's own header has loaded could miss a duplicate.
    expect(screen.getAllByRole("heading", { name: "History" })).toHaveLength(1);
  }, 20_000);

  it("ignores navigation requests and leaves them set", async () => {
    await renderShell();
    await userEvent.click(tab("History"));
    // The request is made while another tab is open. Both checks below are needed: the value must
    // stay unconsumed and the selected tab must not move.
    act(() => {
      DineIn.goTo.value = "tables";
    });
    expect(DineIn.goTo.value).toBe("tables");
    expect(selectedTab()).toBe("History");
  });

  it("signs out from the Setting tab at once, without a dialog", async () => {
    const { posts } = await renderShell();
    await userEvent.click(tab("Setting"));
    await userEvent.click(await screen.findByRole("button", { name: "Logout" }, { timeout: ON_DEMAND_MS }));
    // `queryByRole` gives null where `getByRole` would throw, which makes it the one to use for
    // asserting absence.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await screen.findByRole("button", { name: "Sign in" })).toBeInTheDocument();
    // Read after the sign-in button has appeared, when the sign-out has run its course; the exact
    // list also rules out a second request.
    expect(posts).toEqual(["logout"]);
    // Leaving the shell is not enough: the sign-in that `renderShell` saved must be gone from the
    // secure store too.
    expect(await platform().secureStore.read("auth_data")).toBeUndefined();
  }, 20_000);
});
