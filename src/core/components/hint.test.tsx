// @vitest-environment jsdom
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Hint } from "./hint";

describe("Hint", () => {
  it("names its child while the tooltip's code is away, and shows the tooltip once it is in", async () => {
    render(
      <Hint title="Scan barcode">
        <button type="button">⌖</button>
      </Hint>,
    );
    // Drawn at once, before any code was fetched: the hint is the button's name already.
    expect(screen.getByRole("button", { name: "Scan barcode" })).toBeInTheDocument();
    // A hover fetches the code if it is not in yet; the tooltip then opens on hovering.
    const user = userEvent.setup();
    await user.hover(screen.getByRole("button"));
    await user.unhover(screen.getByRole("button"));
    // The toolkit's tooltip marks the child it wraps.
    await waitFor(
      () => expect(screen.getByRole("button")).toHaveAttribute("data-mui-internal-clone-element"),
      {
        timeout: 10_000,
      },
    );
    await user.hover(screen.getByRole("button", { name: "Scan barcode" }));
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
