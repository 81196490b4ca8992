/** An `sx` that lays a box over the whole of its positioned parent, its content centred. */
export const coverCentred = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;
