import { Box, Switch, Typography } from "@mui/material";
import { useId } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { useTr } from "../../../../core/i18n/use_tr";
import { FIELD_GAP } from "./field";
import { FIELD_BORDER } from "./field_decoration";

export type ToggleFieldProps = {
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
};

/**
 * A switch row on a white outlined card: the title, the subtitle under it, the switch at the end. A tap
 * anywhere on the card toggles it.
 *
 * `<ToggleField title={tr("track_stock")} subtitle={tr("track_stock_hint")} value={track} onChanged={setTrack} />`
 */
export function ToggleField({ title, subtitle, value, onChanged }: ToggleFieldProps) {
  const id = useId();
  return (
    <Box
      component="label"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        px: "14px",
        py: "10px",
        mb: FIELD_GAP,
        backgroundColor: "#FFFFFF",
        border: `1px solid ${FIELD_BORDER}`,
        borderRadius: "10px",
        cursor: "pointer",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={`${id}-title`} sx={{ fontWeight: 700, color: AppColors.text }}>
          {title}
        </Typography>
        <Typography id={`${id}-subtitle`} sx={{ fontSize: 12, color: AppColors.muted }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{ input: { "aria-labelledby": `${id}-title`, "aria-describedby": `${id}-subtitle` } }}
        sx={{
          "& .MuiSwitch-switchBase.Mui-checked": { color: "#FFFFFF" },
          "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": {
            backgroundColor: AppColors.primary,
            opacity: 1,
          },
        }}
      />
    </Box>
  );
}

export type ActiveSwitchProps = { readonly active: boolean; readonly onChanged: (active: boolean) => void };

/**
 * The status of a discount or a charge: "active" or "inactive" under the title "status".
 *
 * `<ActiveSwitch active={active} onChanged={setActive} />`
 */
export function ActiveSwitch({ active, onChanged }: ActiveSwitchProps) {
  const tr = useTr();
  return (
    <ToggleField
      title={tr("status")}
      subtitle={tr(active ? "active" : "inactive")}
      value={active}
      onChanged={onChanged}
    />
  );
}
