// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Tr } from "../../../core/i18n/tr";
import { pageStack, push, resetTo } from "../../../core/navigation/navigator";
import { Session } from "../../../core/store/session";
import { StoreSettings } from "../../../core/store/store_settings";
import { AuthLocalDatasource } from "../../../data/datasources/auth_local_datasource";
import { datasources } from "../../../data/datasources/datasources";
import { memoryPlatform, platform } from "../../../platform/platform";
import { MemorySecureStore } from "../../../platform/secure_store";
import { MemoryTabChannel, type TabMessage } from "../../../platform/tab_channel";
import { aSignIn } from "../../../test/fixtures";
import { renderWithApp, type StubReply, stubFetch } from "../../../test/render_with_app";
import { DashboardPage } from "../../home/pages/dashboard_page";
import { GeneralSettingsPage, languageColumns, outerMargin } from "./general_settings_page";

/**
 * What a test may vary: the signed-in role, the stubbed server replies by route, whether the page
 * is embedded, and the tab channel it shares with another tab.
 */
type Setup = {
  role?: string;
  routes?: Record<string, StubReply>;
  embedded?: boolean;
  tabs?: MemoryTabChannel;
};

/**
 * The order matters. The app is rendered first with an in-memory platform, then the sign-in is
 * saved and loaded, and the store settings are saved before the page is shown, so its first
 * drawing already has the user and the store.
 */
async function renderPage({ role = "admin", routes = {}, embedded = true, tabs }: Setup = {}) {
  const signIn = aSignIn({ name: "Amira", roles: role });
  await renderWithApp(null, {
    fetch: stubFetch(routes),
    platform: memoryPlatform(tabs ? { tabs } : {}),
    width: 1280,
  });
  // Saved to storage as well as loaded into the session, because the sign-out tests look at the
  // stored copy.
  await new AuthLocalDatasource().saveAuthData(signIn);
  Session.load(signIn);
  await act(async () => {
    await StoreSettings.save({
      store_name: "Café Luna",
      currency_code: "USD",
      currency_symbol: "$",
      timezone: "Asia/Tokyo",
    });
    // Shown inside `act` together with the settings save, so React has applied the updates before
    // a test looks at the screen.
    resetTo(<GeneralSettingsPage embedded={embedded} />);
  });
}

/**
 * Finds the panel by the name "Café Luna", so it works only until a test renames the store; after
 * that the tests look for the new heading.
 */
const storePanel = () => {
  const panel = screen.getByRole("heading", { name: "Café Luna" }).closest(".MuiPaper-root");
  // `closest` may give null or an element that is not an HTML element; the check narrows the type
  // and fails with a clear message.
  if (!(panel instanceof HTMLElement)) throw new Error("no store panel");
  return panel;
};

describe("layout by the width given", () => {
  // Tries the widths on both sides of each step: the tiles go from 1 to 2 at 520 and to 3 at 900,
  // while the margin goes from 16 to 24 at 700. At 700 the tiles stay at 2, so the two steps are
  // independent.
  it.each([
    [519, 1, 16],
    [520, 2, 16],
    [699, 2, 16],
    [700, 2, 24],
    [899, 2, 24],
    [900, 3, 24],
  ])("%i px: %i tile(s) a row, margin %i", (width, columns, margin) => {
    expect(languageColumns(width)).toBe(columns);
    expect(outerMargin(width)).toBe(margin);
  });
});

