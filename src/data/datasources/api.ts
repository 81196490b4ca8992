import { tr } from "../../core/i18n/tr";
import { StoreSettings } from "../../core/store/store_settings";
import { encodeJson } from "../../core/utils/encode_json";
import { languageTag } from "../../core/utils/language_tag";
import { type FailureKind, Result } from "../../core/utils/result";
import { platform } from "../../platform/platform";
import { isMap } from "../models/read";
import { authLocalSlot } from "./auth_local_slot";
import { exchange, type HttpMethod, type HttpResponse, type RequestSpec, TimeoutError } from "./http";
import { SessionEnd } from "./session_end";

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

/** The options of a read: aborting the signal drops the read, which then fails as "offline". */
export type ReadOptions = { readonly signal?: AbortSignal };

/** A JSON body, or a FormData sent as multipart (fetch then sets the content type with its boundary). */
export type RequestBody = Readonly<Record<string, unknown>> | readonly unknown[] | FormData;

/**
 * What the reader of an answer is given:
 * - "body": the whole JSON body;
 * - "data": "data" of a JSON object, undefined for any other JSON value;
 * - "dataOrBody": "data" of a JSON object (null when missing), any other JSON value itself, and null
 *   for an empty body;
 * - "none": nothing; the body is not read.
 */
export type Payload = "body" | "data" | "dataOrBody" | "none";

/** One answer as the developer log sees it. */
export type HttpAnswer = HttpResponse & { readonly url: URL };

export type ApiCall<T> = {
  /** Called inside the helper when it is a function, so a value that cannot be sent becomes a failure. */
  readonly body?: RequestBody | (() => RequestBody);
  /** No time-out by default: the call waits as long as the connection lasts. */
  readonly timeoutMs?: number;
  /** "body": the time-out bounds only the reading of the body once the response has begun. */
  readonly timeoutScope?: "whole" | "body";
  /** With the standard headers, whether the stored token is sent when there is one (default true). */
  readonly auth?: boolean;
  /**
   * "standard" (default): Accept, Content-Type (left out for multipart), Accept-Language and the token;
   * "token": only the bearer token; "token+accept": the token, then Accept. Both of these need a
   * stored sign-in: without one nothing is sent.
   */
  readonly headers?: "standard" | "token" | "token+accept";
  readonly signal?: AbortSignal;
  /** What `read` is given; "body" by default. */
  readonly payload?: Payload;
  /** Reads the value from the answer. Whatever it throws makes the failure "unreadable". */
  readonly read: (payload: unknown) => T | Promise<T>;
  /** The statuses that count as success: [200] by default. */
  readonly ok?: readonly number[] | "2xx";
  /** The failure text for everything but a refusal; tr("error_server") by default. */
  readonly offline?: string;
  /** The failure text of a refusal; `Api.error` by default. */
  readonly refusal?: (response: HttpResponse) => string;
  /** Developer-log lines for each answer, whatever its status. */
  readonly log?: (answer: HttpAnswer) => readonly string[];
  /** Logged with the error's name when a call fails for any reason but a refusal. */
  readonly failureLog?: string;
};

/** The value of a call whose answer is not looked at. */
export const nothing = (): void => undefined;

// A 401 to these is about the credentials or the sign-out itself, not a session that has ended.
const SIGN_IN_PATHS: ReadonlySet<string> = new Set(["/login", "/logout"]);

/** The token a request carried, if any. */
function bearerOf(headers: Record<string, string>): string | undefined {
  const value = headers.Authorization;
  return value?.startsWith("Bearer ") ? value.slice("Bearer ".length) : undefined;
}

/** The longest raw body a refusal shows; a longer one is a page, not a message. */
const MAX_RAW_REFUSAL = 300;

// An HTML page (a proxy's error page) as the whole body: it opens with a tag or holds a document's tags.
const MARKUP = /<(?:!doctype|html|head|body)\b/i;

/** The text of a refusal that carries no message of its own. */
function statusError(status: number): string {
  return `Server error (${status}).`;
}

