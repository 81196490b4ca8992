/** What one tab of the app tells the others: the sign-in is gone, a user signed in, or the language changed. */
export type TabMessage =
  | { readonly kind: "signed_out" }
  | { readonly kind: "signed_in"; readonly user: number }
  | { readonly kind: "language"; readonly code: string };

/** The app's other tabs in this browser. A tab never hears its own messages. */
export interface TabChannel {
  post(message: TabMessage): void;
  /** The returned function stops listening. */
  subscribe(listener: (message: TabMessage) => void): () => void;
}

/** A message as another tab sent it; anything else reads as undefined. */
export function readTabMessage(data: unknown): TabMessage | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const kind: unknown = Reflect.get(data, "kind");
  if (kind === "signed_out") return { kind };
  const code: unknown = Reflect.get(data, "code");
  if (kind === "language" && typeof code === "string") return { kind, code };
  const user: unknown = Reflect.get(data, "user");
  if (kind === "signed_in" && typeof user === "number" && Number.isSafeInteger(user)) return { kind, user };
  return undefined;
}

const CHANNEL = "tillora_tabs";

/** Over a `BroadcastChannel`; where the browser has none, tabs stay on their own. */
export class BroadcastTabChannel implements TabChannel {
  #channel: BroadcastChannel | null | undefined;

  post(message: TabMessage): void {
    this.#open()?.postMessage(message);
  }

  subscribe(listener: (message: TabMessage) => void): () => void {
    const channel = this.#open();
    if (!channel) return () => {};
    const onMessage = (event: MessageEvent) => {
      const message = readTabMessage(event.data);
      if (message) listener(message);
    };
    channel.addEventListener("message", onMessage);
    return () => channel.removeEventListener("message", onMessage);
  }

  #open(): BroadcastChannel | null {
    if (this.#channel === undefined) {
      this.#channel = typeof BroadcastChannel === "function" ? new BroadcastChannel(CHANNEL) : null;
    }
    return this.#channel;
  }
}

/** In-memory twin: channels made by one `tabs()` call hear each other, later, as tabs do. */
export class MemoryTabChannel implements TabChannel {
  readonly #listeners = new Set<(message: TabMessage) => void>();
  #peers: readonly MemoryTabChannel[] = [];

  /** `count` channels that hear each other: one per simulated tab. */
  static tabs(count: number): MemoryTabChannel[] {
    const all = Array.from({ length: count }, () => new MemoryTabChannel());
    for (const tab of all) tab.#peers = all.filter((other) => other !== tab);
    return all;
  }

  post(message: TabMessage): void {
    for (const peer of this.#peers) {
      queueMicrotask(() => {
        for (const listener of [...peer.#listeners]) listener(message);
      });
    }
  }

  subscribe(listener: (message: TabMessage) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
