/** A day in the local calendar of whatever time zone runs the tests, at the given time. */
export function testDayAt(hour: number, minute = 0): Date {
  return new Date(2026, 5, 15, hour, minute);
}

/** Midday of the test day: the time tests run at unless they set another. */
export function testNow(): Date {
  return testDayAt(12);
}

/** A store clock for tests: it stays at the time it was set to until a test moves it. */
export class TestClock {
  #ms: number;

  constructor(at: Date = testNow()) {
    this.#ms = at.getTime();
  }

  /** The clock's time; handed to the store as its `now`. */
  readonly now = (): Date => new Date(this.#ms);

  set(at: Date): void {
    this.#ms = at.getTime();
  }

  advance(ms: number): void {
    this.#ms += ms;
  }
}
