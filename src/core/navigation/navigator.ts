import type { ReactNode } from "react";

/** What a page can do to itself: close with a value, and hold off the back actions. */
export type PageHandle<T = undefined> = {
  /**
   * Closes this page, and the pages above it, whatever is on top; its `push` resolves with the value.
   * False when it has already closed, when it is the last page, or when a blocking page above it stays.
   */
  pop(value?: T): boolean;
  /**
   * While on, the in-app back and the browser's back leave this page open; `onBlockedBack`, when
   * given, is called for each back action so held off (to ask whether to leave after all).
   */
  setBlocking(on: boolean, onBlockedBack?: () => void): void;
};

export type PageEntry = {
  readonly key: number;
  readonly element: ReactNode;
  readonly handle: PageHandle<unknown>;
  readonly resolve: (value: unknown) => void;
  blocking: boolean;
  /** Called for each back action that a blocking page holds off. */
  onBlockedBack?: (() => void) | undefined;
};

type Listener = () => void;

/** The app's page stack. Pages are pushed and replaced imperatively; there are no routes. */
class PageStack {
  #entries: readonly PageEntry[] = [];
  readonly #listeners = new Set<Listener>();
  #nextKey = 1;

  get pages(): readonly PageEntry[] {
    return this.#entries;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Shows a page above the others; resolves with the value it pops itself with (undefined when none). */
  push<T = undefined>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#set([...this.#entries, this.#entry(element, (value) => resolve(value as T | undefined))]);
    });
  }

  /** Replaces the top page; the replaced page's push resolves with undefined. */
  replace(element: ReactNode): void {
    const top = this.#entries.at(-1);
    top?.resolve(undefined);
    this.#set([...this.#entries.slice(0, -1), this.#entry(element, () => {})]);
  }

  /** Replaces the whole stack with one page (the home after sign-in or sign-out). */
  resetTo(element: ReactNode): void {
    for (const page of this.#entries) page.resolve(undefined);
    this.#set([this.#entry(element, () => {})]);
  }

  /** Empties the stack, each page's push resolving with undefined; for tests. */
  clear(): void {
    for (const page of this.#entries) page.resolve(undefined);
    this.#set([]);
  }

  /** The back action: closes the top page, with nothing, unless it is blocking or the last page. */
  pop(): boolean {
    const top = this.#entries.at(-1);
    if (top?.blocking) top.onBlockedBack?.();
    if (!top || top.blocking) return false;
    return this.close(top.key, undefined);
  }

  /**
   * Closes the page with this key and every page above it (they were opened from it), top first; those
   * above resolve with undefined. A blocking page above stays, and so does the page: only a page itself
   * ends its blocking.
   */
  close(key: number, value?: unknown): boolean {
    const index = this.#entries.findIndex((entry) => entry.key === key);
    if (index < 1) return false;
    const closing = this.#entries.slice(index);
    if (closing.slice(1).some((entry) => entry.blocking)) return false;
    this.#set(this.#entries.slice(0, index));
    for (const entry of closing.slice(1).reverse()) entry.resolve(undefined);
    closing[0]?.resolve(value);
    return true;
  }

  /** A blocking page (a payment in progress) is left open by the back actions. */
  setBlocking(key: number, blocking: boolean, onBlockedBack?: () => void): void {
    const page = this.#entries.find((entry) => entry.key === key);
    if (!page) return;
    page.blocking = blocking;
    page.onBlockedBack = blocking ? onBlockedBack : undefined;
  }

  get topIsBlocking(): boolean {
    return this.#entries.at(-1)?.blocking ?? false;
  }

  #entry(element: ReactNode, resolve: (value: unknown) => void): PageEntry {
    const key = this.#nextKey;
    this.#nextKey += 1;
    let settled = false;
    const once = (value: unknown) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    const handle: PageHandle<unknown> = {
      pop: (value) => this.close(key, value),
      setBlocking: (on, onBlockedBack) => this.setBlocking(key, on, onBlockedBack),
    };
    return { key, element, handle, resolve: once, blocking: false };
  }

  #set(next: readonly PageEntry[]): void {
    this.#entries = next;
    for (const listener of [...this.#listeners]) listener();
  }
}

export const pageStack = new PageStack();

/** Shows a page; resolves with the value the page pops itself with, undefined when it closes otherwise. */
export function push<T = undefined>(element: ReactNode): Promise<T | undefined> {
  return pageStack.push<T>(element);
}

export function replace(element: ReactNode): void {
  pageStack.replace(element);
}

export function resetTo(element: ReactNode): void {
  pageStack.resetTo(element);
}

/** The in-app back: closes the top page, with nothing, unless it is blocking or the last one. */
export function pop(): boolean {
  return pageStack.pop();
}
