// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { renderWithApp } from "../../test/render_with_app";
import { pageStack, push } from "./navigator";
import { onDemand } from "./on_demand";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button type="button" onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

/** Lets React's scheduler and pending promises run their course (a few turns of the event loop). */
async function settle() {
  // A `setImmediate` callback runs after the promise callbacks already queued, so each turn drains
  // them before the next begins. The ten turns are a fixed bound, not a wait for some condition.
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Made once, outside `Parent`: a factory made during render would bring a new source each time,
 * and the host would drop the counter and start loading again.
 */
const counter = onDemand(async () => Counter);

function Parent() {
  const [label, setLabel] = useState("taps");
  return (
    <>
      <button type="button" onClick={() => setLabel("Taps")}>
        rename
      </button>
      {counter({ label })}
    </>
  );
}

/**
 * Neither factory has had a failure, so both make elements with key 0 and React keeps one host in
 * the section across the switch. The host can then tell the pages apart only by their source.
 */
const paneGreeting = onDemand(async () => Greeting);
const paneCounter = onDemand(async () => Counter);

/** One place that shows one page loaded on demand, then another. */
function Pane() {
  const [second, setSecond] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setSecond(true)}>
        switch
      </button>
      <section>{second ? paneCounter({ label: "taps" }) : paneGreeting({ name: "Ana" })}</section>
    </>
  );
}

describe("a page loaded on demand", () => {
  it("shows a spinner until its code is there, then the page with its props", async () => {
    // The promise executor runs synchronously, so `arrive` already holds the real resolver by the
    // time the test calls it.
    let arrive: () => void = () => {};
    const code = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const greeting = onDemand(() => code.then(() => Greeting));
    await renderWithApp(greeting({ name: "Ana" }));
    // The wait before the spinner is only a CSS transition delay; its element is in the DOM from
    // the first render, so no timer has to pass.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(async () => arrive());
    expect(await screen.findByText("Hello Ana")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the connection text when its code cannot be fetched, and fetches again when asked again", async () => {
    let loads = 0;
    const greeting = onDemand(async () => {
      loads += 1;
      if (loads === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return Greeting;
    });
    await renderWithApp(greeting({ name: "Ana" }));
    expect(await screen.findByText("Cannot connect to the server. Please try again.")).toBeInTheDocument();
    // The failed page stays as it is while it is shown: no fetch in a loop.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(loads).toBe(1);

    // The failed fetch raised the factory's count from 0 to 1, so this second call makes an
    // element with key 1, which mounts a fresh host and fetches again.
    act(() => pageStack.resetTo(greeting({ name: "Ben" })));
    expect(await screen.findByText("Hello Ben")).toBeInTheDocument();
    expect(loads).toBe(2);
  });

  it("shows another page's code when the same place switches to it, not the page shown before", async () => {
    // Only the greeting is preloaded, so it can be read synchronously below, while the counter
    // still has to be fetched after the click and needs `findByRole`.
    await paneGreeting.preload();
    await renderWithApp(<Pane />);
    expect(screen.getByText("Hello Ana")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "switch" }));
    expect(await screen.findByRole("button", { name: "taps 0" })).toBeInTheDocument();
    expect(screen.queryByText("Hello Ana")).toBeNull();
  });

  it("shows a preloaded page in the same render, with no spinner and no second fetch", async () => {
    let loads = 0;
    const greeting = onDemand(async () => {
      loads += 1;
      return Greeting;
    });
    // Preloading fills the factory's `ready`, so the host starts with the page in its state and
    // its effect returns before fetching; `loads` stays 1.
    await greeting.preload();
    await renderWithApp(greeting({ name: "Ana" }));
    expect(screen.getByText("Hello Ana")).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it("shows a page as soon as its code arrives, with no spinner held back on a timer", async () => {
    let arrive: () => void = () => {};
    const code = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const greeting = onDemand(() => code.then(() => Greeting));
    await renderWithApp(<p>Home</p>);
    // Outside act, React commits as it does in the browser, holding back reveals included.
    const actEnvironment = Reflect.get(globalThis, "IS_REACT_ACT_ENVIRONMENT");
    Reflect.set(globalThis, "IS_REACT_ACT_ENVIRONMENT", false);
    try {
      void push(greeting({ name: "Ana" }));
      await settle();
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      arrive();
      await settle();
      // `getByText` looks once, where `findByText` would poll and so hide a delayed reveal.
      expect(screen.getByText("Hello Ana")).toBeInTheDocument();
      expect(screen.queryByRole("progressbar")).toBeNull();
    } finally {
      // The flag is global, so it is put back even when an expectation throws; otherwise later
      // tests would run with it off.
      Reflect.set(globalThis, "IS_REACT_ACT_ENVIRONMENT", actEnvironment);
    }
  });

  it("keeps the page's own state when its parent renders it again after the code has come", async () => {
    await renderWithApp(<Parent />);
    fireEvent.click(await screen.findByRole("button", { name: "taps 0" }));
    fireEvent.click(screen.getByRole("button", { name: "rename" }));
    // The label goes from "taps 1" to "Taps 1"; a remounted counter would read "Taps 0".
    expect(screen.getByRole("button", { name: "Taps 1" })).toBeInTheDocument();
  });
});
