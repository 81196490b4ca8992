// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { pageStack } from "../../../core/navigation/navigator";
import { Result } from "../../../core/utils/result";
import { datasources, setDatasources } from "../../../data/datasources/datasources";
import { DineInRemoteDatasource } from "../../../data/datasources/dine_in_remote_datasource";
import { KitchenTicket } from "../../../data/models/response/kitchen_ticket";
import { memoryPlatform, platform } from "../../../platform/platform";
import { withDemoBackend } from "../../../test/demo_backend";
import { clearDrawnCards, drawnCards } from "../../../test/drawn_cards";
import { renderWithApp } from "../../../test/render_with_app";
import { KITCHEN_CLOCK_MS, KITCHEN_REFRESH_MS, KitchenPage } from "./kitchen_page";

/**
 * Cards and the items inside them share the listitem role, so the `data-ticket` attribute tells
 * them apart. The query form gives an empty array instead of throwing when the board has no cards.
 */
const cards = () => screen.queryAllByRole("listitem").filter((item) => item.hasAttribute("data-ticket"));
const keys = () => cards().map((card) => card.getAttribute("data-ticket"));
/**
 * Searches the page again on every call, so the result is not a card left over from an earlier
 * draw. Queries on it stay within that ticket, and a missing key throws with its name.
 */
const card = (key: string) => {
  const found = cards().find((candidate) => candidate.getAttribute("data-ticket") === key);
  if (!found) throw new Error(`No ticket ${key}`);
  return within(found);
};
/**
 * Takes the first item whose text contains the name, so names within one ticket should not contain
 * one another. Gives undefined when no item matches.
 */
const itemStatus = (key: string, name: string) =>
  card(key)
    .getAllByRole("listitem")
    .find((item) => item.textContent?.includes(name))
    ?.getAttribute("data-status");
const tapItem = (key: string, name: string) => fireEvent.click(card(key).getByText(name));
const station = (label: string) => screen.getByRole("button", { name: label });
/** Only the refresh period is faked; requests run on real timers. */
const fakeInterval = () => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });

// Counted to tell which cards were drawn: each card draws its table's name through it.
vi.mock(import("../../../core/components/bdi"), async (original) => {
  // Keeps the real module and wraps just this component in a mock that still runs the real code,
  // so the page draws as usual while the calls are recorded.
  const real = await original();
  return { ...real, Bdi: vi.fn(real.Bdi) };
});

