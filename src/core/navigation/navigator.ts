import type { ReactNode } from "react";

export type PageEntry = {
  readonly key: number;
  readonly element: ReactNode;
  readonly resolve: (value: unknown) => void;
  blocking: boolean;
};

type Listener = () => void;

/** The app's page stack. Pages are pushed and replaced imperatively; there are no routes. */
class PageStack {
  private entries: readonly PageEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Shows a page above the others; resolves with the value it is popped with (undefined when none). */
  push<T = undefined>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.set([...this.entries, this.entry(element, resolve as (value: unknown) => void)]);
    });
  }

  /** Replaces the top page; the replaced page's push resolves with undefined. */
  replace(element: ReactNode): void {
    const top = this.entries.at(-1);
    top?.resolve(undefined);
    this.set([...this.entries.slice(0, -1), this.entry(element, () => {})]);
  }

  /** Replaces the whole stack with one page (the home after sign-in or sign-out). */
  resetTo(element: ReactNode): void {
    for (const page of this.entries) page.resolve(undefined);
    this.set([this.entry(element, () => {})]);
  }

  /** Empties the stack, each page's push resolving with undefined; for tests. */
  clear(): void {
    for (const page of this.entries) page.resolve(undefined);
    this.set([]);
  }

  /** Closes the top page with a value; the last page is never popped. */
  pop(value?: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top || this.entries.length < 2) return false;
    this.set(this.entries.slice(0, -1));
    top.resolve(value);
    return true;
  }

  /** A blocking page (a payment in progress) ignores the browser's back button. */
  setBlocking(key: number, blocking: boolean): void {
    const page = this.entries.find((entry) => entry.key === key);
    if (page) page.blocking = blocking;
  }

  get topIsBlocking(): boolean {
    return this.entries.at(-1)?.blocking ?? false;
  }

  private entry(element: ReactNode, resolve: (value: unknown) => void): PageEntry {
    const key = this.nextKey;
    this.nextKey += 1;
    return { key, element, resolve, blocking: false };
  }

  private set(next: readonly PageEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const pageStack = new PageStack();

export function push<T = undefined>(element: ReactNode): Promise<T | undefined> {
  return pageStack.push<T>(element);
}

export function replace(element: ReactNode): void {
  pageStack.replace(element);
}

export function resetTo(element: ReactNode): void {
  pageStack.resetTo(element);
}

export function pop(value?: unknown): boolean {
  return pageStack.pop(value);
}
