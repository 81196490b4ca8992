import { authLocalSlot } from "./auth_local_slot";

/** What the app does once a session has ended: the stored sign-in is already removed. */
export type SessionEnding = () => Promise<void> | void;

let ending: SessionEnding | undefined;

// Each token heard refused, with its ending; a token is never refused twice.
const ended = new Map<string, Promise<void>>();

async function end(token: string): Promise<void> {
  const local = authLocalSlot();
  const stored = await local.findAuthData().catch(() => undefined);
  // A late answer to an older sign-in ends nothing: the stored one is another session.
  if (stored?.token !== token) return;
  await local.removeAuthData().catch(() => {});
  await ending?.();
}

/** The one place that hears that the back-end refused a token: the session has ended. */
export const SessionEnd = {
  /** Sets what the app does once a session ends; the returned function unsets it. */
  handle(onEnded: SessionEnding): () => void {
    ending = onEnded;
    return () => {
      if (ending === onEnded) ending = undefined;
    };
  },

  /**
   * The back-end refused `token` (a 401): once per token, when it is still the stored sign-in, the
   * sign-in is removed and the app's ending runs. Settles when that is done, for every caller.
   */
  heard(token: string): Promise<void> {
    const known = ended.get(token);
    if (known) return known;
    const run = end(token).catch(() => {});
    ended.set(token, run);
    return run;
  },

  /** Forgets the tokens heard and the ending, as a fresh start does. */
  reset(): void {
    ended.clear();
    ending = undefined;
  },
};
