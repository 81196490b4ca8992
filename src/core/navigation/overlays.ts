import type { ReactNode } from "react";
import { pageStack } from "./navigator";

/** "modal": the content brings its own modal frame (an MUI `Dialog`); the host adds none. */
export type OverlayKind = "dialog" | "sheet" | "modal";

/**
 * How long a closed overlay stays on its way out, in ms: its exit transition, during which a tap on it
 * lands nowhere. It spans a double tap, so the second tap never reaches what lies under it.
 */
export const CLOSING_MS = 300;

export type Overlay = {
  readonly key: number;
  readonly kind: OverlayKind;
  readonly content: ReactNode;
  readonly close: (value?: unknown) => void;
};

/** "text": on the text colour, as the back office's messages are. */
export type SnackTone = "danger" | "red" | "success" | "info" | "text" | "primary";
export type Snack = {
  readonly key: number;
  readonly message: string;
  readonly tone: SnackTone;
  /** The page on top when an error was shown (0 for none); success and info messages belong to none. */
  readonly page?: number;
  /** A fixed width in CSS pixels (less on a narrower window); the toolkit's own otherwise. */
  readonly width?: number;
};

/** The window's edge a bar stands along: the bottom, or the inline start (left, right to left the right). */
export type SnackEdge = "bottom" | "start";

export type SnackOptions = { readonly width?: number };

const errorTones: ReadonlySet<SnackTone> = new Set(["danger", "red"]);
const topPage = (): number => pageStack.pages.at(-1)?.key ?? 0;

type Listener = () => void;

/**
 * Dialogs, bottom sheets and the snack bar, shown by the root's hosts. One message shows at a time: a
 * new one replaces it. An error belongs to the page it was shown on and goes when that page is left
 * (covered, replaced or closed); other messages, such as a print or payment outcome told after its
 * page has closed, stay until they hide.
 */
class OverlayService {
  #open: readonly Overlay[] = [];
  #leaving: readonly Overlay[] = [];
  readonly #leaveTimers = new Set<ReturnType<typeof setTimeout>>();
  #shown: Snack | undefined;
  /** What each bar asks the snack bar to keep clear of, by the page it is shown in and the window's edge. */
  readonly #clearances = new Map<symbol, { page: number; pixels: number; edge: SnackEdge }>();
  #clearance = 0;
  #startClearance = 0;
  readonly #listeners = new Set<Listener>();
  #nextKey = 1;

  get overlays(): readonly Overlay[] {
    return this.#open;
  }

  /** Overlays closed less than `CLOSING_MS` ago, oldest first. */
  get closing(): readonly Overlay[] {
    return this.#leaving;
  }

  get snackBar(): Snack | undefined {
    return this.#shown;
  }

  /**
   * What the snack bar keeps clear of at the bottom of the window, in CSS pixels: the tallest bottom bar
   * of the page on top (the phone's tab bar, a detail page's action bar).
   */
  get snackBarClearance(): number {
    return this.#clearance;
  }

  /**
   * What the snack bar keeps clear of at the inline start of the window, in CSS pixels: the widest side
   * bar of the page on top (the tablet's rail).
   */
  get snackBarStartClearance(): number {
    return this.#startClearance;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  show<T>(kind: OverlayKind, build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this.#key();
      let done = false;
      const close = (value?: unknown) => {
        if (done) return;
        done = true;
        this.#open = this.#open.filter((other) => other !== overlay);
        this.#leave(overlay);
        resolve(value as T | undefined);
      };
      const overlay: Overlay = { key, kind, content: build(close), close };
      this.#open = [...this.#open, overlay];
      this.#changed();
    });
  }

  snack(message: string, tone: SnackTone, { width }: SnackOptions = {}): void {
    const page = errorTones.has(tone) ? topPage() : undefined;
    this.#shown = {
      key: this.#key(),
      message,
      tone,
      ...(page === undefined ? {} : { page }),
      ...(width === undefined ? {} : { width }),
    };
    this.#changed();
  }

  dismissSnack(key: number): void {
    if (this.#shown?.key !== key) return;
    this.#shown = undefined;
    this.#changed();
  }

  /** Sets (or, with undefined, removes) the clearance a bar of `page` along `edge` asks for. */
  setSnackBarClearance(
    bar: symbol,
    page: number,
    pixels: number | undefined,
    edge: SnackEdge = "bottom",
  ): void {
    if (pixels === undefined) this.#clearances.delete(bar);
    else this.#clearances.set(bar, { page, pixels, edge });
    if (this.#updateClearance()) this.#changed();
  }

  /** Drops an error whose page is no longer the one on top; the clearance follows the top page. */
  pagesChanged = (): void => {
    let changed = this.#updateClearance();
    const page = this.#shown?.page;
    if (page !== undefined && page !== topPage()) {
      this.#shown = undefined;
      changed = true;
    }
    if (changed) this.#changed();
  };

  #updateClearance(): boolean {
    const top = topPage();
    const pixels = { bottom: 0, start: 0 };
    for (const bar of this.#clearances.values())
      if (bar.page === top) pixels[bar.edge] = Math.max(pixels[bar.edge], bar.pixels);
    if (pixels.bottom === this.#clearance && pixels.start === this.#startClearance) return false;
    this.#clearance = pixels.bottom;
    this.#startClearance = pixels.start;
    return true;
  }

  #leave(overlay: Overlay): void {
    this.#leaving = [...this.#leaving, overlay];
    this.#changed();
    const timer = setTimeout(() => {
      this.#leaveTimers.delete(timer);
      this.#leaving = this.#leaving.filter((other) => other !== overlay);
      this.#changed();
    }, CLOSING_MS);
    this.#leaveTimers.add(timer);
  }

  /** Test helper: closes everything, without the way out. */
  clear(): void {
    for (const overlay of this.#open) overlay.close(undefined);
    for (const timer of this.#leaveTimers) clearTimeout(timer);
    this.#leaveTimers.clear();
    this.#leaving = [];
    this.#shown = undefined;
    this.#clearances.clear();
    this.#clearance = 0;
    this.#startClearance = 0;
    this.#changed();
  }

  #key(): number {
    const key = this.#nextKey;
    this.#nextKey += 1;
    return key;
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const overlays = new OverlayService();
pageStack.subscribe(overlays.pagesChanged);

/** Opens a dialog; tapping outside or Escape resolves with undefined. */
export function showDialog<T>(build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return overlays.show<T>("dialog", build);
}

/** Opens a bottom sheet; tapping outside or Escape resolves with undefined. */
export function showBottomSheet<T>(build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return overlays.show<T>("sheet", build);
}

/**
 * Opens content that is a modal of its own, such as a `Dialog` with its own size and closing rules; it
 * closes through the given `close` or `useOverlayClose()`. Back closes it with undefined.
 */
export function showModal<T>(build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return overlays.show<T>("modal", build);
}

/**
 * Messages go through this one service so they still show after their screen has closed; a new one
 * replaces the one shown, and an error goes with the page it was shown on.
 */
export function showSnackBar(message: string, tone: SnackTone = "info", options: SnackOptions = {}): void {
  overlays.snack(message, tone, options);
}
