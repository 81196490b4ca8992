import { platform } from "../../platform/platform";

/** The receipt paper width in millimetres saved on this device; 58 until one is saved. */
export async function savedPaperWidth(): Promise<number> {
  return (await platform().preferences.getInt("paper_size")) ?? 58;
}

/** Settles once the width is stored. */
export async function savePaperWidth(width: number): Promise<void> {
  await platform().preferences.setInt("paper_size", width);
}
