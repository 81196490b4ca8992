import type { ReactNode } from "react";

export type OverlayKind = "dialog" | "sheet";

export type Overlay = {
  readonly key: number;
  readonly kind: OverlayKind;
  readonly content: ReactNode;
  readonly close: (value?: unknown) => void;
};

export type SnackTone = "danger" | "red" | "success" | "info";
export type Snack = { readonly key: number; readonly message: string; readonly tone: SnackTone };

type Listener = () => void;

/** Dialogs, bottom sheets and snack bars, shown by the root's hosts. */
class OverlayService {
  private open: readonly Overlay[] = [];
  private snacks: readonly Snack[] = [];
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;

  get overlays(): readonly Overlay[] {
    return this.open;
  }

  get snackQueue(): readonly Snack[] {
    return this.snacks;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show<T>(kind: OverlayKind, build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this.key();
      let done = false;
      const close = (value?: unknown) => {
        if (done) return;
        done = true;
        this.open = this.open.filter((overlay) => overlay.key !== key);
        this.changed();
        resolve(value as T | undefined);
      };
      this.open = [...this.open, { key, kind, content: build(close), close }];
      this.changed();
    });
  }

  snack(message: string, tone: SnackTone): void {
    this.snacks = [...this.snacks, { key: this.key(), message, tone }];
    this.changed();
  }

  dismissSnack(key: number): void {
    this.snacks = this.snacks.filter((snack) => snack.key !== key);
    this.changed();
  }

  /** Test helper: closes everything. */
  clear(): void {
    for (const overlay of this.open) overlay.close(undefined);
    this.snacks = [];
    this.changed();
  }

  private key(): number {
    const key = this.nextKey;
    this.nextKey += 1;
    return key;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlays = new OverlayService();

/** Opens a dialog; tapping outside or Escape resolves with undefined. */
export function showDialog<T>(build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return overlays.show<T>("dialog", build);
}

/** Opens a bottom sheet; tapping outside or Escape resolves with undefined. */
export function showBottomSheet<T>(build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return overlays.show<T>("sheet", build);
}

/** Messages go through this one service so they still show after their screen has closed. */
export function showSnackBar(message: string, tone: SnackTone = "info"): void {
  overlays.snack(message, tone);
}
