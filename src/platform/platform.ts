import { ConsoleDevLog, type DevLog, MemoryDevLog } from "./dev_log";
import { BrowserPermissions, MemoryPermissions, type Permissions } from "./permissions.ts";
import { LocalStoragePreferences, MemoryPreferences, type Preferences } from "./preferences";
import { MemorySecureStore, type SecureStore, WebCryptoSecureStore } from "./secure_store";

/** Every device facility the app uses, chosen once at start-up. New facilities are added here. */
export type Platform = {
  preferences: Preferences;
  secureStore: SecureStore;
  log: DevLog;
  permissions: Permissions;
};

let current: Platform | undefined;

export function platform(): Platform {
  if (current === undefined) {
    throw new Error("No platform set: call setPlatform() at start-up (or in the test setup).");
  }
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

export function browserPlatform(): Platform {
  return {
    preferences: new LocalStoragePreferences(),
    secureStore: new WebCryptoSecureStore(),
    log: new ConsoleDevLog(),
    permissions: new BrowserPermissions(),
  };
}

export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    log: new MemoryDevLog(),
    permissions: new MemoryPermissions(),
    ...overrides,
  };
}
