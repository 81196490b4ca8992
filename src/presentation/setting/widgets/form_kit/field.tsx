import { Box, Typography } from "@mui/material";
import { type ReactNode, useId } from "react";

/** The gap under a field, a toggle card and a note, in CSS pixels. */
export const FIELD_GAP = "18px";

export type FieldProps = {
  readonly label: string;
  /**
   * The control under the label. Given as a function, it receives the id to put on a text field, so the
   * label names it; otherwise the label names the group around the control.
   */
  readonly children: ReactNode | ((id: string) => ReactNode);
};

/**
 * A label above its control, both at full width, with the form's gap under it.
 *
 * `<Field label={tr("name")}>{(id) => <TextField id={id} {...fieldDecoration({ error })} />}</Field>`
 */
export function Field({ label, children }: FieldProps) {
  const id = useId();
  const labelId = `${id}-label`;
  const forInput = typeof children === "function";
  return (
    <Box
      role={forInput ? undefined : "group"}
      aria-labelledby={forInput ? undefined : labelId}
      sx={{ display: "flex", flexDirection: "column", gap: "8px", mb: FIELD_GAP }}
    >
      <Typography
        id={labelId}
        component={forInput ? "label" : "div"}
        {...(forInput ? { htmlFor: id } : {})}
        sx={{ fontSize: 13.5, fontWeight: 700, color: "#374151" }}
      >
        {label}
      </Typography>
      {forInput ? children(id) : children}
    </Box>
  );
}

/** A field label marked optional: "Barcode (optional)", in the interface language's lower case. */
export function optionalLabel(label: string, optional: string): string {
  return `${label} (${optional.toLocaleLowerCase()})`;
}

/** Fields side by side, sharing the row by their `shares` (equal halves unless given), tops aligned. */
export function FieldRow({ children, shares }: { children: ReactNode[]; shares?: readonly number[] }) {
  return (
    <Box sx={{ display: "flex", gap: "12px", alignItems: "flex-start" }}>
      {children.map((child, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the fields of a row are known by their place.
        <Box key={at} sx={{ flex: shares?.[at] ?? 1, minWidth: 0 }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}
