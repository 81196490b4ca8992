import { StoreSettings } from "../../core/store/store_settings";
import { asMap } from "../models/read";
import { Api, type ReadOptions } from "./api";

export class SettingsRemoteDatasource {
  /** Fetches the store settings and saves them whole; answers whether that worked. */
  async refresh({ signal }: ReadOptions = {}): Promise<boolean> {
    const saved = await Api.send("GET", "/settings", {
      timeoutMs: 15_000,
      signal,
      payload: "data",
      read: (data) => StoreSettings.save({ ...asMap(data, "data") }),
    });
    return saved.isSuccess;
  }
}
