// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { dineIn } from "../../../../demo-backend/routes/dine_in.ts";
import { pageStack } from "../../../core/navigation/navigator";
import { DineIn, TableOrder } from "../../../core/store/dine_in_context";
import { Result } from "../../../core/utils/result";
import { datasources, setDatasources } from "../../../data/datasources/datasources";
import { DineInRemoteDatasource } from "../../../data/datasources/dine_in_remote_datasource";
import { FloorPlan, TableBillSummary } from "../../../data/models/response/floor_plan";
import { platform } from "../../../platform/platform";
import { withDemoBackend } from "../../../test/demo_backend";
import { clearDrawnCards, drawnCards } from "../../../test/drawn_cards";
import { aTable } from "../../../test/fixtures";
import { renderWithApp } from "../../../test/render_with_app";
import { PULL_PX, REFRESH_MS, TABLES_CLOCK_MS, TablesPage } from "./tables_page";

/**
 * One demo server serves the tests below: they render against its URL, inject failures into it,
 * and read its store where an id is needed.
 */
const demo = withDemoBackend();

/**
 * Resolves once the page is rendered, which can be before the plan has arrived. Callers therefore
 * wait next, with `shown()` for the cards or with `findByRole("alert")` for a failure.
 */
async function showFloor() {
  await renderWithApp(<TablesPage />, { platform: platform(), server: demo.server.url });
}

/**
 * Queries the document afresh on each call, and gives an empty array instead of throwing, so a
 * test can also use it to state that no card is left.
 */
const cards = () => screen.queryAllByRole("listitem");
/**
 * The table's name is taken from the first `bdi` inside a card, so the name has to stay ahead of
 * any other isolated text there.
 */
const names = () => cards().map((card) => card.querySelector("bdi")?.textContent);
/**
 * Matches the whole name, so "T1" does not find "T10". A missing card throws with its name, which
 * reads better than a failed query on undefined.
 */
const card = (name: string) => {
  const found = cards().find((candidate) => candidate.querySelector("bdi")?.textContent === name);
  if (!found) throw new Error(`No card ${name}`);
  return within(found);
};
/**
 * Looks inside the toolbar only, because area names such as "Main hall" are also printed on the
 * cards.
 */
const chip = (label: string) => within(screen.getByRole("toolbar")).getByRole("button", { name: label });
/**
 * Waits for at least one card, so it suits only floors that have tables; an empty plan would run
 * into the time-out.
 */
const shown = () => waitFor(() => expect(cards().length).toBeGreaterThan(0));
/** Only the refresh period is faked; requests and their time-outs run on real timers. */
const fakeInterval = () => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });

// Counted to tell which cards were drawn: each card draws its table's name through it.
vi.mock(import("../../../core/components/bdi"), async (original) => {
  // The real module stays in place and only `Bdi` is wrapped in a spy, which still renders through
  // the real component. The page's texts are therefore unchanged.
  const real = await original();
  return { ...real, Bdi: vi.fn(real.Bdi) };
});

/** A floor whose loads the test answers itself, shown with its first answer. */
async function stubbedFloor(first: FloorPlan) {
  // `answers[n]` settles the load number n that reached the stub, counted from 0. Nothing resolves
  // until the test calls it, so the test decides when each load ends and in what order.
  const answers: ((plan: Result<FloorPlan>) => void)[] = [];
  const remote = new DineInRemoteDatasource();
  remote.floor = () => new Promise((resolve) => answers.push(resolve));
  await renderWithApp(<TablesPage />);
  // The stub goes in after rendering, so the load that the page starts on mounting is not
  // recorded. The Refresh tap below starts the load that becomes `answers[0]`; later polls follow
  // from index 1.
  setDatasources({ dineIn: remote });
  fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
  // The async `act` lets the resolved promise pass through the bloc and the page redraw before the
  // floor is handed to the test.
  await act(async () => answers[0]?.(Result.success(first)));
  return answers;
}

/**
 * The given fields are spread last and replace the defaults. `openedAt` is null unless a test
 * about ages passes a time.
 */
