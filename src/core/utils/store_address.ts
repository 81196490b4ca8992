/** The store's postal address printed on the report exports, fixed when the app is built. */
export function storeAddress(configured: unknown = import.meta.env?.VITE_STORE_ADDRESS): string {
  return typeof configured === "string" ? configured.trim() : "";
}
