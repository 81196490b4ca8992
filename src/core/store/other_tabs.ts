import { platform } from "../../platform/platform";
import { Tr } from "../i18n/tr";

/**
 * Follows the app's other tabs in this browser: a language chosen there is shown here too (it is already
 * saved), and a sign-out there calls `signedOut`. The returned function stops following.
 */
export function followOtherTabs(signedOut: () => void): () => void {
  return platform().tabs.subscribe((message) => {
    if (message.kind === "language") {
      if (message.code !== Tr.code) void Tr.use(message.code, false).catch(() => {});
    } else {
      signedOut();
    }
  });
}

/** Tells the app's other tabs that the sign-in is gone. */
export function tellSignedOut(): void {
  platform().tabs.post({ kind: "signed_out" });
}
