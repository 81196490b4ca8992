/** A file the user picked (a photo): its name as the picker gives it, which may carry a path, and its bytes. */
export type PickedFile = {
  readonly name: string;
  readonly bytes: Blob | Uint8Array<ArrayBuffer>;
};