/** The body decoded as JSON; undefined when it is not JSON. */
function decodedBody(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * The back-end's own message in a JSON map: the first text of "errors" when it is a map with an entry,
 * else "message". A value whose text cannot be made (nested too deep) counts as none.
 */
function messageOf(decoded: Readonly<Record<string, unknown>>): string | undefined {
  try {
    return ownMessage(decoded);
  } catch {
    return undefined;
  }
}

function ownMessage(decoded: Readonly<Record<string, unknown>>): string | undefined {
  const errors = decoded.errors;
  if (isMap(errors) && Object.keys(errors).length > 0) {
    const first = Object.values(errors)[0];
    if (!Array.isArray(first)) return textOf(first);
    return first.length > 0 ? textOf(first[0]) : undefined;
  }
  return decoded.message !== undefined && decoded.message !== null ? textOf(decoded.message) : undefined;
}

/** A plain-text body as it is, never as markup: a page or more than 300 characters gives the status text. */
function plainBody({ status, body }: HttpResponse): string {
  return body.length > MAX_RAW_REFUSAL || body.trimStart().startsWith("<") || MARKUP.test(body)
    ? statusError(status)
    : body;
}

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
      // The store's locale is outside text: a value fetch refuses would fail every request.
      "Accept-Language": languageTag(StoreSettings.instance.locale),
    };
    const stored = auth ? await authLocalSlot().findAuthData() : undefined;
    if (stored) headers.Authorization = `Bearer ${stored.token}`;
    return headers;
  },

  /**
   * One message text for a failed response: the back-end's own, else a text for the status. With
   * `plainText`, a body that is neither a JSON map nor a JSON list is itself the text (see `plainBody`).
   */
  error(response: HttpResponse, { plainText = false }: { readonly plainText?: boolean } = {}): string {
    const decoded = decodedBody(response.body);
    const own = isMap(decoded) ? messageOf(decoded) : undefined;
    if (own !== undefined) return own;
    if (plainText && !isMap(decoded) && !Array.isArray(decoded)) return plainBody(response);
    if (response.status === 401) return "Session expired. Please sign in again.";
    if (response.status === 403) return "You do not have access to this action.";
    return statusError(response.status);
  },

  /**
   * One exchange, read into a `Result`; it never throws. A status outside `ok` is "refused" with the
   * refusal text, or "server" with it for a 5xx, which may have been recorded; anything else that goes wrong gives the offline text, as "timeout" when the wait
   * ran out, "unreadable" when the answer came but could not be read, else "offline".
   */
  async send<T>(method: HttpMethod, path: string | (() => string), call: ApiCall<T>): Promise<Result<T>> {
    let answered = false;
    try {
      const pathText = typeof path === "function" ? path() : path;
      const spec = await requestSpec(method, pathText, call);
      const response = await exchange(spec, call.timeoutMs, call.timeoutScope);
      if (call.log) for (const line of call.log({ ...response, url: spec.url })) platform().log.debug(line);
      const ok = isSuccess(response.status, call.ok ?? [200]);
      if (!ok && response.status === 401 && !SIGN_IN_PATHS.has(pathText.split("?")[0] ?? "")) {
        // The session has ended: the app is told (once) before this screen hears its own failure.
        const token = bearerOf(spec.headers);
        if (token !== undefined) await SessionEnd.heard(token);
        return Result.ended(tr("session_ended"));
      }
      if (!ok)
        return Result.failure(
          (call.refusal ?? Api.error)(response),
          response.status >= 500 ? "server" : "refused",
        );
      answered = true;
      return Result.success(await call.read(payloadOf(response.body, call.payload ?? "body")));
    } catch (error) {
      if (call.failureLog)
        platform().log.debug(call.failureLog, error instanceof Error ? error.name : "unknown");
      return Result.failure(call.offline ?? tr("error_server"), failureKind(error, answered));
    }
  },
};

async function requestSpec<T>(method: HttpMethod, path: string, call: ApiCall<T>): Promise<RequestSpec> {
  const url = Api.url(path);
  const given = typeof call.body === "function" ? call.body() : call.body;
  const body = given === undefined || given instanceof FormData ? given : encodeJson(given);
  return { method, url, headers: await headersOf(call, body instanceof FormData), body, signal: call.signal };
}

async function headersOf<T>(call: ApiCall<T>, multipart: boolean): Promise<Record<string, string>> {
  const mode = call.headers ?? "standard";
  if (mode === "standard") {
    const headers = await Api.headers({ auth: call.auth ?? true });
    if (!multipart) return headers;
    const { "Content-Type": _contentType, ...others } = headers;
    return others;
  }
  const { token } = await authLocalSlot().getAuthData();
  const bearer = { Authorization: `Bearer ${token}` };
  return mode === "token+accept" ? { ...bearer, Accept: "application/json" } : bearer;
}

function isSuccess(status: number, ok: readonly number[] | "2xx"): boolean {
  return ok === "2xx" ? status >= 200 && status <= 299 : ok.includes(status);
}

function payloadOf(body: string, payload: Payload): unknown {
  if (payload === "none") return undefined;
  if (payload === "dataOrBody" && body === "") return null;
  const decoded: unknown = JSON.parse(body);
  if (payload === "body") return decoded;
  if (payload === "data") return isMap(decoded) ? decoded.data : undefined;
  return isMap(decoded) ? (decoded.data ?? null) : decoded;
}

function failureKind(error: unknown, answered: boolean): FailureKind {
  if (answered) return "unreadable";
  return error instanceof TimeoutError ? "timeout" : "offline";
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
