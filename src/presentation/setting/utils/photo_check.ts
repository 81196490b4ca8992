import type { TrKey } from "../../../core/i18n/tr";
import type { PickedFile } from "../../../data/models/request/picked_file";

/** The largest photo the forms send. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** PNG, JPEG, GIF and WebP, known by their first bytes, whatever the file is called. */
export function isImageStart(bytes: Uint8Array): boolean {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, at) => bytes[at] === byte);
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const gif = /^GIF8[79]a$/.test(ascii(bytes, 0, 6));
  const webp = ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WEBP";
  return png || jpeg || gif || webp;
}

/** Why a picked photo cannot be sent, or undefined when it can. */
export async function photoProblem(file: PickedFile): Promise<TrKey | undefined> {
  const size = file.bytes instanceof Blob ? file.bytes.size : file.bytes.byteLength;
  if (size > MAX_PHOTO_BYTES) return "photo_too_large";
  const start =
    file.bytes instanceof Blob
      ? new Uint8Array(await file.bytes.slice(0, 12).arrayBuffer())
      : file.bytes.subarray(0, 12);
  return isImageStart(start) ? undefined : "photo_not_image";
}
