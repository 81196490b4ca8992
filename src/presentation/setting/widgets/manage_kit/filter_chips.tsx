import { Box, ButtonBase, Stack } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { Bdi } from "../../../../core/components/bdi";
import { useLongPress } from "../../../../core/components/use_long_press";

/** One chip of a filter bar: the value it selects, its label, and what a long press does, if anything. */
export type FilterChip<T> = {
  readonly value: T;
  readonly label: string;
  readonly onLongPress?: () => void;
};

export type FilterChipsProps<T> = {
  readonly chips: readonly FilterChip<T>[];
  /** The selected chip's value; no chip shows selected when none has it. */
  readonly selected: T;
  readonly onSelected: (value: T) => void;
  /** "filled": the selected chip in primary with a white label; "tint": primary label on the primary tint. */
  readonly look: "filled" | "tint";
  /** Controls after the chips (an edit or add button). */
  readonly trailing?: ReactNode;
};

function Chip({
  label,
  on,
  look,
  onTap,
  onLongPress,
}: {
  label: string;
  on: boolean;
  look: "filled" | "tint";
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const press = useLongPress(onTap, onLongPress, { contextMenu: true });
  const colours =
    look === "filled"
      ? on
        ? { color: "#FFFFFF", backgroundColor: AppColors.primary, borderColor: AppColors.primary }
        : { color: AppColors.text, backgroundColor: "#FFFFFF", borderColor: AppColors.border }
      : on
        ? { color: AppColors.primary, backgroundColor: AppColors.primaryTint, borderColor: AppColors.primary }
        : { color: AppColors.text, backgroundColor: "#FFFFFF", borderColor: AppColors.border };
  return (
    <ButtonBase
      role="radio"
      aria-checked={on}
      {...press}
      sx={{
        ...colours,
        flexShrink: 0,
        height: 36,
        px: 1.75,
        borderRadius: "18px",
        border: "1px solid",
        fontSize: 13.5,
        fontWeight: look === "filled" ? 700 : 600,
        whiteSpace: "nowrap",
      }}
    >
      <Bdi>{label}</Bdi>
    </ButtonBase>
  );
}

/**
 * The filter bar of a management page: a row of chips, 36 high, that scrolls sideways; exactly the chip
 * whose value is `selected` shows selected, without a check mark; a tap selects a chip.
 */
export function FilterChips<T>({ chips, selected, onSelected, look, trailing }: FilterChipsProps<T>) {
  return (
    <Stack
      role="radiogroup"
      direction="row"
      sx={{ alignItems: "center", gap: 1, minHeight: 36, overflowX: "auto", flexShrink: 0, pb: 0.25 }}
    >
      {chips.map((chip, index) => (
        <Chip
          // biome-ignore lint/suspicious/noArrayIndexKey: two chips may carry the same value (a category without an id).
          key={index}
          label={chip.label}
          on={chip.value === selected}
          look={look}
          onTap={() => onSelected(chip.value)}
          onLongPress={chip.onLongPress}
        />
      ))}
      {trailing !== undefined && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>{trailing}</Box>
      )}
    </Stack>
  );
}
