// @vitest-environment jsdom
import { Dialog, snackbarContentClasses } from "@mui/material";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useRef, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { browserBack } from "./browser_back";
import { pageStack, pop, push } from "./navigator";
import { NavigatorHost, OverlayHost } from "./navigator_host";
import {
  CLOSING_MS,
  overlays,
  type SnackTone,
  showBottomSheet,
  showDialog,
  showModal,
  showSnackBar,
} from "./overlays";
import { useOverlayClose } from "./use_overlay_close";
import { usePage } from "./use_page";
import { useSnackBarClearance } from "./use_snack_bar_clearance";

/**
 * Reads the `navDepth` that `browserBack` writes into each history entry. A null state, as
 * `showHome` leaves behind, counts as 0, the depth of the root page.
 */
const historyDepth = () => (window.history.state as { navDepth?: number } | null)?.navDepth ?? 0;

/**
 * Brings the stack and the history to the same start, one page at depth 0, before the hosts are
 * rendered, so that their first sync finds nothing to push or take back.
 */
async function showHome() {
  // A move back that an earlier test asked for lands first.
  await waitFor(() => expect(browserBack.moving).toBe(false));
  // An entry still carrying, say, `navDepth` 1 would make the sync see 0 wanted against 1 current
  // and start a move back in the middle of the test.
  window.history.replaceState(null, "");
  pageStack.resetTo(<p>home page</p>);
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
}

/**
 * `depthAfter` is the depth once the app has answered the step, not the one the button lands on:
 * for a blocking page it equals the depth before, because the entry is pushed again. The history
 * moves asynchronously, hence the `waitFor`.
 */
async function browserBackButton(depthAfter: number) {
  await act(async () => window.history.back());
  await waitFor(() => expect(historyDepth()).toBe(depthAfter));
}

/** A page that saves, blocks leaving while it does, then closes itself with the saved number. */
function SavingPage({ save }: { save: () => Promise<number> }) {
  const page = usePage<number>();
  const [busy, setBusy] = useState(false);
  const onSave = async () => {
    setBusy(true);
    // Set before the save is awaited, so no back action can close the page while the answer is
    // still under way.
    page.setBlocking(true);
    // The page can close itself while still blocking: `close` looks for blocking pages above the
    // one being closed, not at that page. The stack's own `pop()` would be refused here.
    page.pop(await save());
  };
  return (
    <>
      <button type="button" disabled={busy} onClick={() => page.pop()}>
        Back
      </button>
      <button type="button" onClick={() => void onSave()}>
        Save
      </button>
    </>
  );
}

describe("the browser's back button", () => {
  it("pops the top page and keeps the page below with its state", async () => {
    await showHome();
    // The promise of `push` settles when the page closes, so it is dropped with `void`; awaiting
    // it here would hang the test.
    await act(async () => {
      void pageStack.push(<p>detail page</p>);
    });
    expect(screen.getByText("detail page")).toBeVisible();
    await act(async () => window.history.back());
    await waitFor(() => expect(pageStack.pages).toHaveLength(1));
    expect(screen.getByText("home page")).toBeVisible();
  });

  it.each([
    ["sheet", showBottomSheet],
    ["dialog", showDialog],
    ["modal", showModal],
  ] as const)("closes an open %s with nothing first, then the page under it", async (_kind, show) => {
    await showHome();
    await act(async () => {
      void pageStack.push(<p>detail page</p>);
    });
    // Starts with a value no overlay gives, so the undefined checked below must come from the
    // overlay's own close.
    let answer: Promise<string | undefined> = Promise.resolve("not asked");
    await act(async () => {
      answer = show<string>(() => <p>chooser</p>);
    });
    expect(screen.getByText("chooser")).toBeVisible();
    // Two back steps: one page above the root plus one open overlay.
    expect(historyDepth()).toBe(2);

    // The button lands on depth 1 while two steps are open, so one step is taken, and an overlay
    // goes before a page. That leaves one step wanted at depth 1, and the history needs no further
    // move.
    await browserBackButton(1);
    expect(await answer).toBeUndefined();
    expect(overlays.overlays).toHaveLength(0);
    expect(screen.getByText("detail page")).toBeVisible();

    await browserBackButton(0);
    expect(pageStack.pages).toHaveLength(1);
    expect(screen.getByText("home page")).toBeVisible();
  });

  it("takes back the entry of an overlay closed in the app, also with a page opened at once", async () => {
    await showHome();
    await act(async () => {
      void showBottomSheet(() => <p>chooser</p>);
    });
    expect(historyDepth()).toBe(1);
    // Both happen in one go, so the push comes during the move back from depth 1 to 0. The sync
    // skips it while that move is under way; the popstate that ends the move syncs again and
    // pushes depth 1 for the page.
    await act(async () => {
      overlays.overlays.at(-1)?.close("picked");
      void pageStack.push(<p>detail page</p>);
    });
    // The move back for the sheet lands, then the page gets its entry; no back step is taken.
    await waitFor(() => expect(browserBack.moving).toBe(false));
    expect(historyDepth()).toBe(1);
    expect(screen.getByText("detail page")).toBeVisible();
    await browserBackButton(0);
    expect(screen.getByText("home page")).toBeVisible();
  });
});

