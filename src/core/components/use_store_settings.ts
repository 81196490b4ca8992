import { useSyncExternalStore } from "react";
import { StoreSettings } from "../store/store_settings";

/** The current store settings; re-renders when a refresh or a sign-in replaces them. */
export function useStoreSettings(): StoreSettings {
  return useSyncExternalStore(StoreSettings.subscribe, () => StoreSettings.instance);
}
