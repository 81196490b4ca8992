import { ButtonBase } from "@mui/material";
import { AppColors } from "./app_theme";
import { Bdi } from "./bdi";

export type FilterChipProps = {
  label: string;
  /** The chip of the filter in force: primary fill and a white label. */
  marked: boolean;
  onTap: () => void;
};

/** One choice of a row of filter chips; the label is a back-end text, shown isolated. */
export function FilterChip({ label, marked, onTap }: FilterChipProps) {
  return (
    <ButtonBase
      aria-pressed={marked}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        height: 38,
        px: 2,
        borderRadius: "19px",
        fontWeight: 700,
        fontSize: 14,
        whiteSpace: "nowrap",
        backgroundColor: marked ? AppColors.primary : "#FFFFFF",
        color: marked ? "#FFFFFF" : AppColors.text,
        border: `1px solid ${marked ? AppColors.primary : AppColors.border}`,
        // Drawn inside: the scrolling row would clip a ring around the chip.
        "&.Mui-focusVisible": {
          outline: `2px solid ${marked ? "#FFFFFF" : AppColors.primary}`,
          outlineOffset: -4,
        },
      }}
    >
      <Bdi>{label}</Bdi>
    </ButtonBase>
  );
}
