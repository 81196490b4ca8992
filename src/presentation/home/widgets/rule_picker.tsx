import { MenuItem, Select, Stack, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { Bdi } from "../../../core/components/bdi";
import { useTr } from "../../../core/i18n/use_tr";
import type { StoreSettings } from "../../../core/store/store_settings";
import { toNum } from "../../../core/utils/parse";

/** A number without decimals when whole (10.0 gives "10"), else its own decimal text ("12.5"). */
export function percentText(value: number): string {
  // JavaScript writes a whole number without its decimals already.
  return String(value);
}

export type RuleEntry = {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly value: string;
  readonly status: string;
};

/**
 * A discount or charge chooser: "none", then each entry as its name and value. Shows nothing without
 * entries; the chosen one is found by id.
 */
export function RulePicker<T extends RuleEntry>({
  icon,
  label,
  entries,
  chosen,
  onChoose,
  settings,
  underline = true,
}: {
  icon: ReactNode;
  label: string;
  entries: readonly T[];
  chosen: T | null;
  onChoose: (entry: T | undefined) => void;
  settings: StoreSettings;
  /** The line under the drop-down; the bill page shows none. */
  underline?: boolean;
}) {
  const tr = useTr();
  if (entries.length === 0) return null;
  const shown = entries.find((entry) => entry.id === chosen?.id);
  return (
    <Stack direction="row" sx={{ alignItems: "center", gap: 1 }}>
      {icon}
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      <Select
        variant="standard"
        size="small"
        value={shown ? String(shown.id) : ""}
        displayEmpty
        disableUnderline={!underline}
        SelectDisplayProps={{ "aria-label": label }}
        onChange={(event) => {
          const id = event.target.value;
          onChoose(entries.find((entry) => String(entry.id) === id));
        }}
        sx={{ flex: 1, minWidth: 0, textAlign: "end" }}
      >
        <MenuItem value="">{tr("none")}</MenuItem>
        {entries.map((entry) => (
          <MenuItem key={entry.id} value={String(entry.id)}>
            <Typography noWrap sx={{ fontSize: "inherit" }}>
              <Bdi>{entry.name}</Bdi> (
              <Bdi>
                {entry.type === "percentage"
                  ? `${percentText(toNum(entry.value))}%`
                  : settings.money(toNum(entry.value))}
              </Bdi>
              )
            </Typography>
          </MenuItem>
        ))}
      </Select>
    </Stack>
  );
}
