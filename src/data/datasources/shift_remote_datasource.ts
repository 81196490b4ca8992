import { Result } from "../../core/utils/result";
import { asMap, isMap } from "../models/read";
import { Shift } from "../models/response/shift";
import { Api, dataOf } from "./api";

const OFFLINE = "offline";

export class ShiftRemoteDatasource {
  /** `timeoutMs` replaces every time-out of the data source; for tests. */
  constructor(private readonly options: { readonly timeoutMs?: number } = {}) {}

  /** The open shift, or null when none is open. */
  async current(): Promise<Result<Shift | null>> {
    try {
      const response = await Api.request("GET", "/shift", { timeoutMs: this.options.timeoutMs ?? 15_000 });
      if (response.status !== 200) return Result.failure(Api.error(response));
      const data = dataOf(response);
      if (data === undefined || data === null) return Result.success(null);
      if (!isMap(data)) return Result.failure(OFFLINE);
      return Result.success(Shift.fromMap(data));
    } catch {
      return Result.failure(OFFLINE);
    }
  }

  open(openingCash: number): Promise<Result<Shift>> {
    return this.post("/shift/open", { opening_cash: openingCash });
  }

  /** Closes the open shift; the answer carries the back-end's cash figures. */
  close(countedCash: number, note: string): Promise<Result<Shift>> {
    const body: Record<string, unknown> = { counted_cash: countedCash };
    if (note !== "") body.note = note;
    return this.post("/shift/close", body);
  }

  private async post(path: string, body: Record<string, unknown>): Promise<Result<Shift>> {
    try {
      const response = await Api.request("POST", path, { body, timeoutMs: this.options.timeoutMs ?? 20_000 });
      if (response.status !== 200 && response.status !== 201) return Result.failure(Api.error(response));
      return Result.success(Shift.fromMap(asMap(dataOf(response), "data")));
    } catch {
      return Result.failure(OFFLINE);
    }
  }
}
