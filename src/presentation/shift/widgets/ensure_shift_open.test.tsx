// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { StoreSettings } from "../../../core/store/store_settings";
import { renderWithApp, type StubReply, stubFetch } from "../../../test/render_with_app";
import { ensureShiftOpen } from "./ensure_shift_open";

/**
 * Serves both as the open shift a check finds and as the shift returned after opening one.
 */
const openShift = { id: 7, opened_at: "2026-03-02T01:00:00Z", opening_cash: 0, orders: 0, sales: 0 };
/**
 * A successful answer saying that no shift is open, as opposed to the failed check below.
 */
const noShift = { body: { data: null } };
/**
 * Rejects with a TypeError, as fetch does when the network fails. Being a function, it creates the
 * rejection only when a request is made, so none is left unhandled.
 */
const lost: StubReply = () => Promise.reject(new TypeError("Failed to fetch"));
const opened: StubReply = { status: 201, body: { data: openShift } };

/** A reply that waits until the test lets it go. */
function held(reply: { body: unknown }) {
  // The promise executor runs at once and replaces this placeholder, so release is the real
  // resolver by the time held returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const answer: StubReply = async () => {
    await gate;
    return new Response(JSON.stringify(reply.body));
  };
  // Letting go inside an async act flushes the updates that follow the answer, such as the dialog
  // opening, before the test goes on.
  return { answer, release: () => act(async () => release()) };
}

type Setup = { feature?: boolean; routes: Record<string, StubReply> };

/** Mounts the app with the routes, switches the shift feature, and counts the requests sent. */
async function start({ feature = true, routes }: Setup) {
  // The tests receive this same array, so it keeps growing after start has returned and can be
  // checked at any later point.
  const sent: string[] = [];
  const answer = stubFetch(routes);
  await renderWithApp(<p>till</p>, {
    fetch: async (input, init) => {
      const url = new URL(String(input instanceof Request ? input.url : input));
      // Recorded before the answer is given, so requests that fail are counted too. An entry holds
      // the method, the path without /api and a text body, as in POST /shift/open
      // {"opening_cash":0}; trim removes the space left over when there is no body.
      sent.push(
        `${init?.method ?? "GET"} ${url.pathname.replace(/^\/api/, "")} ${typeof init?.body === "string" ? init.body : ""}`.trim(),
      );
      return answer(input, init);
    },
  });
  // Has to be saved before the gate is called, because ensureShiftOpen reads the feature at the
  // moment of the call.
  await act(() => StoreSettings.save({ currency_symbol: "Rp", features: { cashier_shift: feature } }));
  return { sent };
}

/** Starts the gate for a caller that stays; gives its answer and the caller's abort. */
async function gate(): Promise<{ answer: Promise<boolean>; leave: () => void }> {
  const caller = new AbortController();
  // This first value only satisfies the compiler; the act below replaces it before it is returned.
  let answer: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    answer = ensureShiftOpen(caller.signal);
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited with it, and the test would hang before it could use the dialog that the answer
  // depends on.
  return { answer, leave: () => caller.abort() };
}

const dialog = () => screen.findByRole("dialog", { name: "Open shift" });
const save = async () => userEvent.click(within(await dialog()).getByRole("button", { name: "Save" }));

