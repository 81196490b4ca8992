import { Api } from "./api";

/** The server's folders of uploaded pictures. */
export type StorageFolder = "products" | "categories";

/**
 * The address of a stored picture: none for an absent or empty name, a full address ("http…") as it
 * is, else the server origin, the folder and the name.
 */
export function storageImageUrl(folder: StorageFolder, image: string | null | undefined): string | undefined {
  if (image === null || image === undefined || image === "") return undefined;
  if (image.startsWith("http")) return image;
  return `${Api.origin}/storage/${folder}/${encodeURIComponent(image)}`;
}
