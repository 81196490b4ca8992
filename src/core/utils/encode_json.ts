/** JSON text of a request body. A number that is not finite would silently become null, so it fails instead. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (typeof item === "number" && !Number.isFinite(item))
      throw new RangeError("A number to send is not finite");
    return item;
  });
}
