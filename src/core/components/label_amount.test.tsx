// @vitest-environment jsdom
import { Button } from "@mui/material";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LabelAmount } from "./label_amount";

// Unmounts each case's button, so the next case's queries on the shared `screen` find only their
// own.
afterEach(cleanup);

describe("LabelAmount", () => {
  it.each([
    { label: "Pay", amount: "$8.58", dot: false, name: "Pay $8.58" },
    { label: "Add to cart", amount: "$4.25", dot: true, name: "Add to cart · $4.25" },
  ])("puts $label and $amount in two boxes a gap apart, named $name", ({ label, amount, dot, name }) => {
    render(
      <Button>
        <LabelAmount label={label} amount={amount} dot={dot} />
      </Button>,
    );
    const button = screen.getByRole("button", { name });
    // The spaces are real text nodes between the boxes: "Add to cart", " ", "·", " ", "$4.25".
    // Losing one would run the words of the name together.
    expect(button.textContent).toBe(name);
    const labelBox = screen.getByText(label);
    const amountBox = screen.getByText(amount);
    expect(amountBox.tagName).toBe("BDI");
    const row = amountBox.parentElement as HTMLElement;
    expect(labelBox.parentElement).toBe(row);
    // The gap must sit on a span inside the button, not on the button itself.
    expect(row).not.toBe(button);
    const style = getComputedStyle(row);
    expect(style.display).toBe("inline-flex");
    expect(style.gap).toBe("0.5em");
  });
});
