// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { screen } from "@testing-library/react";
import { DayPicker } from "react-day-picker";
import { describe, expect, it } from "vitest";
import { renderWithApp } from "../../test/render_with_app";
import { AppColors } from "./app_theme";
import { DayPickerFrame } from "./day_picker_frame";

// The test run leaves stylesheets out; the library's own is read as the browser gets it.
const libraryStyle = readFileSync(
  createRequire(import.meta.url).resolve("react-day-picker/style.css"),
  "utf8",
);

describe("DayPickerFrame", () => {
  it("shows the chosen day in the primary colour over the library's own blue", async () => {
    // Without the library's rules in the document nothing would compete with the frame's colours,
    // and the test could not show which of the two wins.
    const style = document.createElement("style");
    style.textContent = libraryStyle;
    document.head.append(style);
    try {
      await renderWithApp(
        <DayPickerFrame testId="picker" canSave onCancel={() => {}} onSave={() => {}}>
          <DayPicker mode="single" selected={new Date(2024, 2, 5)} defaultMonth={new Date(2024, 2, 1)} />
        </DayPickerFrame>,
      );
      // Read on the picker's own root, where both rules apply: the frame's selector has one class
      // more than the library's `.rdp-root`, so it wins whichever sheet comes first.
      const root = screen.getByTestId("picker").querySelector(".rdp-root") as HTMLElement;
      expect(getComputedStyle(root).getPropertyValue("--rdp-accent-color")).toBe(AppColors.primary);
      expect(getComputedStyle(root).getPropertyValue("--rdp-accent-background-color")).toBe(
        AppColors.primaryTint,
      );
    } finally {
      // Runs even when an expectation throws, so the sheet does not stay in the document for later
      // tests.
      style.remove();
    }
  });
});
