/** The device's photo picker: one image from the gallery, scaled down before it is handed over. */

/** How the picked image is made smaller: at most `maxWidth` pixels wide, `quality` from 0 to 100. */
export type ImagePickOptions = { readonly maxWidth: number; readonly quality: number };

/** A picked image: its file name (the type's extension once it has been re-encoded) and its bytes. */
export type PickedImage = { readonly name: string; readonly bytes: Blob };

export interface ImagePicker {
  /** Lets the user choose one image from the gallery; undefined when the user cancels. */
  pickImage(options: ImagePickOptions): Promise<PickedImage | undefined>;
}

/** The size an image of `width` x `height` is drawn at: no wider than `maxWidth`, never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** PNG keeps its transparency; everything else becomes JPEG, which the quality applies to. */
export function encodedType(type: string): "image/png" | "image/jpeg" {
  return type === "image/png" ? "image/png" : "image/jpeg";
}

/** `name` with the extension of `type`, when that is not already its extension. */
export function nameFor(name: string, type: string): string {
  const extension = type === "image/png" ? ".png" : ".jpg";
  if (type === "image/jpeg" && /\.jpe?g$/i.test(name)) return name;
  if (name.toLowerCase().endsWith(extension)) return name;
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name}${extension}`;
}

/** Opens the browser's file chooser for one image; undefined when it is closed without a choice. */
export function chooseImageFile(doc: Document = document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => done(undefined), { once: true });
    // Some browsers open the chooser only for an input that is in the document.
    doc.body.append(input);
    input.click();
  });
}

/** Draws the image at its scaled size on a canvas and encodes it again. */
export async function scaleImage(file: Blob, options: ImagePickOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = scaledSize(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas");
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = encodedType(file.type);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("The image could not be encoded"))),
        type,
        options.quality / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

export type BrowserImagePickerDeps = {
  choose: () => Promise<File | undefined>;
  scale: (file: Blob, options: ImagePickOptions) => Promise<Blob>;
};

/** The browser's file chooser; an image the browser cannot decode is handed over as it was chosen. */
export class BrowserImagePicker implements ImagePicker {
  readonly #deps: BrowserImagePickerDeps;

  constructor(deps: BrowserImagePickerDeps = { choose: () => chooseImageFile(), scale: scaleImage }) {
    this.#deps = deps;
  }

  async pickImage(options: ImagePickOptions): Promise<PickedImage | undefined> {
    const file = await this.#deps.choose();
    if (file === undefined) return undefined;
    try {
      const bytes = await this.#deps.scale(file, options);
      return { name: nameFor(file.name, bytes.type), bytes };
    } catch {
      return { name: file.name, bytes: file };
    }
  }
}

/** A picker for tests: answers each pick with the next file it was told of, else as if cancelled. */
export class MemoryImagePicker implements ImagePicker {
  /** The options of every pick, in order. */
  readonly asked: ImagePickOptions[] = [];
  readonly #answers: (PickedImage | undefined)[] = [];

  /** The next pick gives this image; undefined: the user cancels it. */
  willPick(image: PickedImage | undefined): void {
    this.#answers.push(image);
  }

  async pickImage(options: ImagePickOptions): Promise<PickedImage | undefined> {
    this.asked.push(options);
    return this.#answers.shift();
  }
}
