// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Hint, preloadHints } from "./hint";

describe("Hint", () => {
  it("names its child while the tooltip's code is away, and a hint drawn once it is in shows the tooltip", async () => {
    const first = render(
      <Hint title="Scan barcode">
        <button type="button">⌖</button>
      </Hint>,
    );
    // Drawn at once, before any code was fetched: the hint is the button's name already.
    expect(screen.getByRole("button", { name: "Scan barcode" })).toBeInTheDocument();
    expect(screen.getByRole("button")).not.toHaveAttribute("data-mui-internal-clone-element");
    expect(await preloadHints()).toBe(true);
    // The button drawn before stays as it was (no swap under the pointer); the next one has the tooltip.
    expect(screen.getByRole("button")).not.toHaveAttribute("data-mui-internal-clone-element");
    first.unmount();
    render(
      <Hint title="Scan barcode">
        <button type="button">⌖</button>
      </Hint>,
    );
    await userEvent.hover(screen.getByRole("button", { name: "Scan barcode" }));
    expect(await screen.findByRole("tooltip")).toHaveTextContent("Scan barcode");
  });

  it("keeps a name the child gives itself", () => {
    render(
      <Hint title="Leave table">
        <button type="button" aria-label="Leave T2">
          ×
        </button>
      </Hint>,
    );
    expect(screen.getByRole("button").getAttribute("aria-label")).toBe("Leave T2");
  });
});
