import { useSyncExternalStore } from "react";

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** The window's width in CSS pixels; re-renders on resize. */
export function useDeviceWidth(): number {
  return useSyncExternalStore(subscribe, () => window.innerWidth);
}

/** Phones are narrower than 600 CSS pixels. */
export function isPhoneWidth(width: number): boolean {
  return width < 600;
}
