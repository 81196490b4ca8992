import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { Bdi } from "./bdi";

type LabelAmountProps = {
  label: ReactNode;
  /** The money text, isolated so it reads as written inside a right-to-left line. */
  amount: string;
  /** Puts " · " between the label and the amount. */
  dot?: boolean;
};

/**
 * A button's label and its amount as separate boxes in a row, a real gap apart. The spaces kept
 * in the text are not drawn (the gap is), but they keep the accessible name readable: "Pay $8.58".
 */
export function LabelAmount({ label, amount, dot = false }: LabelAmountProps) {
  return (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "baseline", gap: "0.5em", minWidth: 0 }}>
      <span>{label}</span> {dot && <span>·</span>}
      {dot && " "}
      <Bdi>{amount}</Bdi>
    </Box>
  );
}
