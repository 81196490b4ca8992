/** A job's place in the bridge, from before its printer is known until its connection is closed. */
export type JobPlace = {
  /** Joins the line of `printer`; false when that line is full. */
  join(printer: string): boolean;
  /** Settles once every job ahead in the printer's line has released its place. */
  turn(): Promise<void>;
  /** Gives the place back, and lets the next job of the printer start; later calls do nothing. */
  release(): void;
};

type Line = { jobs: number; tail: Promise<void> };

/**
 * Bounds the jobs the bridge holds: at most `maxJobs` in all, at most `jobsPerPrinter` in one
 * printer's line (the one sending included), and one job at a time per printer.
 */
export class JobQueue {
  #held = 0;
  readonly #lines = new Map<string, Line>();

  constructor(
    readonly jobsPerPrinter: number,
    readonly maxJobs: number,
  ) {}

  /** A place for a new job, or undefined when the bridge holds `maxJobs` already. */
  enter(): JobPlace | undefined {
    if (this.#held >= this.maxJobs) return undefined;
    this.#held += 1;
    let joined: { key: string; line: Line; done: () => void } | undefined;
    let ahead: Promise<void> = Promise.resolve();
    let released = false;
    return {
      join: (printer) => {
        if (released || joined !== undefined) return false;
        const line = this.#lines.get(printer) ?? { jobs: 0, tail: Promise.resolve() };
        if (line.jobs >= this.jobsPerPrinter) return false;
        let done: () => void = () => undefined;
        const finished = new Promise<void>((resolve) => {
          done = resolve;
        });
        ahead = line.tail;
        // A job that leaves early still waits for the ones ahead before the next may start.
        line.tail = ahead.then(() => finished);
        line.jobs += 1;
        this.#lines.set(printer, line);
        joined = { key: printer, line, done };
        return true;
      },
      turn: () => ahead,
      release: () => {
        if (released) return;
        released = true;
        this.#held -= 1;
        if (joined === undefined) return;
        joined.done();
        joined.line.jobs -= 1;
        if (joined.line.jobs === 0) this.#lines.delete(joined.key);
      },
    };
  }
}