describe("the kitchen board against the demo store", () => {
  const demo = withDemoBackend();

  it("follows a station, marks a ticket served, and brings it back from the served view", async () => {
    await renderWithApp(<KitchenPage />, { platform: platform(), server: demo.server.url });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const all = keys();
    expect(screen.getByTestId("ticket-count")).toHaveTextContent(String(all.length));

    fireEvent.click(station("BAR"));
    expect(station("BAR")).toHaveAttribute("aria-pressed", "true");
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // `every` is true of an empty list, which is why the wait for at least one card comes first.
    expect(keys().every((key) => key?.endsWith("-bar"))).toBe(true);
    // Compared with the full list taken earlier, so a bar ticket that got lost or changed its
    // place would fail here.
    expect(keys()).toEqual(all.filter((key) => key?.endsWith("-bar")));
    expect(await platform().preferences.getText("kitchen_station")).toBe("bar");

    // B2's bar ticket: a flat white ready, an espresso still to make.
    const b2 = keys().find((key) => card(key ?? "").queryByText("Espresso")) ?? "";
    expect(card(b2).getByRole("heading")).toHaveTextContent("Table B2");
    expect(cards().find((found) => found.getAttribute("data-ticket") === b2)).toHaveTextContent("Sam · BAR");
    // The spy still calls the real method, so the changes reach the demo server. Its recorded
    // results are the promises awaited below.
    const sent = vi.spyOn(datasources().dineIn, "setKitchenStatus");
    tapItem(b2, "Espresso");
    // Checked straight after the tap with no wait, so the new status has to show before the
    // server's answer.
    expect(itemStatus(b2, "Espresso")).toBe("ready");
    fireEvent.click(card(b2).getByRole("button", { name: "Mark served" }));
    expect(keys()).not.toContain(b2);
    // The server must have taken in the changes before the served view is asked for, or its list
    // could come back without this ticket.
    await act(async () => {
      await Promise.all(sent.mock.results.map((result) => result.value));
    });

    fireEvent.click(screen.getByRole("button", { name: "Served" }));
    await waitFor(() => expect(keys()).toContain(b2));
    expect(screen.queryByTestId("ticket-count")).toBeNull();
    fireEvent.click(card(b2).getByRole("button", { name: "Bring back" }));
    // Back on the open list once the refresh after the change has come.
    await waitFor(() => expect(keys()).not.toContain(b2));
    // The first press turned the served view on and this one turns it off, so the ticket is now
    // looked for among the open ones. It comes back with its item ready, not new.
    fireEvent.click(screen.getByRole("button", { name: "Served" }));
    await waitFor(() => expect(keys()).toContain(b2));
    expect(itemStatus(b2, "Espresso")).toBe("ready");
  });

  // A stored text counts only if it equals a known station as a whole: "bar&done=1" begins with
  // one and still falls back to "all", as do an unknown name and no value.
  it.each([
    { stored: "bar", asked: "bar" },
    { stored: "kitchen", asked: "kitchen" },
    { stored: "grill", asked: "all" },
    { stored: "bar&done=1", asked: "all" },
    { stored: undefined, asked: "all" },
  ])("opens on the stored station $stored by asking for $asked", async ({ stored, asked }) => {
    const prefs = memoryPlatform();
    if (stored !== undefined) await prefs.preferences.setText("kitchen_station", stored);
    // Set on the prototype, so the call is caught whichever instance the page uses. The prototype
    // is shared between the cases, hence the restore at the end.
    const spy = vi.spyOn(DineInRemoteDatasource.prototype, "kitchen");
    await renderWithApp(<KitchenPage />, { platform: prefs, server: demo.server.url });
    await waitFor(() => expect(spy).toHaveBeenCalled());
    // Compares the whole list of calls, so a load for "all" sent before the stored station had
    // been read would fail the test.
    expect(spy.mock.calls.map((call) => call[0])).toEqual([asked]);
    spy.mockRestore();
  });
});

/** A board whose requests the test answers itself. */
function stubbedBoard() {
  // A request's own resolve function is kept as `answer`, so a test decides when, and in which
  // order, the answers arrive. The index in the array is the order of sending.
  const loads: { station: string; done: boolean; answer: (r: Result<readonly KitchenTicket[]>) => void }[] =
    [];
  const changes: { ids: readonly number[]; status: string; answer: (r: Result<void>) => void }[] = [];
  const remote = new DineInRemoteDatasource();
  remote.kitchen = (station, done) =>
    new Promise((answer) => {
      loads.push({ station, done, answer });
    });
  remote.setKitchenStatus = (ids, status) =>
    new Promise((answer) => {
      changes.push({ ids, status, answer });
    });
  return { remote, loads, changes };
}

/**
 * Builds new ticket objects on every call, even for the same input. The table name is the key in
 * capitals, so "t1" is drawn as "T1", the name by which the redraw tests recognise a card.
 */
const tickets = (...list: { key: string; items: [number, string, string][]; sentAt?: string }[]) =>
  Object.freeze(
    list.map(({ key, items, sentAt }) =>
      KitchenTicket.fromMap({
        key,
        sent_at: sentAt,
        table_name: key.toUpperCase(),
        items: items.map(([id, name, status]) => ({ id, name, status, quantity: 1 })),
      }),
    ),
  );
const ok = (list: readonly KitchenTicket[]) => Result.success(list);

async function showStubbed() {
  const board = stubbedBoard();
  await renderWithApp(<p>start</p>);
  // Put in place before the board is opened, so that the board's first load already goes to the
  // stub.
  setDatasources({ dineIn: board.remote });
  act(() => pageStack.resetTo(<KitchenPage />));
  // `waitFor` polls with the faked interval; real timeouts let the stored station be read.
  for (let tries = 0; tries < 200 && board.loads.length === 0; tries += 1)
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  // Fails if the 200 tries of 5 ms, about a second, passed without a load, and also if opening the
  // board sent more than one.
  expect(board.loads).toHaveLength(1);
  return board;
}

