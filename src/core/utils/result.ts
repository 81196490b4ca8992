/**
 * The outcome of one remote operation: a failure text shown to the user unchanged, or the value.
 */
export class Result<T> {
  private constructor(
    private readonly failureText: string | undefined,
    private readonly payload: T | undefined,
    readonly isSuccess: boolean,
  ) {}

  static success<T>(value: T): Result<T> {
    return new Result<T>(undefined, value, true);
  }

  static failure<T = never>(message: string): Result<T> {
    return new Result<T>(message, undefined, false);
  }

  fold<R>(onFailure: (message: string) => R, onSuccess: (value: T) => R): R {
    return this.isSuccess ? onSuccess(this.payload as T) : onFailure(this.failureText as string);
  }

  map<R>(transform: (value: T) => R): Result<R> {
    return this.isSuccess
      ? Result.success(transform(this.payload as T))
      : Result.failure<R>(this.failureText as string);
  }

  /** The value, or undefined on failure. */
  get value(): T | undefined {
    return this.payload;
  }

  /** The failure text, or undefined on success. */
  get failure(): string | undefined {
    return this.failureText;
  }

  equals(other: Result<unknown>): boolean {
    return (
      this.isSuccess === other.isSuccess &&
      this.failureText === other.failureText &&
      this.payload === other.payload
    );
  }

  toString(): string {
    return this.isSuccess ? `Result.success(${String(this.payload)})` : `Result.failure(${this.failureText})`;
  }
}
