import { platform } from "../../platform/platform";
import { savedPaperWidth, savePaperWidth } from "../dataoutputs/receipt_paper";
import { AuthResponseModel } from "../models/response/auth_response_model";

/** The sign-in (encrypted), the receipt printer's address and the receipt paper width on this device. */
export class AuthLocalDatasource {
  /** True when a readable sign-in is stored. One that cannot be read is removed, so the app starts signed out. */
  async isAuth(): Promise<boolean> {
    return (await this.#readAuth()) !== undefined;
  }

  async getAuthData(): Promise<AuthResponseModel> {
    const model = await this.#readAuth();
    if (!model) throw new Error("No stored sign-in");
    return model;
  }

  /** The stored sign-in, or undefined when signed out: one read where `isAuth` and `getAuthData` would take two. */
  async findAuthData(): Promise<AuthResponseModel | undefined> {
    return this.#readAuth();
  }

  async saveAuthData(model: AuthResponseModel): Promise<void> {
    await platform().secureStore.write("auth_data", model.toJson());
  }

  async removeAuthData(): Promise<void> {
    await platform().secureStore.delete("auth_data");
  }

  async getPrinter(): Promise<string> {
    return (await platform().preferences.getText("printer")) ?? "";
  }

  async savePrinter(mac: string): Promise<void> {
    await platform().preferences.setText("printer", mac);
  }

  async getPaperSize(): Promise<number> {
    return savedPaperWidth();
  }

  async savePaperSize(width: number): Promise<void> {
    await savePaperWidth(width);
  }

  async #readAuth(): Promise<AuthResponseModel | undefined> {
    const { secureStore, log } = platform();
    const text = await secureStore.read("auth_data");
    if (text === undefined) return undefined;
    try {
      return AuthResponseModel.fromJson(text);
    } catch (error) {
      log.debug(
        "The stored sign-in cannot be read and is removed:",
        error instanceof Error ? error.message : "",
      );
      await secureStore.delete("auth_data").catch(() => {});
      return undefined;
    }
  }
}
