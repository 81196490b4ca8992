import { MenuItem, TextField } from "@mui/material";
import { Bdi } from "../../../../core/components/bdi";
import { Field } from "./field";
import { fieldDecoration } from "./field_decoration";

/** One entry of a drop-down: its value (none for an entry such as "no area") and its label. */
export type DropdownEntry<T> = readonly [value: T | undefined, label: string];

export type DropdownFieldProps<T extends string | number> = {
  readonly label: string;
  readonly entries: readonly DropdownEntry<T>[];
  /** The chosen value; none shows the hint, or the entry without a value. */
  readonly value: T | undefined;
  readonly onChanged: (value: T | undefined) => void;
  readonly hint?: string;
  readonly error?: string;
};

const NONE = "";

/**
 * A labelled drop-down in the back-office field look; labels on one line, cut with an ellipsis.
 *
 * `<DropdownField label={tr("area")} entries={[[undefined, tr("no_area")], [1, "Patio"]]} value={areaId} onChanged={setAreaId} />`
 */
export function DropdownField<T extends string | number>({
  label,
  entries,
  value,
  onChanged,
  hint,
  error,
}: DropdownFieldProps<T>) {
  const index = entries.findIndex(([entry]) => entry === value);
  const decoration = fieldDecoration({ error });
  return (
    <Field label={label}>
      {(id) => (
        <TextField
          select
          id={id}
          value={index < 0 ? NONE : String(index)}
          onChange={(event) => onChanged(entries[Number(event.target.value)]?.[0])}
          {...decoration}
          slotProps={{
            ...decoration.slotProps,
            select: {
              displayEmpty: true,
              renderValue: (selected: unknown) =>
                selected === NONE ? (
                  <span style={{ color: "#9CA3AF" }}>{hint ?? ""}</span>
                ) : (
                  <Bdi>{entries[Number(selected)]?.[1] ?? ""}</Bdi>
                ),
            },
          }}
        >
          {entries.map(([, text], at) => (
            <MenuItem
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are known by their place.
              key={at}
              value={String(at)}
              sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", display: "block" }}
            >
              <Bdi>{text}</Bdi>
            </MenuItem>
          ))}
        </TextField>
      )}
    </Field>
  );
}