describe("the kitchen board's loads and changes", () => {
  it("sends no load while a change waits, shows the change at once, and reloads after its answer", async () => {
    fakeInterval();
    const board = await showStubbed();
    await act(async () => board.loads[0]?.answer(ok(tickets({ key: "t1", items: [[1, "Soup", "new"]] }))));
    tapItem("t1", "Soup");
    expect(itemStatus("t1", "Soup")).toBe("ready");
    expect(board.changes.map((c) => [c.ids, c.status])).toEqual([[[1], "ready"]]);
    // Pending: another tap does nothing and the timer sends nothing.
    tapItem("t1", "Soup");
    act(() => vi.advanceTimersByTime(3 * KITCHEN_REFRESH_MS));
    expect([board.changes.length, board.loads.length]).toEqual([1, 1]);

    await act(async () => board.changes[0]?.answer(Result.success(undefined)));
    // The clock has not moved since the answer, so this second load comes from the answer itself
    // and not from the timer.
    expect(board.loads).toHaveLength(2);
    expect(board.loads[1]).toMatchObject({ station: "all", done: false });
    act(() => vi.advanceTimersByTime(KITCHEN_REFRESH_MS));
    expect(board.loads).toHaveLength(3);
  });

  it("puts a refused change back, tells it, and keeps nothing pending", async () => {
    fakeInterval();
    const board = await showStubbed();
    const list = tickets(
      {
        key: "t1",
        items: [
          [1, "Soup", "new"],
          [2, "Bread", "ready"],
        ],
      },
      { key: "t2", items: [[3, "Tea", "ready"]] },
    );
    await act(async () => board.loads[0]?.answer(ok(list)));
    fireEvent.click(card("t2").getByRole("button", { name: "Mark served" }));
    // The served ticket leaves the open list while its change is still unanswered.
    expect(keys()).toEqual(["t1"]);
    tapItem("t1", "Soup");
    await act(async () => board.changes[0]?.answer(Result.failure("Kitchen says no")));
    expect(await screen.findByText("Kitchen says no")).toBeInTheDocument();
    // The served ticket is back; the other change, still waiting, stays on screen.
    expect(keys()).toEqual(["t1", "t2"]);
    expect(itemStatus("t1", "Soup")).toBe("ready");
    await act(async () => board.changes[1]?.answer(Result.failure("Still no")));
    expect(itemStatus("t1", "Soup")).toBe("new");
    // Nothing is pending now: the refresh after the answer is sent, and a failed quiet one is silent.
    expect(board.loads).toHaveLength(2);
    await act(async () => board.loads[1]?.answer(Result.failure("Board down")));
    expect(screen.queryByText("Board down")).toBeNull();
    expect(keys()).toEqual(["t1", "t2"]);
    // The same item was pending before its change was refused; a third change being sent shows
    // that it takes taps again.
    tapItem("t1", "Soup");
    expect(board.changes).toHaveLength(3);
  });

  it("drops an answer for a station no longer chosen, and polls the station chosen now", async () => {
    fakeInterval();
    const board = await showStubbed();
    fireEvent.click(station("KITCHEN"));
    fireEvent.click(station("BAR"));
    expect(board.loads.map((load) => load.station)).toEqual(["all", "kitchen", "bar"]);
    // The answers come in the reverse of the sending order. If the latest answer simply won, the
    // board would end on "any1".
    await act(async () => board.loads[2]?.answer(ok(tickets({ key: "bar1", items: [[1, "Wine", "new"]] }))));
    await act(async () => board.loads[1]?.answer(ok(tickets({ key: "kit1", items: [[2, "Soup", "new"]] }))));
    await act(async () => board.loads[0]?.answer(ok(tickets({ key: "any1", items: [[3, "Tea", "new"]] }))));
    expect(keys()).toEqual(["bar1"]);

    act(() => vi.advanceTimersByTime(KITCHEN_REFRESH_MS));
    expect(board.loads[3]).toMatchObject({ station: "bar", done: false });
    fireEvent.click(screen.getByRole("button", { name: "Served" }));
    act(() => vi.advanceTimersByTime(KITCHEN_REFRESH_MS));
    // The press on "Served" sends one load and the timer sends the next, both for the served
    // tickets of the bar.
    expect(board.loads.slice(4).map((load) => [load.station, load.done])).toEqual([
      ["bar", true],
      ["bar", true],
    ]);
  });

  it("draws again, on a refresh, only the card whose ticket changed", async () => {
    fakeInterval();
    const board = await showStubbed();
    const list = (soup: string) =>
      tickets(
        { key: "t1", items: [[1, "Soup", soup]] },
        { key: "t2", items: [[2, "Tea", "new"]] },
        { key: "t3", items: [[3, "Cake", "new"]] },
      );
    await act(async () => board.loads[0]?.answer(ok(list("new"))));
    expect(keys()).toEqual(["t1", "t2", "t3"]);

    clearDrawnCards();
    act(() => vi.advanceTimersByTime(KITCHEN_REFRESH_MS));
    // The tickets are equal in content but are new objects, so an empty result shows that a
    // refresh with nothing new draws no card again.
    await act(async () => board.loads[1]?.answer(ok(list("new"))));
    expect(drawnCards()).toEqual([]);

    act(() => vi.advanceTimersByTime(KITCHEN_REFRESH_MS));
    await act(async () => board.loads[2]?.answer(ok(list("ready"))));
    // A set, because it matters which cards were drawn and not how many times.
    expect(new Set(drawnCards())).toEqual(new Set(["T1"]));
    expect(itemStatus("t1", "Soup")).toBe("ready");
  });

  // The date is faked as well, since ages are measured from now. At noon t1 is 50 s old and t2 20
  // s, both "just now"; one clock step of 10 s makes them 60 s and 30 s, so only t1 turns to "1
  // min".
  it("moves the ages on with the clock, drawing again only the cards whose age text changed", async () => {
    vi.useFakeTimers({
      toFake: ["setInterval", "clearInterval", "Date"],
      now: Date.parse("2030-05-06T12:00:00Z"),
    });
    const board = await showStubbed();
    const list = tickets(
      { key: "t1", items: [[1, "Soup", "new"]], sentAt: "2030-05-06T11:59:10Z" },
      { key: "t2", items: [[2, "Tea", "new"]], sentAt: "2030-05-06T11:59:40Z" },
    );
    await act(async () => board.loads[0]?.answer(ok(list)));
    // Finds the age by its position after the heading's parent, so moving it within the card's
    // header would break this helper.
    const age = (key: string) =>
      card(key).getByRole("heading").parentElement?.nextElementSibling?.textContent;
    expect([age("t1"), age("t2")]).toEqual(["just now", "just now"]);

    clearDrawnCards();
    act(() => vi.advanceTimersByTime(KITCHEN_CLOCK_MS));
    expect([age("t1"), age("t2")]).toEqual(["1 min", "just now"]);
    expect(new Set(drawnCards())).toEqual(new Set(["T1"]));
  });

  it("shows a failed first load until a refresh succeeds, and stops polling once gone", async () => {
    fakeInterval();
    const board = await showStubbed();
    await act(async () => board.loads[0]?.answer(Result.failure("Board down")));
    expect(screen.getByRole("alert")).toHaveTextContent("Board down");
    act(() => vi.advanceTimersByTime(KITCHEN_REFRESH_MS));
    await act(async () => board.loads[1]?.answer(ok(tickets())));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("All clear")).toBeInTheDocument();

    act(() => pageStack.resetTo(<p>elsewhere</p>));
    // Leaving the page clears its timer, so five more periods add nothing to the two loads already
    // sent.
    act(() => vi.advanceTimersByTime(5 * KITCHEN_REFRESH_MS));
    expect(board.loads).toHaveLength(2);
  });
});
