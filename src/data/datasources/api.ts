import { StoreSettings } from "../../core/store/store_settings";
import { isMap } from "../models/read";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { encodeJson, exchange, type HttpMethod, type HttpResponse } from "./http";

function defaultOrigin(): string {
  const fixed: unknown = import.meta.env?.VITE_SERVER_ORIGIN;
  if (typeof fixed === "string" && fixed !== "") return fixed.replace(/\/+$/, "");
  return globalThis.location?.origin ?? "http://localhost";
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return String(value);
}

export type ApiRequest = {
  readonly body?: unknown;
  readonly timeoutMs?: number;
  /** "body": the time-out bounds only the reading of the body once the response has begun. */
  readonly timeoutScope?: "whole" | "body";
  readonly auth?: boolean;
};

/** The REST helpers every data source stands on. */
export const Api = {
  /** The server origin, fixed at build time; the page's own origin by default. */
  origin: defaultOrigin(),

  url(path: string): URL {
    return new URL(`${Api.origin}/api${path}`);
  },

  async headers({ auth = true }: { auth?: boolean } = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: "application/json",
      "Content-Type": "application/json",
      "Accept-Language": StoreSettings.instance.locale,
    };
    const stored = auth ? await new AuthLocalDatasource().findAuthData() : undefined;
    if (stored) headers.Authorization = `Bearer ${stored.token}`;
    return headers;
  },

  /** One message text for a failed response: the back-end's own, else a text for the status. */
  error(response: HttpResponse): string {
    try {
      const decoded: unknown = JSON.parse(response.body);
      if (isMap(decoded)) {
        const errors = decoded.errors;
        if (isMap(errors) && Object.keys(errors).length > 0) {
          const first = Object.values(errors)[0];
          if (Array.isArray(first)) {
            if (first.length > 0) return textOf(first[0]);
          } else {
            return textOf(first);
          }
        } else if (decoded.message !== undefined && decoded.message !== null) {
          return textOf(decoded.message);
        }
      }
    } catch {
      // Not JSON: the status decides.
    }
    if (response.status === 401) return "Session expired. Please sign in again.";
    if (response.status === 403) return "You do not have access to this action.";
    return `Server error (${response.status}).`;
  },

  /** One JSON exchange with the standard headers. Throws on a lost connection, a time-out or a bad body. */
  async request(method: HttpMethod, path: string, options: ApiRequest = {}): Promise<HttpResponse> {
    const body = options.body === undefined ? undefined : encodeJson(options.body);
    const headers = await Api.headers({ auth: options.auth ?? true });
    return exchange({ method, url: Api.url(path), headers, body }, options.timeoutMs, options.timeoutScope);
  },
};

/** The payload under "data" of a JSON body. */
export function dataOf(response: HttpResponse): unknown {
  const decoded: unknown = JSON.parse(response.body);
  return isMap(decoded) ? decoded.data : undefined;
}

/** A text placed into a path: encoded, so it can never change which path is requested. */
export function pathSegment(text: string | number): string {
  return encodeURIComponent(String(text));
}

/** A query string ("?a=1&b=2") with every name and value form-encoded. */
export function query(params: Record<string, string>): string {
  const text = new URLSearchParams(params).toString();
  return text === "" ? "" : `?${text}`;
}