describe("GeneralSettingsPage", () => {
  // The label differs from the stored role: "staff" reads as Manager, and an empty role falls to
  // Cashier.
  it.each([
    { role: "admin", label: "Owner" },
    { role: "staff", label: "Manager" },
    { role: "", label: "Cashier" },
  ])("names the role $role as $label beside the user", async ({ role, label }) => {
    await renderPage({ role });
    expect(storePanel()).toHaveTextContent(`Amira · ${label}`);
  });

  it("shows the store's information as text, markup included", async () => {
    await renderPage();
    // Both values hold markup that would become elements if inserted as HTML; the checks below
    // want no such element and the literal text.
    await act(() => StoreSettings.save({ store_name: "<b>Luna</b>", timezone: "<img src=x>" }));
    const panel = screen.getByRole("heading", { name: "<b>Luna</b>" }).closest(".MuiPaper-root");
    expect(panel?.querySelector("b, img")).toBeNull();
    expect(panel).toHaveTextContent("<img src=x>");
    expect(panel).toHaveTextContent("2.0.0");
  });

  it("refreshes the store settings once at a time and shows the new values", async () => {
    // Starts as a function that does nothing and is replaced when the request arrives, so the test
    // decides when the server answers.
    let answer: (response: Response) => void = () => {};
    const settings: StubReply = () => new Promise<Response>((resolve) => (answer = resolve));
    await renderPage({ routes: { "GET /settings": settings } });
    const button = within(storePanel()).getByRole("button", { name: "Refresh settings" });
    await userEvent.click(button);
    // The request is still open here, so a second press cannot start another.
    expect(button).toBeDisabled();
    await act(async () =>
      answer(new Response(JSON.stringify({ data: { store_name: "Café Sol", timezone: "UTC" } }))),
    );
    expect(await screen.findByRole("alert")).toHaveTextContent("Settings refreshed");
    expect(screen.getByRole("heading", { name: "Café Sol" })).toBeInTheDocument();
    // The button is looked up on the whole screen, as `storePanel` no longer finds the renamed
    // store.
    expect(screen.getByRole("button", { name: "Refresh settings" })).toBeEnabled();
  });

  it("follows a settings refresh started elsewhere and each new sign-in", async () => {
    await renderPage({ routes: { "/settings": { body: { data: { store_name: "Café Sol" } } } } });
    // Refreshes through the datasource and not the button, so the new name can reach the page only
    // by its listening to the store settings.
    await act(async () => {
      expect(await datasources().settings.refresh()).toBe(true);
    });
    const panel = screen.getByRole("heading", { name: "Café Sol" }).closest(".MuiPaper-root");
    // A new sign-in is loaded without drawing the page again by hand; the same panel must change
    // its user and role.
    act(() => Session.load(aSignIn({ name: "Kai", roles: "cashier" })));
    expect(panel).toHaveTextContent("Kai · Cashier");
  });

  it("shows the server error and keeps the rows when the refresh fails", async () => {
    await renderPage({
      routes: {
        "GET /settings": () => {
          // `fetch` rejects with a `TypeError` when the network fails, so this stands for a server
          // that cannot be reached, not for an error reply.
          throw new TypeError("Failed to fetch");
        },
      },
    });
    await userEvent.click(within(storePanel()).getByRole("button", { name: "Refresh settings" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Cannot connect to the server. Please try again.",
    );
    // The time zone saved at the start is still shown, so the failed refresh cleared nothing.
    expect(storePanel()).toHaveTextContent("Asia/Tokyo");
  });

  it("switches the language from a tile, saves it and tells the other tabs; the tile in use does nothing", async () => {
    // Two ends of one channel: the page gets `here`, and the test listens on `other` as a second
    // tab would.
    const [here, other] = MemoryTabChannel.tabs(2);
    if (!here || !other) throw new Error("two tabs");
    const heard: TabMessage[] = [];
    other.subscribe((message) => heard.push(message));
    await renderPage({ tabs: here });
    await userEvent.click(screen.getByRole("radio", { name: /English/ }));
    // English is already in use, so choosing it must not send a message to the other tab.
    expect(heard).toEqual([]);
    await userEvent.click(screen.getByRole("radio", { name: /日本語/ }));
    await waitFor(() => expect(Tr.code).toBe("ja"));
    expect(screen.getByRole("radio", { name: /日本語/ })).toHaveAttribute("aria-checked", "true");
    expect(await platform().preferences.getText("app_language")).toBe("ja");
    // One message in all, from the change to Japanese.
    expect(heard).toEqual([{ kind: "language", code: "ja" }]);
  });

  it("signs out above the phone dashboard to one sign-in page, once the stored sign-in is gone", async () => {
    await renderPage({ routes: { "POST /logout": { body: {} } }, embedded: false });
    // The removal answers only when the test says so.
    const store = platform().secureStore;
    // Holds the release of the pending removal; until the replaced `delete` runs, calling it does
    // nothing.
    let removed: () => void = () => {};
    let removing = false;
    const slow = new MemorySecureStore();
    await slow.write("auth_data", (await store.read("auth_data")) ?? "");
    // Notes that the removal was asked for, then waits until the test calls `removed`. This holds
    // the sign-out halfway so the screen can be checked in between.
    store.delete = async (key) => {
      removing = true;
      await new Promise<void>((resolve) => (removed = resolve));
      await slow.delete(key);
    };
    // Builds a stack of two pages, the dashboard with the settings above it, so the single page at
    // the end shows that both were replaced.
    await act(async () => {
      resetTo(<DashboardPage />);
      void push(<GeneralSettingsPage embedded={false} />);
    });
    await userEvent.click(screen.getByRole("button", { name: "Sign out" }));
    // Waits until the sign-out has reached the removal; checking for the sign-in page sooner would
    // pass without proving anything.
    await waitFor(() => expect(removing).toBe(true));
    expect(screen.queryByRole("button", { name: "Sign in" })).toBeNull();
    // Lets the removal finish; only now may the sign-in page appear.
    await act(async () => removed());
    expect(await screen.findByRole("button", { name: "Sign in" })).toBeInTheDocument();
    expect(pageStack.pages).toHaveLength(1);
  });

  it("shows a refused sign-out's message and stays", async () => {
    await renderPage({ routes: { "POST /logout": { status: 500, body: { message: "Try later" } } } });
    await userEvent.click(screen.getByRole("button", { name: "Sign out" }));
    const snack = await screen.findByRole("alert");
    expect(snack).toHaveTextContent("Try later");
    expect(snack).toHaveAttribute("data-tone", "danger");
    // The language tiles are still there, so the settings page was not left.
    expect(screen.getByRole("radiogroup")).toBeInTheDocument();
    expect(await platform().secureStore.read("auth_data")).toBeDefined();
  });
});

describe("another tab", () => {
  it("follows a sign-out and a language chosen there", async () => {
    const [here, other] = MemoryTabChannel.tabs(2);
    if (!here || !other) throw new Error("two tabs");
    await renderPage({ tabs: here });
    // Posted from the other end of the channel, as if the language had been chosen in that tab;
    // this page must take it over without a click.
    await act(async () => other.post({ kind: "language", code: "es" }));
    await waitFor(() => expect(Tr.code).toBe("es"));
    await act(async () => other.post({ kind: "signed_out" }));
    expect(await screen.findByRole("button", { name: "Sign in" })).toBeInTheDocument();
    // The settings page is replaced and not covered, leaving the sign-in page alone on the stack.
    expect(pageStack.pages).toHaveLength(1);
  });
});