describe("ensureShiftOpen", () => {
  it.each<{
    name: string;
    setup: Setup;
    dialogShown: boolean;
    steps?: () => Promise<void>;
    answer: boolean;
    sent: string[];
  }>([
    {
      name: "feature off: goes on without asking",
      setup: { feature: false, routes: { "GET /shift": noShift } },
      dialogShown: false,
      answer: true,
      sent: [],
    },
    {
      name: "a shift is open: goes on",
      setup: { routes: { "GET /shift": { body: { data: openShift } } } },
      dialogShown: false,
      answer: true,
      sent: ["GET /shift"],
    },
    {
      name: "no shift: the dialog opens one with an empty amount as 0",
      setup: { routes: { "GET /shift": noShift, "POST /shift/open": opened } },
      dialogShown: true,
      steps: save,
      answer: true,
      sent: ["GET /shift", 'POST /shift/open {"opening_cash":0}'],
    },
    {
      name: "no shift: the typed amount, sent with Enter",
      setup: { routes: { "GET /shift": noShift, "POST /shift/open": opened } },
      dialogShown: true,
      // The field has the focus without a click. The comma is read as a grouping mark, so
      // "1,500.5" is sent as the number 1500.5.
      steps: async () => {
        const field = within(await dialog()).getByLabelText("Opening cash");
        expect(field).toHaveFocus();
        await userEvent.type(field, "1,500.5{Enter}");
      },
      answer: true,
      sent: ["GET /shift", 'POST /shift/open {"opening_cash":1500.5}'],
    },
    {
      name: "offline: the check leads to the dialog, whose save shows the failure and stays",
      setup: { routes: { "GET /shift": lost, "POST /shift/open": lost } },
      dialogShown: true,
      // A failed check is treated like no open shift, so the dialog still comes up. Saving fails
      // as well; the dialog then stays with its message and a usable button, and only cancelling
      // settles the answer as false.
      steps: async () => {
        await save();
        expect(await within(await dialog()).findByRole("alert")).toHaveTextContent("offline");
        expect(within(await dialog()).getByRole("button", { name: "Save" })).toBeEnabled();
        await userEvent.click(within(await dialog()).getByRole("button", { name: "Cancel" }));
      },
      answer: false,
      sent: ["GET /shift", 'POST /shift/open {"opening_cash":0}'],
    },
    {
      name: "a check refused for an ended session: nobody is left to open a shift for",
      setup: { routes: { "GET /shift": { status: 401, body: { message: "Unauthenticated." } } } },
      dialogShown: false,
      answer: false,
      sent: ["GET /shift"],
    },
    {
      name: "the dialog is closed without opening a shift",
      setup: { routes: { "GET /shift": noShift } },
      dialogShown: true,
      steps: async () => userEvent.click(within(await dialog()).getByRole("button", { name: "Close" })),
      answer: false,
      sent: ["GET /shift"],
    },
    {
      name: "a tap outside the dialog closes it without opening a shift",
      setup: { routes: { "GET /shift": noShift } },
      dialogShown: true,
      // Waits for the dialog first, since its backdrop is not in the document before then.
      steps: async () => {
        await dialog();
        const backdrop = document.querySelector(".MuiBackdrop-root");
        if (!backdrop) throw new Error("no backdrop");
        await act(async () => fireEvent.click(backdrop));
      },
      answer: false,
      sent: ["GET /shift"],
    },
  ])("$name", async ({ setup, dialogShown, steps, answer, sent }) => {
    const { sent: requests } = await start(setup);
    const run = await gate();
    // A row without a dialog must settle with no user action at all; in the others the dialog has
    // to appear before the steps run.
    if (dialogShown) await dialog();
    else await expect(run.answer).resolves.toBe(answer);
    await steps?.();
    expect(await run.answer).toBe(answer);
    // Compares the whole list, so an extra, missing or reordered request fails the row.
    expect(requests).toEqual(sent);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("answers false without a dialog when the caller has gone while the shift was asked for", async () => {
    const shift = held(noShift);
    const { sent } = await start({ routes: { "GET /shift": shift.answer } });
    const run = await gate();
    // The caller leaves while the reply is still held, so the false below proves that the answer
    // does not wait for the request.
    run.leave();
    expect(await run.answer).toBe(false);
    // The late reply says that no shift is open, which would normally bring up the dialog; with no
    // caller left it must not.
    await shift.release();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sent).toEqual(["GET /shift"]);

    // A signal aborted beforehand is turned away before anything is asked, so the request list
    // stays at one entry.
    const gone = AbortSignal.abort();
    expect(await ensureShiftOpen(gone)).toBe(false);
    expect(sent).toEqual(["GET /shift"]);
  });

  it("joins a second call while it asks: one request, one dialog, the same answer", async () => {
    const shift = held(noShift);
    const { sent } = await start({ routes: { "GET /shift": shift.answer, "POST /shift/open": opened } });
    // Both calls are made while the reply is held; the second therefore joins the first instead of
    // starting its own check.
    const first = await gate();
    const second = await gate();
    await shift.release();
    await save();
    expect(await Promise.all([first.answer, second.answer])).toEqual([true, true]);
    expect(sent).toEqual(["GET /shift", 'POST /shift/open {"opening_cash":0}']);
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);

    // Once answered, the next call asks again.
    const later = await gate();
    await dialog();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await userEvent.click(within(await dialog()).getByRole("button", { name: "Cancel" }));
    expect(await later.answer).toBe(false);
    // The check and the opening from the first round, plus the new check: 2 + 1 = 3. Cancelling
    // sends nothing.
    expect(sent).toHaveLength(3);
  });

  it("still shows the dialog for a joined caller that stays when the first one has gone", async () => {
    const shift = held(noShift);
    const { sent } = await start({ routes: { "GET /shift": shift.answer, "POST /shift/open": opened } });
    const first = await gate();
    const second = await gate();
    // The first caller started the request, but it belongs to everyone waiting, so its leaving
    // must not end it for the second.
    first.leave();
    await shift.release();
    await save();
    // False although a shift was opened in the end: a caller that has gone must not carry on to
    // the payment.
    expect(await first.answer).toBe(false);
    expect(await second.answer).toBe(true);
    expect(sent).toHaveLength(2);
  });

  it("drops the request once every caller has gone", async () => {
    // Counts how often the request's own signal aborts. The stubbed reply never resolves and
    // rejects only on that abort, as a real fetch would.
    const aborted = vi.fn();
    const { sent } = await start({
      routes: {
        "GET /shift": (init) =>
          new Promise<Response>((_, reject) =>
            init?.signal?.addEventListener("abort", () => {
              aborted();
              reject(new DOMException("aborted", "AbortError"));
            }),
          ),
      },
    });
    const first = await gate();
    const second = await gate();
    first.leave();
    // One caller is still waiting, so the request must go on; only the second departure may drop
    // it.
    expect(aborted).not.toHaveBeenCalled();
    await act(async () => second.leave());
    expect(await Promise.all([first.answer, second.answer])).toEqual([false, false]);
    await waitFor(() => expect(aborted).toHaveBeenCalledOnce());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sent).toEqual(["GET /shift"]);
  });
});
