import type { Result } from "../../core/utils/result";
import { Api, type ApiCall, type ReadOptions, rawBody } from "./api";

/**
 * A read as the selling screens' lists and the phone report make it: only the bearer token (without a
 * stored sign-in nothing is sent), no time-out, the whole body read into its envelope, and by default
 * the raw body of a refusal as its failure text.
 */
export function readList<T>(
  path: string,
  read: (body: unknown) => T,
  { signal }: ReadOptions,
  options: Pick<ApiCall<T>, "headers" | "refusal" | "log" | "offline"> = {},
): Promise<Result<T>> {
  return Api.send("GET", path, { headers: "token", refusal: rawBody, ...options, signal, read });
}