/** Closes the overlay it is shown in with its label. */
function Choice({ label }: { label: string }) {
  const close = useOverlayClose();
  return (
    <button type="button" onClick={() => close(label)}>
      {label}
    </button>
  );
}

describe("an overlay's own close", () => {
  // `ownFrame` marks the modal, whose content brings its own `Dialog`; the sheet and the dialog
  // are given bare content.
  it.each([
    ["sheet", showBottomSheet, false],
    ["dialog", showDialog, false],
    ["modal", showModal, true],
  ] as const)(
    "closes the %s it is shown in with its value, and only that one",
    async (_kind, show, ownFrame) => {
      await showHome();
      let below: Promise<string | undefined> = Promise.resolve("not asked");
      let top: Promise<string | undefined> = Promise.resolve("not asked");
      await act(async () => {
        // Opened first and left pending, so a close that reached the wrong overlay, or both, would
        // show in the count and in the answers.
        below = showDialog<string>(() => <p>below</p>);
        top = show<string>(() =>
          ownFrame ? (
            <Dialog open>
              <Choice label="Tea" />
            </Dialog>
          ) : (
            <Choice label="Tea" />
          ),
        );
      });
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Tea" })));
      expect(await top).toBe("Tea");
      expect(overlays.overlays).toHaveLength(1);
      // Settles the lower dialog's promise, which would otherwise stay pending and hang the next
      // line.
      act(() => overlays.clear());
      expect(await below).toBeUndefined();
    },
  );
});

describe("a closing overlay", () => {
  // Looked up anew at each call, because the shield comes and goes during the test.
  const shield = () => document.querySelector("[data-overlay-shield]");

  it.each([
    ["sheet", showBottomSheet, false],
    ["dialog", showDialog, false],
    ["modal", showModal, true],
  ] as const)("keeps a second tap from the page until the %s has gone", async (_kind, show, ownFrame) => {
    await showHome();
    act(() => pageStack.resetTo(<button type="button">Menu</button>));
    // Only now, since `showHome` waits for real history moves with `waitFor`.
    vi.useFakeTimers();
    let chosen: Promise<string | undefined> = Promise.resolve("not asked");
    act(() => {
      chosen = show<string>(() =>
        ownFrame ? (
          <Dialog open>
            <Choice label="Tea" />
          </Dialog>
        ) : (
          <Choice label="Tea" />
        ),
      );
    });
    act(() => fireEvent.click(screen.getByRole("button", { name: "Tea" })));
    expect(await chosen).toBe("Tea");
    // The page is told at once, and covered while the overlay goes; what is left of it takes no input.
    expect(screen.getByRole("button", { name: "Menu" })).toBeInTheDocument();
    // Without a shield this compares null with "fixed" and fails as an expectation, instead of
    // throwing inside `getComputedStyle`.
    expect(shield() && getComputedStyle(shield() as Element).position).toBe("fixed");
    const left = screen.queryByText("Tea");
    expect(left === null || left.closest("[inert]") !== null).toBe(true);

    // Checks both sides of the limit: still covered one millisecond before `CLOSING_MS`, gone
    // exactly on it.
    act(() => vi.advanceTimersByTime(CLOSING_MS - 1));
    expect(shield()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect([shield(), screen.queryByText("Tea")]).toEqual([null, null]);
  });
});

describe("a page's own handle", () => {
  it("closes the page by its back button with nothing", async () => {
    await showHome();
    let result: Promise<number | undefined> = Promise.resolve(0);
    act(() => {
      result = push<number>(<SavingPage save={() => new Promise(() => {})} />);
    });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await result).toBeUndefined();
    expect(screen.getByText("home page")).toBeVisible();
  });

  it("blocks the in-app and the browser's back while busy, then pops with its value", async () => {
    await showHome();
    let finish: (value: number) => void = () => {};
    // Hands the promise's `resolve` to the test, so the save stays open until `finish` is called.
    // `finish` does nothing until the click on Save has run this function.
    const save = () =>
      new Promise<number>((resolve) => {
        finish = resolve;
      });
    let result: Promise<number | undefined> = Promise.resolve(0);
    await act(async () => {
      result = push<number>(<SavingPage save={save} />);
    });
    expect(historyDepth()).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByRole("button", { name: "Back" })).toBeDisabled();

    // Starts as true, so the false below can only be the answer of `pop()`.
    let popped = true;
    act(() => {
      popped = pop();
    });
    expect(popped).toBe(false);
    // Twice: the entry the first back left is pushed again, so the second back is caught too.
    for (const _ of [1, 2]) await browserBackButton(1);
    // Each back landed on depth 0 with one step wanted; the blocking page refused the pop, and the
    // sync pushed depth 1 again.
    expect(pageStack.pages).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Save" })).toBeVisible();

    await act(async () => finish(42));
    expect(await result).toBe(42);
    expect(screen.getByText("home page")).toBeVisible();
    // The page closes at once, but taking back its history entry is a move that lands later.
    await waitFor(() => expect(historyDepth()).toBe(0));
  });
});

