// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { dineIn } from "../../../../demo-backend/routes/dine_in.ts";
import { overlays } from "../../../core/navigation/overlays";
import { Result } from "../../../core/utils/result";
import { setDatasources } from "../../../data/datasources/datasources";
import { DineInRemoteDatasource } from "../../../data/datasources/dine_in_remote_datasource";
import { FloorPlan, TableBillSummary } from "../../../data/models/response/floor_plan";
import { platform } from "../../../platform/platform";
import { withDemoBackend } from "../../../test/demo_backend";
import { aTable } from "../../../test/fixtures";
import { renderWithApp } from "../../../test/render_with_app";
import { pickTable } from "./table_picker";

/**
 * Shared by `pick` and by the tests that inject responses. Its `server` is read when a test runs,
 * not while this module loads.
 */
const demo = withDemoBackend();

/**
 * Renders a page against the demo back-end, calls `pickTable` and resolves with its answer. When a
 * dialog opens, that answer comes only after a tap, so a test must keep the promise and await it
 * after tapping.
 */
async function pick(except: number | null, caller?: AbortSignal) {
  await renderWithApp(<p>page</p>, { platform: platform(), server: demo.server.url });
  // The placeholder satisfies the compiler, which can't see that the callback below assigns the
  // variable.
  let answer: ReturnType<typeof pickTable> = Promise.resolve(undefined);
  // The braces keep the promise from being returned to `act`, which would otherwise treat the
  // callback as asynchronous and wait for the answer.
  act(() => {
    answer = pickTable(except, caller);
  });
  return answer;
}

/**
 * The dialog opens only after the floor has loaded, hence a longer wait than the library's default
 * of one second.
 */
const offered = async () => {
  const dialog = within(await screen.findByRole("dialog", {}, { timeout: 5000 }));
  expect(dialog.getByText("Choose a table")).toBeInTheDocument();
  return dialog;
};
/**
 * The pattern leaves out the button named exactly "Cancel". Name and area are separate elements,
 * so their texts join without a space, as in "T10Main hall".
 */
const labels = (dialog: ReturnType<typeof within>): (string | null)[] =>
  dialog.queryAllByRole("button", { name: /^(?!Cancel$)/ }).map((button: HTMLElement) => button.textContent);

describe("pickTable", () => {
  it("offers the free tables in the plan's order but the excepted one, and gives the tapped one", async () => {
    const t1 = dineIn(demo.server.store).tables.find((table) => table.name === "T1");
    const answer = pick(t1?.id ?? null);
    const dialog = await offered();
    const names = labels(dialog);
    // The back-end's order (by id within an area), with the area under each name.
    expect(names.slice(0, 3)).toEqual(["T10Main hall", "T3Main hall", "T4Main hall"]);
    // A table without an area has its name alone as its label.
    expect(names.at(-1)).toBe("Window");
    for (const taken of ["T1Main hall", "T2Main hall", "T5Main hall", "Patio 2Patio", "B2Bar counter"]) {
      expect(names).not.toContain(taken);
    }
    // The count catches an extra table that the list above doesn't name.
    expect(names).toHaveLength(14);
    fireEvent.click(dialog.getByRole("button", { name: /^Patio 9/ }));
    expect((await answer)?.name).toBe("Patio 9");
  });

  it("shows that no table is free and gives nothing on cancel", async () => {
    const remote = new DineInRemoteDatasource();
    const busy = new TableBillSummary({ id: 1, total: 5, guests: 2, openedAt: null, readyCount: 0 });
    // Table 1 has an open bill and table 2 is the excepted one, so each rule removes one table and
    // none is left.
    remote.floor = async () =>
      Result.success(
        new FloorPlan({ areas: [], tables: [aTable({ id: 1, order: busy }), aTable({ id: 2 })] }),
      );
    await renderWithApp(<p>page</p>);
    setDatasources({ dineIn: remote });
    let answer: ReturnType<typeof pickTable> = Promise.resolve(undefined);
    act(() => {
      answer = pickTable(2);
    });
    const dialog = await offered();
    expect(dialog.getByText("No free tables right now.")).toBeInTheDocument();
    fireEvent.click(dialog.getByRole("button", { name: "Cancel" }));
    expect(await answer).toBeUndefined();
  });

  it("tells a failed load in a danger snack bar and gives nothing", async () => {
    await demo.inject({ method: "GET", path: "/api/tables", status: 503, body: { message: "Floor down" } });
    // Awaiting directly works here because no dialog opens that would need a tap.
    expect(await pick(null)).toBeUndefined();
    expect(overlays.snackBar).toMatchObject({ message: "Floor down", tone: "danger" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("gives nothing and shows no dialog when the caller went away while loading", async () => {
    const caller = new AbortController();
    await demo.inject({ method: "GET", path: "/api/tables", delayMs: 200 });
    const answer = pick(null, caller.signal);
    caller.abort();
    expect(await answer).toBeUndefined();
    expect(overlays.overlays).toEqual([]);
    // An aborted caller gets no failure message either.
    expect(overlays.snackBar).toBeUndefined();
  });
});
