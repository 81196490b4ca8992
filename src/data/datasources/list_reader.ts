import { tr } from "../../core/i18n/tr";
import { Session, type SessionUser } from "../../core/store/session";
import { Result } from "../../core/utils/result";
import { Api, type ApiCall, type ReadOptions } from "./api";
import type { HttpResponse } from "./http";

type Flight<T> = {
  readonly origin: string;
  readonly user: SessionUser;
  readonly controller: AbortController;
  readonly answer: Promise<Result<T>>;
  /** The callers still waiting that could still abort. */
  waiting: number;
};

/**
 * The reads under way, per data source and path: a read of the same path through the same data
 * source, by the same user at the same server, that starts while one is in flight joins it instead
 * of sending a second request. A caller that aborts gets its own failure at once; the request
 * itself is cancelled only once every caller has aborted.
 */
export class InFlightReads<T> {
  readonly #owners = new WeakMap<object, Map<string, Flight<T>>>();

  /** The read of `path` made through `owner` (a data source): joined when one is in flight, else started. */
  join(
    owner: object,
    path: string,
    signal: AbortSignal | undefined,
    start: (signal: AbortSignal) => Promise<Result<T>>,
    aborted: () => Result<T>,
  ): Promise<Result<T>> {
    if (signal?.aborted) return Promise.resolve(aborted());
    const flights = this.#owners.get(owner) ?? new Map<string, Flight<T>>();
    this.#owners.set(owner, flights);
    const flight = current(flights, path) ?? started(flights, path, start);
    flight.waiting += 1;
    // A caller that cannot abort waits for as long as the request lasts.
    if (!signal) return flight.answer;
    return new Promise<Result<T>>((resolve) => {
      const onAbort = () => {
        resolve(aborted());
        flight.waiting -= 1;
        // A restart aborts its older run just before it reads again: the newer read joins within
        // the same task, so the request is cancelled only if nobody has joined by then.
        queueMicrotask(() => {
          if (flight.waiting > 0) return;
          if (flights.get(path) === flight) flights.delete(path);
          flight.controller.abort();
        });
      };
      signal.addEventListener("abort", onAbort, { once: true });
      void flight.answer.then((answer) => {
        signal.removeEventListener("abort", onAbort);
        resolve(answer);
      });
    });
  }
}

function current<T>(flights: Map<string, Flight<T>>, path: string): Flight<T> | undefined {
  const flight = flights.get(path);
  return flight && flight.origin === Api.origin && flight.user === Session.user ? flight : undefined;
}

function started<T>(
  flights: Map<string, Flight<T>>,
  path: string,
  start: (signal: AbortSignal) => Promise<Result<T>>,
): Flight<T> {
  const controller = new AbortController();
  const flight: Flight<T> = {
    origin: Api.origin,
    user: Session.user,
    controller,
    answer: start(controller.signal),
    waiting: 0,
  };
  flights.set(path, flight);
  void flight.answer.then(() => {
    if (flights.get(path) === flight) flights.delete(path);
  });
  return flight;
}

const plainRefusal = (response: HttpResponse) => Api.error(response, { plainText: true });

export type ListReadOptions<T> = Pick<ApiCall<T>, "headers" | "refusal" | "log" | "offline" | "timeoutMs"> & {
  /** Where overlapping reads of the same path through `owner` join one request; without it every read sends its own. */
  readonly shared?: { readonly reads: InFlightReads<T>; readonly owner: object };
};

/**
 * A read as the selling screens' lists and the phone report make it: only the bearer token (without a
 * stored sign-in nothing is sent), no time-out unless given, the whole body read into its envelope, and
 * by default a refusal's plain-text body as its failure text (the back-end's message for a JSON body).
 */
export function readList<T>(
  path: string,
  read: (body: unknown) => T,
  { signal }: ReadOptions,
  { shared, ...options }: ListReadOptions<T> = {},
): Promise<Result<T>> {
  const send = (sendSignal: AbortSignal | undefined) =>
    Api.send("GET", path, { headers: "token", refusal: plainRefusal, ...options, signal: sendSignal, read });
  if (!shared) return send(signal);
  const aborted = () => Result.failure<T>(options.offline ?? tr("error_server"), "offline");
  return shared.reads.join(shared.owner, path, signal, send, aborted);
}
