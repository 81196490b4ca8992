import { StoreSettings } from "../../core/store/store_settings";
import { isMap } from "../models/read";
import { Api, dataOf } from "./api";

export class SettingsRemoteDatasource {
  /** Fetches the store settings and saves them whole; answers whether that worked. */
  async refresh(): Promise<boolean> {
    try {
      const response = await Api.request("GET", "/settings", { timeoutMs: 15_000 });
      if (response.status !== 200) return false;
      const data = dataOf(response);
      if (!isMap(data)) return false;
      await StoreSettings.save({ ...data });
      return true;
    } catch {
      return false;
    }
  }
}