const aBill = (fields: Partial<ConstructorParameters<typeof TableBillSummary>[0]> = {}) =>
  new TableBillSummary({ id: 9, total: 10, guests: 2, openedAt: null, readyCount: 0, ...fields });

describe("TablesPage against the demo store", () => {
  // The expected list has 10 + 4 + 5 = 19 tables, the same 19 as 4 occupied plus 15 free. Natural
  // order shows in T10 coming after T9 and "Patio 10" after "Patio 9", where plain text order
  // would put them right after T1 and "Patio 1".
  it("shows every table by area in natural order, with its bill, and filters by area chip", async () => {
    await showFloor();
    await shown();
    expect(names()).toEqual([
      ...["T1", "T2", "T3", "T4", "T5", "T6", "T7", "T8", "T9", "T10"],
      ...["Patio 1", "Patio 2", "Patio 9", "Patio 10"],
      ...["B1", "B2", "B3", "B4", "Window"],
    ]);
    expect(screen.getByText("4 occupied · 15 free")).toBeInTheDocument();
    expect(
      within(screen.getByRole("toolbar"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["All areas", "Main hall", "Patio", "Bar counter"]);

    // T2's bill opened 85 minutes ago; one of its items is ready. B2's bill has no guest count.
    expect(card("T2").getByText("1 ready")).toBeInTheDocument();
    expect(card("T2").getByText("3")).toBeInTheDocument();
    expect(card("T2").getByText("1 h 25 min")).toBeInTheDocument();
    expect(card("B2").getByText("-")).toBeInTheDocument();
    expect(card("Patio 2").queryByText(/ready/)).toBeNull();
    expect(card("T1").getByText("Free")).toBeInTheDocument();
    expect(card("T1").getByText("Main hall")).toBeInTheDocument();

    fireEvent.click(chip("Patio"));
    expect(names()).toEqual(["Patio 1", "Patio 2", "Patio 9", "Patio 10"]);
    expect(chip("Patio")).toHaveAttribute("aria-pressed", "true");
    // The summary counts every table, whatever the chip.
    expect(screen.getByText("4 occupied · 15 free")).toBeInTheDocument();
    fireEvent.click(chip("All areas"));
    expect(cards()).toHaveLength(19);
  });

  it("shows a failed first load with a retry, which loads the plan", async () => {
    // An injected answer serves a single request, so the retry further down reaches the real route
    // and gets the plan.
    await demo.inject({ method: "GET", path: "/api/tables", status: 500, body: { message: "Floor down" } });
    await showFloor();
    expect(await screen.findByRole("alert")).toHaveTextContent("Floor down");
    // Without a plan there are no areas to offer, so the chip row is absent next to the error.
    expect(screen.queryByRole("toolbar")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await shown();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the plan without a message when a refresh fails, and shows a tapped refresh's failure", async () => {
    // Must run before the page is rendered, as the page takes its interval on mounting and a real
    // one could not be advanced by the test.
    fakeInterval();
    await showFloor();
    await shown();
    // Spied on only after the first load, so the counts below start at the first poll.
    const floor = vi.spyOn(datasources().dineIn, "floor");
    await demo.inject({ method: "GET", path: "/api/tables", status: 500, body: { message: "Floor down" } });
    act(() => vi.advanceTimersByTime(REFRESH_MS));
    await waitFor(() => expect(floor).toHaveBeenCalledTimes(1));
    // Waits for the failed answer itself. Without this the two checks below could pass merely
    // because the failure had not arrived yet.
    await floor.mock.results[0]?.value;
    expect(cards()).toHaveLength(19);
    expect(screen.queryByRole("alert")).toBeNull();

    // The poll used up the first injected failure, so the tapped refresh needs one of its own.
    await demo.inject({ method: "GET", path: "/api/tables", status: 500, body: { message: "Floor down" } });
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Floor down");
    // The error takes the place of the grid, even though a plan had been shown before.
    expect(cards()).toEqual([]);
  });

  it("reloads when the grid is pulled down far enough from its top", async () => {
    await showFloor();
    await shown();
    const floor = vi.spyOn(datasources().dineIn, "floor");
    const list = screen.getByRole("list");
    // Only a start and an end are sent, since the page's handlers read nothing in between. The end
    // position sits in `changedTouches`, where a browser reports the finger that was lifted.
    const pull = (from: number, to: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: from }] });
      fireEvent.touchEnd(list, { changedTouches: [{ clientY: to }] });
    };
    // 71 px is one short of the threshold and must not load; the next pull, of exactly 72 px,
    // must.
    pull(100, 100 + PULL_PX - 1);
    expect(floor).not.toHaveBeenCalled();
    pull(100, 100 + PULL_PX);
    expect(floor).toHaveBeenCalledTimes(1);
    // The list is now 40 px away from its top, so even a 300 px pull counts as ordinary scrolling
    // and the call count stays at 1.
    list.scrollTop = 40;
    pull(100, 400);
    expect(floor).toHaveBeenCalledTimes(1);
  });

  it("refreshes every 20 seconds while shown, and stops when the page goes", async () => {
    fakeInterval();
    await showFloor();
    await shown();
    const floor = vi.spyOn(datasources().dineIn, "floor");
    // At 19,999 ms nothing has been loaded; the one further millisecond completes the period and
    // fires the first poll.
    act(() => vi.advanceTimersByTime(REFRESH_MS - 1));
    expect(floor).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(floor).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(REFRESH_MS));
    expect(floor).toHaveBeenCalledTimes(2);

    // Resetting the stack unmounts the page, whose effect cleanup clears the interval. Three more
    // periods, 60 s, then add no load to the two already counted.
    act(() => pageStack.resetTo(<p>elsewhere</p>));
    act(() => vi.advanceTimersByTime(3 * REFRESH_MS));
    expect(floor).toHaveBeenCalledTimes(2);
  });

  it("asks for guests on a free table and hands it to selling; a cancelled dialog changes nothing", async () => {
    await showFloor();
    await shown();
    // The area is part of the match so that "T10Main hall" is not taken for T1. The element itself
    // is kept, because it is clicked a second time after the dialog was cancelled.
    const t1 = cards().find((candidate) => candidate.textContent?.startsWith("T1Main hall"));
    fireEvent.click(within(t1 ?? document.body).getByRole("button"));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Table")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Cancelling ends the tap before any order is created, so both signals still have no value.
    expect([DineIn.current.value, DineIn.goTo.value]).toEqual([undefined, undefined]);

    fireEvent.click(within(t1 ?? document.body).getByRole("button"));
    const again = await screen.findByRole("dialog");
    fireEvent.click(within(again).getByRole("button", { name: "More guests" }));
    fireEvent.click(within(again).getByRole("button", { name: "Start order" }));
    // The order is set only after the dialog's promise has resolved, which happens later than the
    // click, hence the wait.
    await waitFor(() => expect(DineIn.current.value).toBeInstanceOf(TableOrder));
    const order = DineIn.current.value;
    // One tap on "More guests" leads to 3 guests. The order has no bill id because the page passes
    // just the table's id, its name and the guests.
    expect([order?.tableName, order?.guests, order?.billId, DineIn.goTo.value]).toEqual([
      "T1",
      3,
      undefined,
      "sell",
    ]);
  });

  it("opens the bill of an occupied table and reloads quietly when it closes", async () => {
    await showFloor();
    await shown();
    // The id is looked up in the demo store instead of being written down. If T2 had no bill this
    // would be NaN, and the wait for the bill page below would time out.
    const bill = Number(dineIn(demo.server.store).bills.find((b) => b.table_name === "T2")?.id);
    fireEvent.click(card("T2").getByText("1 ready"));
    await waitFor(() => expect(document.querySelector(`[data-bill-id="${bill}"]`)).not.toBeNull());
    // Set up while the bill page is open, so the single call counted is the reload that follows
    // its closing.
    const floor = vi.spyOn(datasources().dineIn, "floor");
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    await waitFor(() => expect(floor).toHaveBeenCalledTimes(1));
    expect(cards()).toHaveLength(19);
  });
});

