import { Api, pathSegment } from "./api";

/** The server's folders of uploaded pictures. */
export type StorageFolder = "products" | "categories";

/**
 * The address of a stored picture: none for an absent or empty name, a full address ("http…") as it
 * is, else the server origin, the folder and the name. Each of the name's segments is encoded and the
 * "/" between them kept; "." and ".." segments are left out, so the address stays in the folder.
 */
export function storageImageUrl(folder: StorageFolder, image: string | null | undefined): string | undefined {
  if (image === null || image === undefined || image === "") return undefined;
  if (image.startsWith("http")) return image;
  const segments = image.split("/").filter((segment) => segment !== "." && segment !== "..");
  if (segments.every((segment) => segment === "")) return undefined;
  return `${Api.origin}/storage/${folder}/${segments.map(pathSegment).join("/")}`;
}
