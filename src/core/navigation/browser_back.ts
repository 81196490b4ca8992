import { pageStack } from "./navigator";
import { overlays } from "./overlays";

/** How many steps the back button can take inside the app: each open overlay, each page above the root. */
function backSteps(): number {
  return overlays.overlays.length + Math.max(0, pageStack.pages.length - 1);
}

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null || !("navDepth" in state)) return 0;
  return typeof state.navDepth === "number" ? state.navDepth : 0;
}

/** One back step: the top sheet or dialog closes with nothing, else the top page pops unless it blocks. */
function stepBack(): void {
  const top = overlays.overlays.at(-1);
  if (top) top.close(undefined);
  else pageStack.pop();
}

/**
 * Keeps one history entry per back step, so the browser's back button closes the top overlay, then
 * the top page; at a shell's root no entry is left and the back button leaves the app. A blocking
 * page stays, and the entry the button took is pushed again.
 */
class BrowserBack {
  #hosts = 0;
  #listening = false;
  /** Set while the history moves back to the depth asked for; that move is no back step. */
  #travelling = false;

  /** True while the history moves back to the depth asked for. */
  get moving(): boolean {
    return this.#travelling;
  }

  /** Follows the page stack and the overlays while a host is shown; returns the detach. */
  attach(): () => void {
    this.#hosts += 1;
    // Installed once and kept, so the answer to a move asked for before a remount still arrives.
    if (!this.#listening) {
      window.addEventListener("popstate", this.#onPopState);
      this.#listening = true;
    }
    const stops = [pageStack.subscribe(this.#sync), overlays.subscribe(this.#sync)];
    this.#sync();
    return () => {
      this.#hosts -= 1;
      for (const stop of stops) stop();
    };
  }

  readonly #sync = (): void => {
    if (this.#hosts === 0 || this.#travelling) return;
    const wanted = backSteps();
    const current = depthOf(window.history.state);
    if (wanted > current) {
      for (let level = current + 1; level <= wanted; level += 1)
        window.history.pushState({ navDepth: level }, "");
    } else if (wanted < current) {
      this.#travelling = true;
      window.history.go(wanted - current);
    }
  };

  readonly #onPopState = (event: PopStateEvent): void => {
    if (this.#travelling) {
      this.#travelling = false;
    } else if (this.#hosts > 0 && depthOf(event.state) < backSteps()) {
      stepBack();
    }
    this.#sync();
  };
}

export const browserBack = new BrowserBack();