describe("TablesPage loads", () => {
  it("use only the answer of the load started last", async () => {
    const answers: ((plan: Result<FloorPlan>) => void)[] = [];
    const remote = new DineInRemoteDatasource();
    remote.floor = () => new Promise((resolve) => answers.push(resolve));
    fakeInterval();
    await renderWithApp(<TablesPage />);
    setDatasources({ dineIn: remote });
    // Replaced after the first load started; that one stays unanswered.
    act(() => vi.advanceTimersByTime(REFRESH_MS));
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(answers).toHaveLength(2);
    const plan = (name: string) => Result.success(new FloorPlan({ areas: [], tables: [aTable({ name })] }));
    // The answers are given in reverse order. "Older" arrives last but belongs to the load that
    // started first, so it must not replace "Newer".
    await act(async () => answers[1]?.(plan("Newer")));
    await act(async () => answers[0]?.(plan("Older")));
    expect(names()).toEqual(["Newer"]);
  });

  it("show a plan with no areas without chips, and an empty area with its text", async () => {
    const remote = new DineInRemoteDatasource();
    // Resolves at once with neither areas nor tables, which leads to the empty text and to a
    // summary of two zeros.
    remote.floor = async () => Result.success(new FloorPlan({ areas: [], tables: [] }));
    await renderWithApp(<TablesPage />);
    setDatasources({ dineIn: remote });
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(await screen.findByText("No tables yet.")).toBeInTheDocument();
    expect(screen.queryByRole("toolbar")).toBeNull();
    expect(screen.getByText("0 occupied · 0 free")).toBeInTheDocument();
  });
});

