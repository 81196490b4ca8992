// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { BrowserImagePicker, chooseImageFile, encodedType, nameFor, scaledSize } from "./image_picker";

const options = { maxWidth: 1200, quality: 85 };

describe("scaledSize", () => {
  // A width of exactly 1200 is left alone however tall the image is, since only the width is
  // limited. For 4000 x 3001 the height is 3001 * 1200 / 4000 = 900.25, rounded to 900. For 100000
  // x 10 it is 0.12, which would round to 0, so it is raised to 1 to keep the canvas from being
  // empty.
  it.each([
    { width: 800, height: 600, size: { width: 800, height: 600 } },
    { width: 1200, height: 5000, size: { width: 1200, height: 5000 } },
    { width: 2400, height: 1800, size: { width: 1200, height: 900 } },
    { width: 4000, height: 3001, size: { width: 1200, height: 900 } },
    { width: 100_000, height: 10, size: { width: 1200, height: 1 } },
  ])("$width x $height is drawn at $size.width x $size.height", ({ width, height, size }) => {
    expect(scaledSize(width, height, 1200)).toEqual(size);
  });
});

describe("the re-encoded file", () => {
  // The upper-case `.JPG` and the longer `.jpeg` both count as JPEG extensions and stay as they
  // are. In `.hidden` the only dot is at index 0, so it starts the name rather than an extension,
  // and `.jpg` is added to the whole name.
  it.each([
    { name: "shop.png", type: "image/png", out: "image/png", renamed: "shop.png" },
    { name: "Menu.JPG", type: "image/jpeg", out: "image/jpeg", renamed: "Menu.JPG" },
    { name: "cake.jpeg", type: "image/jpeg", out: "image/jpeg", renamed: "cake.jpeg" },
    { name: "tea.webp", type: "image/webp", out: "image/jpeg", renamed: "tea.jpg" },
    { name: "photo", type: "", out: "image/jpeg", renamed: "photo.jpg" },
    { name: ".hidden", type: "image/gif", out: "image/jpeg", renamed: ".hidden.jpg" },
  ])("$name ($type) becomes $renamed as $out", ({ name, type, out, renamed }) => {
    expect(encodedType(type)).toBe(out);
    // The name is built from the encoded type, not the source type, so a WebP ends in `.jpg`.
    expect(nameFor(name, out)).toBe(renamed);
  });
});

describe("BrowserImagePicker", () => {
  const chosen = new File(["raw"], "tea.webp", { type: "image/webp" });

  it("scales the chosen image with the options asked for", async () => {
    const scaled = new Blob(["small"], { type: "image/jpeg" });
    const scale = vi.fn(async () => scaled);
    const picker = new BrowserImagePicker({ choose: async () => chosen, scale });
    // The new extension comes from the type of the blob `scale` returned, here JPEG, not from the
    // chosen file.
    expect(await picker.pickImage(options)).toEqual({ name: "tea.jpg", bytes: scaled });
    expect(scale).toHaveBeenCalledWith(chosen, options);
  });

  it("hands over an image it cannot decode as chosen, and nothing when cancelled", async () => {
    const failing = new BrowserImagePicker({
      choose: async () => chosen,
      scale: async () => Promise.reject(new Error("cannot decode")),
    });
    // `pickImage` catches the rejection, so the old name must come back with the old bytes;
    // `tea.jpg` here would label WebP data as JPEG.
    expect(await failing.pickImage(options)).toEqual({ name: "tea.webp", bytes: chosen });
    const scale = vi.fn();
    const cancelled = new BrowserImagePicker({ choose: async () => undefined, scale });
    expect(await cancelled.pickImage(options)).toBeUndefined();
    expect(scale).not.toHaveBeenCalled();
  });
});

describe("chooseImageFile", () => {
  // Finds the input `chooseImageFile` has put in the document. It can be called straight after,
  // without awaiting, because a promise's executor runs synchronously.
  function openInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error("no file input");
    return input;
  }

  it("asks for one image and gives the file chosen, leaving no input behind", async () => {
    // Left unawaited, as the promise settles only once the test dispatches an event on the input.
    const answer = chooseImageFile();
    const input = openInput();
    expect(input.accept).toBe("image/*");
    expect(input.multiple).toBe(false);
    expect(input.hasAttribute("capture")).toBe(false);
    const file = new File(["x"], "a.png", { type: "image/png" });
    // An own property on this one input hides the inherited `files` accessor. It has to be set
    // before the event, because the `change` listener reads `files` as it runs.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await answer).toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("gives nothing when the chooser is cancelled", async () => {
    const answer = chooseImageFile();
    openInput().dispatchEvent(new Event("cancel"));
    expect(await answer).toBeUndefined();
    // An input left behind would be the first match for `openInput` in a later test.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
