// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { resetTo } from "../../../../core/navigation/navigator";
import { DineIn } from "../../../../core/store/dine_in_context";
import { Session } from "../../../../core/store/session";
import { StoreSettings } from "../../../../core/store/store_settings";
import { AuthLocalDatasource } from "../../../../data/datasources/auth_local_datasource";
import { AuthResponseModel } from "../../../../data/models/response/auth_response_model";
import { platform } from "../../../../platform/platform";
import { renderWithApp, type StubReply, stubFetch } from "../../../../test/render_with_app";
import { DashboardTabletPage } from "./dashboard_tablet_page";
import { destinations } from "./destinations";

// Unmounts the tree after each test; a rail left over would give `getByRole("navigation")` two
// matches and make it throw.
afterEach(cleanup);

/**
 * Gives six destinations: sell 0, tables 1, kitchen 2, history 3, shift 4, manage 5. The index
 * tests below depend on these positions.
 */
const allOn = { service_mode: "open_bill", features: { tables: true, kitchen: true, cashier_shift: true } };
/**
 * Without tables the later destinations move up by one: kitchen 1, history 2, shift 3, manage 4.
 */
const noTables = { features: { kitchen: true, cashier_shift: true } };

/**
 * One sign-in serves both the stored copy and the live session, so the name in the dialog and the
 * `auth_data` entry come from the same user.
 */
const signIn = AuthResponseModel.fromMap({
  user: {
    id: 1,
    name: "Amira",
    email: "amira@cafe.test",
    roles: "cashier",
    created_at: "2024-05-01T08:00:00Z",
    updated_at: "2024-05-01T08:00:00Z",
  },
  token: "t-123",
});

/** Mounts the shell for a signed-in user with the given store settings; counts the sign-out requests. */
async function renderShell(
  settings: Record<string, unknown>,
  logout: StubReply = { body: {} },
  routes: Record<string, StubReply> = {},
) {
  const posts: string[] = [];
  // Wraps the caller's reply so that sign-out requests are counted in one place, whichever form
  // the reply has.
  const route: StubReply = (init) => {
    // Recorded before the reply is produced, so a reply that throws still counts as a request.
    posts.push("logout");
    // The reply object doubles as the response's init: its `status` is used when present, and
    // without one the response is a 200.
    return typeof logout === "function" ? logout(init) : new Response(JSON.stringify(logout.body), logout);
  };
  // The app starts empty, and the shell is put on the page stack further down, once the session
  // and the settings it reads on its first render are in place.
  await renderWithApp(null, { fetch: stubFetch({ ...routes, "POST /logout": route }), width: 1280 });
  // The stored copy is what the sign-out tests look up under `auth_data`; the in-memory session
  // loaded next is what the shell shows.
  await new AuthLocalDatasource().saveAuthData(signIn);
  Session.load(signIn);
  await act(async () => {
    await StoreSettings.save(settings);
    resetTo(<DashboardTabletPage />);
  });
  return { posts };
}

const rail = () => screen.getByRole("navigation");
/**
 * Reads the rail button marked as the current page. `getByRole` throws on no match or on several,
 * so this also checks that exactly one destination is selected.
 */
const selected = () => within(rail()).getByRole("button", { current: "page" }).textContent;
/**
 * The container surrounds the dialog's paper, so a click aimed at it lands outside the paper and
 * counts as a tap on the backdrop.
 */
function outsideDialog(): Element {
  const container = document.querySelector(".MuiDialog-container");
  if (!container) throw new Error("no dialog is open");
  return container;
}
/**
 * Reads the label of the page area rather than the rail, so a test can tell when the two disagree.
 */
const shownPage = () => screen.getByRole("main").getAttribute("aria-label");

