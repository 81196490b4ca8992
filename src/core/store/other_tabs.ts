import { platform } from "../../platform/platform";
import { Tr } from "../i18n/tr";

/** What this tab does when another tab of this browser signs out or signs in. */
export type TabSignIns = {
  signedOut(): void;
  /** The same user signed in again: only the token changed. */
  signedInAgain(): void;
  /** Another user, `user`, signed in: this tab's user and token no longer match. */
  signedInAs(user: number): void;
};

// The user this tab is signed in as; a tab that is not signed in ignores other tabs' sign-ins.
let here: number | undefined;

/** Who this tab is signed in as, from the stored sign-in at start-up or a followed sign-in. */
export function signedInHere(user: number | undefined): void {
  here = user;
}

/**
 * Follows the app's other tabs in this browser: a language chosen there is shown here too (it is already
 * saved), and a sign-out or a sign-in there reaches `tabs`. The returned function stops following.
 */
export function followOtherTabs(tabs: TabSignIns): () => void {
  return platform().tabs.subscribe((message) => {
    if (message.kind === "language") {
      if (message.code !== Tr.code) void Tr.use(message.code, false).catch(() => {});
    } else if (message.kind === "signed_in") {
      if (here === undefined) return;
      if (message.user === here) tabs.signedInAgain();
      else tabs.signedInAs(message.user);
    } else {
      here = undefined;
      tabs.signedOut();
    }
  });
}

/** Tells the app's other tabs that the sign-in is gone. */
export function tellSignedOut(): void {
  here = undefined;
  platform().tabs.post({ kind: "signed_out" });
}

/** Tells the app's other tabs that `user` signed in here; the new sign-in is already stored. */
export function tellSignedIn(user: number): void {
  here = user;
  platform().tabs.post({ kind: "signed_in", user });
}
