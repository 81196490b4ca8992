import { MenuItem, Select } from "@mui/material";
import type { ReactNode } from "react";

export type RuleSelectProps = {
  label: string;
  /** The chosen entry's id as text, or "" for none. */
  value: string;
  /** "" for none first, then each entry's id as text with what it shows. */
  items: readonly { readonly value: string; readonly content: ReactNode }[];
  onChange: (value: string) => void;
  underline: boolean;
  /** Opens at once: the tap that asked for this code was a tap on the drop-down. */
  defaultOpen: boolean;
};

/** The discount or charge drop-down itself, with its menu; fetched after the first page. */
export function RuleSelect({ label, value, items, onChange, underline, defaultOpen }: RuleSelectProps) {
  return (
    <Select
      variant="standard"
      size="small"
      value={value}
      displayEmpty
      defaultOpen={defaultOpen}
      disableUnderline={!underline}
      SelectDisplayProps={{ "aria-label": label }}
      onChange={(event) => onChange(event.target.value)}
      sx={{ flex: 1, minWidth: 0, textAlign: "end" }}
    >
      {items.map((item) => (
        <MenuItem key={item.value} value={item.value}>
          {item.content}
        </MenuItem>
      ))}
    </Select>
  );
}