describe("the snack bar", () => {
  const alerts = () => screen.queryAllByRole("alert").map((alert) => alert.textContent);

  it("shows one message at a time: a new one replaces it and has its own 4 s before it hides", async () => {
    await showHome();
    vi.useFakeTimers();
    act(() => showSnackBar("The password field is required.", "red"));
    expect(alerts()).toEqual(["The password field is required."]);
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSnackBar("These credentials do not match our records.", "red"));
    expect(alerts()).toEqual(["These credentials do not match our records."]);
    // 3999 ms into the second message is 6999 ms after the first. A timer left over from the first
    // would have hidden the second after 1000 ms.
    act(() => vi.advanceTimersByTime(3999));
    expect(alerts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(alerts()).toEqual([]);
  });

  // Errors ("red", "danger") go with the page they were shown on; "success" and "info" outlive the
  // change.
  it.each<{ tone: SnackTone; change: string; go: () => void; stays: boolean }>([
    { tone: "red", change: "the page is replaced", go: () => pageStack.resetTo(<p>shell</p>), stays: false },
    { tone: "danger", change: "a page opens over it", go: () => void push(<p>detail</p>), stays: false },
    { tone: "danger", change: "its page closes", go: () => pop(), stays: false },
    { tone: "success", change: "its page closes", go: () => pop(), stays: true },
    { tone: "info", change: "the page is replaced", go: () => pageStack.resetTo(<p>shell</p>), stays: true },
  ])("a $tone message when $change stays: $stays", async ({ tone, go, stays }) => {
    await showHome();
    // A second page is needed for the rows that call `pop()`, because the last page of the stack
    // does not close.
    await act(async () => {
      void push(<p>form</p>);
    });
    act(() => showSnackBar("Message", tone));
    act(go);
    expect(alerts()).toEqual(stays ? ["Message"] : []);
  });

  it("shows errors joined by a line break one a line", async () => {
    await showHome();
    act(() => showSnackBar("Kitchen: no paper\nBar: offline", "danger"));
    const text = screen.getByText(/Kitchen: no paper/);
    // By default the matcher collapses white space, and a lost line break would pass as a space.
    expect(text).toHaveTextContent("Kitchen: no paper\nBar: offline", { normalizeWhitespace: false });
    const message = text.closest(`.${snackbarContentClasses.message}`) as HTMLElement;
    expect(getComputedStyle(message).whiteSpace).toBe("pre-line");
  });

  it("keeps an error shown after the page change on the new page, and one opened in a sheet", async () => {
    await showHome();
    // The order matters: shown before `resetTo`, the error would leave with the old page.
    act(() => {
      pageStack.resetTo(<p>shell</p>);
      showSnackBar("Printer not found", "danger");
    });
    expect(alerts()).toEqual(["Printer not found"]);
    await act(async () => {
      void showBottomSheet(() => <p>chooser</p>);
    });
    // Opening and closing a sheet leaves the page stack alone, so the error stays.
    act(() => overlays.overlays.at(-1)?.close(undefined));
    expect(alerts()).toEqual(["Printer not found"]);
  });
});

/** A page with a bar of this height along its bottom. */
function BarPage({ height }: { height: number }) {
  const bar = useRef<HTMLDivElement>(null);
  useSnackBarClearance(bar);
  return (
    <div
      ref={(element) => {
        // Filled through a callback because jsdom computes no layout and would report a height of
        // 0. The faked box is in place before the component's effects run; on unmount React passes
        // null, which the check below lets by.
        bar.current = element;
        if (element) element.getBoundingClientRect = () => DOMRect.fromRect({ height });
      }}
    />
  );
}

describe("the snack bar's clearance", () => {
  it("follows the bottom bar of the page on top, back to the one below when it closes", async () => {
    await showHome();
    act(() => pageStack.resetTo(<BarPage height={56} />));
    expect(overlays.snackBarClearance).toBe(56);
    await act(async () => {
      void push(<BarPage height={73} />);
    });
    expect(overlays.snackBarClearance).toBe(73);
    await act(async () => {
      void push(<p>a page without a bar</p>);
    });
    // A page without a bar must bring the clearance to 0, not inherit the 73 of the page beneath
    // it.
    expect(overlays.snackBarClearance).toBe(0);
    act(() => pop());
    expect(overlays.snackBarClearance).toBe(73);
    act(() => pop());
    expect(overlays.snackBarClearance).toBe(56);
  });
});
