/**
 * Why a remote operation failed:
 * - `refused`: the back-end answered no (a status that is not a success, below 500): definite;
 * - `server`: a 5xx answer, from the back-end or a gateway before it: the request may have been recorded;
 * - `offline`: no answer: the connection was lost or refused, the request was aborted, or it could not
 *   be sent at all (no stored sign-in, a value that cannot be sent);
 * - `timeout`: sent, but no answer in time: it may still land;
 * - `unreadable`: answered, but the answer could not be read (not JSON, the wrong JSON type, a model
 *   that fails its read).
 */
export type FailureKind = "refused" | "server" | "offline" | "timeout" | "unreadable";

/**
 * The outcome of one remote operation: a failure (its kind and the text shown to the user unchanged),
 * or the value.
 */
export class Result<T> {
  readonly #failureText: string | undefined;
  readonly #kind: FailureKind | undefined;
  readonly #payload: T | undefined;

  private constructor(
    failureText: string | undefined,
    kind: FailureKind | undefined,
    payload: T | undefined,
    readonly isSuccess: boolean,
    /** A refusal because the session has ended (the token was refused): nobody is signed in to act on it. */
    readonly sessionEnded = false,
  ) {
    this.#failureText = failureText;
    this.#kind = kind;
    this.#payload = payload;
  }

  static success<T>(value: T): Result<T> {
    return new Result<T>(undefined, undefined, value, true);
  }

  /**
   * A failure with its text. Without a kind it is a refusal: a plain no, as a check or a test double
   * gives; every data source names the kind of each failure it returns.
   */
  static failure<T = never>(message: string, kind: FailureKind = "refused"): Result<T> {
    return new Result<T>(message, kind, undefined, false);
  }

  /** The refusal of a request whose token the back-end no longer takes. */
  static ended<T = never>(message: string): Result<T> {
    return new Result<T>(message, "refused", undefined, false, true);
  }

  fold<R>(onFailure: (message: string, kind: FailureKind) => R, onSuccess: (value: T) => R): R {
    return this.isSuccess
      ? onSuccess(this.#payload as T)
      : onFailure(this.#failureText as string, this.#kind as FailureKind);
  }

  /** The value transformed; a failure stays the same failure, its kind included. */
  map<R>(transform: (value: T) => R): Result<R> {
    return this.isSuccess
      ? Result.success(transform(this.#payload as T))
      : new Result<R>(this.#failureText, this.#kind, undefined, false, this.sessionEnded);
  }

  /** The value, or undefined on failure. */
  get value(): T | undefined {
    return this.#payload;
  }

  /** The failure text, or undefined on success. */
  get failure(): string | undefined {
    return this.#failureText;
  }

  /** The kind of the failure, or undefined on success. */
  get failureKind(): FailureKind | undefined {
    return this.#kind;
  }

  /**
   * A failure that is not a definite answer: the request may have been recorded, so only the same
   * request (the same reference) may go again, or the back-end's state is read back first.
   */
  get mayHaveLanded(): boolean {
    return !this.isSuccess && this.#kind !== "refused";
  }

  equals(other: Result<unknown>): boolean {
    return (
      this.isSuccess === other.isSuccess &&
      this.#failureText === other.#failureText &&
      this.#kind === other.#kind &&
      this.sessionEnded === other.sessionEnded &&
      this.#payload === other.#payload
    );
  }

  toString(): string {
    return this.isSuccess
      ? `Result.success(${String(this.#payload)})`
      : `Result.failure(${this.#kind}: ${this.#failureText})`;
  }
}
