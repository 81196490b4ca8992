/** Saving a document the app made and opening it: in a browser, a download and a blob address. */

/** A saved document: its name, type and bytes, and where the platform put it. */
export type SavedFile = {
  readonly name: string;
  readonly mime: string;
  readonly bytes: Uint8Array;
  /** The document's address: a blob URL in a browser, a name in memory. */
  readonly path: string;
};

export interface Files {
  /** Saves the bytes under the name (a download in a browser); an earlier file of that name is replaced. */
  save(name: string, bytes: Uint8Array, mime: string): Promise<SavedFile>;
  /** Asks the platform to show the file; `mime` names the type to open it as. */
  open(file: SavedFile, mime?: string): Promise<void>;
}

/** The browser downloads the file and, for a PDF, opens it in a new tab when the browser allows a pop-up. */
export class BrowserFiles implements Files {
  async save(name: string, bytes: Uint8Array, mime: string): Promise<SavedFile> {
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    const path = URL.createObjectURL(new Blob([copy.buffer], { type: mime }));
    const link = document.createElement("a");
    link.href = path;
    link.download = name;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    // The address stays valid for the tab opened next and for the download itself.
    setTimeout(() => URL.revokeObjectURL(path), 60_000);
    return { name, mime, bytes, path };
  }

  async open(file: SavedFile, mime?: string): Promise<void> {
    // Only a PDF is shown by the browser itself; a workbook is opened from the downloads.
    if ((mime ?? file.mime) !== "application/pdf") return;
    window.open(file.path, "_blank", "noopener");
  }
}

/** For tests: keeps what was saved and opened, by name. */
export class MemoryFiles implements Files {
  readonly saved = new Map<string, SavedFile>();
  readonly opened: { readonly name: string; readonly mime: string | undefined }[] = [];
  /** Set to make the next saves fail. */
  failure: Error | undefined;

  async save(name: string, bytes: Uint8Array, mime: string): Promise<SavedFile> {
    if (this.failure !== undefined) throw this.failure;
    const file = { name, mime, bytes, path: name };
    this.saved.set(name, file);
    return file;
  }

  async open(file: SavedFile, mime?: string): Promise<void> {
    this.opened.push({ name: file.name, mime });
  }
}
