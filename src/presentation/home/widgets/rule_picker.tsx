import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import { Box, ButtonBase, Stack, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { Bdi } from "../../../core/components/bdi";
import { codeWhenIdle } from "../../../core/components/code_when_idle";
import { useTr } from "../../../core/i18n/use_tr";
import { showSnackBar } from "../../../core/navigation/overlays";
import type { StoreSettings } from "../../../core/store/store_settings";
import { toNum } from "../../../core/utils/parse";

// The drop-down and its menu come in an idle moment after the first page.
const ruleSelect = codeWhenIdle(() => import("./rule_select"));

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
  const atMount = ruleSelect.useCode();
  // The tap that fetched the drop-down's code shows it, opened.
  const [tapped, setTapped] = useState<typeof atMount>(undefined);
  const select = atMount ?? tapped;
  if (entries.length === 0) return null;
  const shown = entries.find((entry) => entry.id === chosen?.id);
  const items = [
    { value: "", content: tr("none") },
    ...entries.map((entry) => ({
      value: String(entry.id),
      content: (
        <Typography noWrap sx={{ fontSize: "inherit" }}>
          <Bdi>{entry.name}</Bdi> (
          <Bdi>
            {entry.type === "percentage"
              ? `${percentText(toNum(entry.value))}%`
              : settings.money(toNum(entry.value))}
          </Bdi>
          )
        </Typography>
      ),
    })),
  ];
  const value = shown ? String(shown.id) : "";
  return (
    <Stack direction="row" sx={{ alignItems: "center", gap: 1 }}>
      {icon}
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      {select ? (
        <select.RuleSelect
          label={label}
          value={value}
          items={items}
          onChange={(id) => onChoose(entries.find((entry) => String(entry.id) === id))}
          underline={underline}
          defaultOpen={tapped !== undefined}
        />
      ) : (
        // Drawn like the closed drop-down until its code is in; a tap fetches it and opens it.
        <ButtonBase
          role="combobox"
          aria-label={label}
          aria-haspopup="listbox"
          aria-expanded={false}
          onClick={() => {
            void ruleSelect.fetch().then((ok) => {
              if (ok) setTapped(ruleSelect.peek());
              else showSnackBar(tr("error_server"), "danger");
            });
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: "flex-end",
            gap: 0.5,
            py: "4px",
            fontSize: 16,
            borderBottom: underline ? "1px solid rgba(0, 0, 0, 0.42)" : undefined,
          }}
        >
          <Box sx={{ minWidth: 0, overflow: "hidden" }}>
            {items.find((item) => item.value === value)?.content}
          </Box>
          <ArrowDropDownIcon sx={{ color: "action.active" }} />
        </ButtonBase>
      )}
    </Stack>
  );
}
