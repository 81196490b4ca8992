// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { pageStack, pop, push } from "./navigator";
import { NavigatorHost } from "./navigator_host";
import { usePage } from "./use_page";

const historyDepth = () => (window.history.state as { navDepth?: number } | null)?.navDepth ?? 0;

async function showHome() {
  window.history.replaceState(null, "");
  pageStack.resetTo(<p>home page</p>);
  render(<NavigatorHost />);
}

/** A page that saves, blocks leaving while it does, then closes itself with the saved number. */
function SavingPage({ save }: { save: () => Promise<number> }) {
  const page = usePage<number>();
  const [busy, setBusy] = useState(false);
  const onSave = async () => {
    setBusy(true);
    page.setBlocking(true);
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
    await act(async () => {
      void pageStack.push(<p>detail page</p>);
    });
    expect(screen.getByText("detail page")).toBeVisible();
    await act(async () => window.history.back());
    await waitFor(() => expect(pageStack.pages).toHaveLength(1));
    expect(screen.getByText("home page")).toBeVisible();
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

    let popped = true;
    act(() => {
      popped = pop();
    });
    expect(popped).toBe(false);
    // Twice: the entry the first back left is pushed again, so the second back is caught too.
    for (const _ of [1, 2]) {
      await act(async () => window.history.back());
      await waitFor(() => expect(historyDepth()).toBe(1));
    }
    expect(pageStack.pages).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Save" })).toBeVisible();

    await act(async () => finish(42));
    expect(await result).toBe(42);
    expect(screen.getByText("home page")).toBeVisible();
    await waitFor(() => expect(historyDepth()).toBe(0));
  });
});
