import type { Result } from "../../core/utils/result";
import { asMap } from "../models/read";
import { Shift } from "../models/response/shift";
import { Api, type ReadOptions } from "./api";

const OFFLINE = "offline";

export class ShiftRemoteDatasource {
  /** `timeoutMs` replaces every time-out of the data source; for tests. */
  readonly #options: { readonly timeoutMs?: number };

  constructor(options: { readonly timeoutMs?: number } = {}) {
    this.#options = options;
  }

  /**
   * The open shift, or null when none is open ("data" null or missing). A body that is not an
   * object (a list, a number, a text, null) is unreadable, never "no shift".
   */
  current({ signal }: ReadOptions = {}): Promise<Result<Shift | null>> {
    return Api.send("GET", "/shift", {
      timeoutMs: this.#options.timeoutMs ?? 15_000,
      signal,
      offline: OFFLINE,
      read: (body) => {
        const { data } = asMap(body, "shift answer");
        return data === undefined || data === null ? null : Shift.fromMap(data);
      },
    });
  }

  open(openingCash: number): Promise<Result<Shift>> {
    return this.#post("/shift/open", { opening_cash: openingCash });
  }

  /** Closes the open shift; the answer carries the back-end's cash figures. */
  close(countedCash: number, note: string): Promise<Result<Shift>> {
    const body: Record<string, unknown> = { counted_cash: countedCash };
    if (note !== "") body.note = note;
    return this.#post("/shift/close", body);
  }

  #post(path: string, body: Record<string, unknown>): Promise<Result<Shift>> {
    return Api.send("POST", path, {
      body,
      timeoutMs: this.#options.timeoutMs ?? 20_000,
      ok: [200, 201],
      offline: OFFLINE,
      payload: "data",
      read: Shift.fromMap,
    });
  }
}
