// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { pageStack } from "./navigator";
import { NavigatorHost } from "./navigator_host";

async function showTwoPages() {
  pageStack.resetTo(<p>home page</p>);
  render(<NavigatorHost />);
  await act(async () => {
    void pageStack.push(<p>detail page</p>);
  });
  expect(screen.getByText("detail page")).toBeVisible();
}

describe("the browser's back button", () => {
  it("pops the top page and keeps the page below with its state", async () => {
    await showTwoPages();
    await act(async () => window.history.back());
    await waitFor(() => expect(pageStack.pages).toHaveLength(1));
    expect(screen.getByText("home page")).toBeVisible();
  });

  it("does not pop a blocking page", async () => {
    await showTwoPages();
    const top = pageStack.pages.at(-1);
    if (top) pageStack.setBlocking(top.key, true);
    await act(async () => window.history.back());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pageStack.pages).toHaveLength(2);
    expect(screen.getByText("detail page")).toBeVisible();
  });
});