describe("destinations", () => {
  // The cases pin that tables need both the open-bill mode and the feature, and that a feature
  // given as text does not count as on. Order matters too, because the shell selects by position.
  it.each([
    {
      case: "open bill with every feature",
      map: allOn,
      labels: ["nav_sell", "tables", "kitchen", "history", "shift", "nav_manage"],
    },
    { case: "nothing on", map: {}, labels: ["nav_sell", "history", "nav_manage"] },
    {
      case: "open bill without the tables feature",
      map: { service_mode: "open_bill", features: { kitchen: true } },
      labels: ["nav_sell", "kitchen", "history", "nav_manage"],
    },
    {
      case: "the tables feature without open bill",
      map: { features: { tables: true } },
      labels: ["nav_sell", "history", "nav_manage"],
    },
    {
      case: 'the tables feature as the text "true"',
      map: { service_mode: "open_bill", features: { tables: "true" } },
      labels: ["nav_sell", "history", "nav_manage"],
    },
  ])("$case", ({ map, labels }) => {
    expect(destinations(new StoreSettings(map)).map((dest) => dest.labelKey)).toEqual(labels);
  });
});

describe("DashboardTabletPage", () => {
  it("keeps the selected index when a settings change hides a destination before it", async () => {
    await renderShell(allOn);
    // Kitchen has index 2 while tables are shown.
    await userEvent.click(within(rail()).getByRole("button", { name: "Kitchen" }));
    expect(shownPage()).toBe("Kitchen");
    // Hiding tables moves history to index 2, and the kept number now points there: the selection
    // follows the position, not the destination.
    await act(() => StoreSettings.save(noTables));
    expect(selected()).toBe("History");
    expect(shownPage()).toBe("History");
  });

  it("falls back to selling for good when the index is past the end", async () => {
    await renderShell(allOn);
    // Shift has index 4. Empty settings leave three destinations, so 4 is past the end and the
    // shell resets it to 0.
    await userEvent.click(within(rail()).getByRole("button", { name: "Shift" }));
    await act(() => StoreSettings.save({}));
    expect(selected()).toBe("Sell");
    expect(shownPage()).toBe("Sell");
    // The index itself went back to 0: the old destination does not come back with the settings.
    await act(() => StoreSettings.save(allOn));
    expect(selected()).toBe("Sell");
  });

  it("shows the shift screen in the shift destination, without an app bar of its own", async () => {
    // A null `data` stands for no open shift, which gives the screen a fixed text to wait for.
    await renderShell(noTables, { body: {} }, { "GET /shift": { body: { data: null } } });
    await userEvent.click(within(rail()).getByRole("button", { name: "Shift" }));
    const main = within(screen.getByRole("main"));
    expect(await main.findByText("No shift is open")).toBeInTheDocument();
    // The embedded screen still has its level 1 heading; the missing banner shows that it brings
    // no app bar into the shell.
    expect(main.getByRole("heading", { level: 1 })).toHaveTextContent("Shift");
    expect(screen.queryByRole("banner")).toBeNull();
  });

  it("shows the kitchen board in the kitchen destination", async () => {
    // An empty order list makes the board show its "All clear" text.
    await renderShell(noTables, { body: {} }, { "GET /kitchen": { body: { data: [] } } });
    await userEvent.click(within(rail()).getByRole("button", { name: "Kitchen" }));
    const main = within(screen.getByRole("main"));
    expect(await main.findByText("All clear")).toBeInTheDocument();
    expect(main.getByRole("heading", { level: 1 })).toHaveTextContent("Kitchen");
  });

  // The third case matters most: the request names a hidden destination, so the selection stays
  // where it was, yet the request must still be cleared.
  it.each([
    { case: "tables shown", settings: allOn, request: "tables", start: "History", end: "Tables" },
    { case: "tables shown", settings: allOn, request: "sell", start: "Tables", end: "Sell" },
    { case: "tables hidden", settings: noTables, request: "tables", start: "History", end: "History" },
  ] as const)(
    "a $request request with $case selects $end and is cleared",
    async ({ settings, request, start, end }) => {
      await renderShell(settings);
      await userEvent.click(within(rail()).getByRole("button", { name: start }));
      // Setting the value runs the shell's listener, which clears it again, so the value already
      // reads undefined after this `act`.
      act(() => {
        DineIn.goTo.value = request;
      });
      expect(DineIn.goTo.value).toBeUndefined();
      expect(selected()).toBe(end);
      expect(shownPage()).toBe(end);
    },
  );

  it("shows the user and the store in the sign-out dialog", async () => {
    await renderShell({ store_name: "Café Luna" });
    await userEvent.click(within(rail()).getByRole("button", { name: "Sign out" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Sign out");
    expect(dialog).toHaveTextContent("Amira · Café Luna");
  });

  it.each([
    { case: "Escape", dismiss: () => userEvent.keyboard("{Escape}") },
    { case: "Cancel", dismiss: () => userEvent.click(screen.getByRole("button", { name: "Cancel" })) },
    { case: "a tap outside", dismiss: () => userEvent.click(outsideDialog()) },
  ])("dismissing the dialog with $case does not sign out", async ({ dismiss }) => {
    // Empty settings are enough here, because the sign-out button does not depend on any feature.
    const { posts } = await renderShell({});
    await userEvent.click(within(rail()).getByRole("button", { name: "Sign out" }));
    await screen.findByRole("dialog");
    await dismiss();
    // Polled, since the dialog need not leave the document at the moment it is dismissed.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // A closed dialog alone proves little: the request list, the stored sign-in and the rail
    // together show that nothing was signed out.
    expect(posts).toEqual([]);
    expect(await platform().secureStore.read("auth_data")).toBeDefined();
    expect(rail()).toBeInTheDocument();
  });

  // All three outcomes end on the sign-in screen. An expired session and a lost connection do not
  // keep the user signed in, unlike the status 500 tested last.
  it.each<{ case: string; logout: StubReply }>([
    { case: "the back-end accepts", logout: { body: {} } },
    { case: "the session had expired", logout: { status: 401, body: { message: "Unauthenticated." } } },
    {
      case: "there is no connection",
      // Throws the way `fetch` rejects when the network cannot be reached, instead of answering
      // with a status.
      logout: () => {
        throw new TypeError("Failed to fetch");
      },
    },
  ])("confirming signs out when $case", async ({ logout }) => {
    const { posts } = await renderShell({}, logout);
    await userEvent.click(within(rail()).getByRole("button", { name: "Sign out" }));
    // Searched inside the dialog because the rail has a button with the same name.
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Sign out" }),
    );
    expect(await screen.findByRole("button", { name: "Sign in" })).toBeInTheDocument();
    // Exactly one request, also in the cases where it failed, so there was no retry.
    expect(posts).toEqual(["logout"]);
    expect(await platform().secureStore.read("auth_data")).toBeUndefined();
    expect(screen.queryByRole("navigation")).toBeNull();
    // The shell is gone, and so is its listener: a request now is neither obeyed nor cleared.
    act(() => {
      // Written after the shell has been unmounted. A listener still subscribed would set this
      // back to undefined.
      DineIn.goTo.value = "tables";
    });
    expect(DineIn.goTo.value).toBe("tables");
  });

  it("keeps the shell and the stored sign-in when the back-end refuses to sign out", async () => {
    // A refusal with status 500 is neither success nor an expired session, so the user must stay
    // signed in and see the server's own message.
    await renderShell({}, { status: 500, body: { message: "Try later" } });
    await userEvent.click(within(rail()).getByRole("button", { name: "Sign out" }));
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Sign out" }),
    );
    const snack = await screen.findByRole("alert");
    expect(snack).toHaveTextContent("Try later");
    expect(snack).toHaveAttribute("data-tone", "danger");
    expect(rail()).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Sign in" })).toBeNull();
    // The stored sign-in has to survive as well, not just the visible shell.
    expect(await platform().secureStore.read("auth_data")).toBeDefined();
  });
});
