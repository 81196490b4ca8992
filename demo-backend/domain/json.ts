export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** An answer as it was given, kept so that a repeated request is told the same. */
export type Reply = { readonly status: number; readonly body: Json };

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? Object.fromEntries(Object.entries(value))
    : undefined;
}
