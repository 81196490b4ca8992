/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The back-end's origin; the page's own origin when unset. */
  readonly VITE_SERVER_ORIGIN?: string;
  /** The local print bridge's address; empty turns LAN printing off. */
  readonly VITE_PRINT_BRIDGE_URL?: string;
  /** "1" prints to simulated printers (the demo build). */
  readonly VITE_SIMULATED_PRINTERS?: string;
  /** The store's postal address on the report exports. */
  readonly VITE_STORE_ADDRESS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