describe("TablesPage cards", () => {
  it("are drawn again, on a refresh, only for the table that changed", async () => {
    fakeInterval();
    // Each call builds new objects, so an equal answer still differs in identity from the plan on
    // screen. The test thus shows that cards are compared by content.
    const floor = (total: number) =>
      new FloorPlan({
        areas: [],
        tables: [aTable({ id: 1 }), aTable({ id: 2, order: aBill({ total }) }), aTable({ id: 3 })],
      });
    const answers = await stubbedFloor(floor(10));
    expect(names()).toEqual(["T1", "T2", "T3"]);

    // Forgets the draws of the first plan, so that only those caused by the refreshes are
    // reported.
    clearDrawnCards();
    act(() => vi.advanceTimersByTime(REFRESH_MS));
    await act(async () => answers[1]?.(Result.success(floor(10))));
    expect(drawnCards()).toEqual([]);

    act(() => vi.advanceTimersByTime(REFRESH_MS));
    await act(async () => answers[2]?.(Result.success(floor(12))));
    // Compared as sets, because one card may draw through `Bdi` more than once.
    expect(new Set(drawnCards())).toEqual(new Set(["T2"]));
    expect(card("T2").getByText("$12.00")).toBeInTheDocument();
  });

  it("move the bills' ages on with the clock, drawing again only the cards whose age text changed", async () => {
    // `Date` is faked along with the interval, so that advancing the timers also moves the time
    // from which the ages are worked out.
    vi.useFakeTimers({
      toFake: ["setInterval", "clearInterval", "Date"],
      now: Date.parse("2030-05-06T12:00:00Z"),
    });
    await stubbedFloor(
      new FloorPlan({
        areas: [],
        tables: [
          aTable({ id: 1, order: aBill({ openedAt: new Date("2030-05-06T11:59:10Z") }) }),
          aTable({ id: 2, order: aBill({ openedAt: new Date("2030-05-06T11:59:40Z") }) }),
        ],
      }),
    );
    // `queryByText` gives null for a missing text, so an array without null means both cards read
    // "just now".
    expect([card("T1").queryByText("just now"), card("T2").queryByText("just now")]).not.toContain(null);

    clearDrawnCards();
    // At noon T1's bill is 50 s old and T2's 20 s. Ten seconds later they are 60 s and 30 s, so
    // only T1 reaches "1 min". The step is shorter than the refresh period, so no poll interferes.
    act(() => vi.advanceTimersByTime(TABLES_CLOCK_MS));
    expect(card("T1").getByText("1 min")).toBeInTheDocument();
    expect(card("T2").getByText("just now")).toBeInTheDocument();
    expect(new Set(drawnCards())).toEqual(new Set(["T1"]));
  });
});
