import { Box, ButtonBase, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "./app_theme";
import { Bdi } from "./bdi";
import { useLongPress } from "./use_long_press";

/**
 * How a chip shows that it is marked: `solid` fills it with the primary colour under a white label;
 * `tinted` fills it with a light tint of its tone under a label and border of the tone.
 */
export type FilterChipLook = "solid" | "tinted";

/** The chip's height: 38, 36 or 32 pixels, with padding, corners and type to match. */
export type FilterChipSize = "large" | "medium" | "small";

export type FilterChipTone = "primary" | "danger";

export type FilterChipProps = {
  label: string;
  /** The chip of the filter in force. */
  marked: boolean;
  onTap: () => void;
  /** A long press (or a right click); none makes every press a tap. */
  onLongPress?: (() => void) | undefined;
  look?: FilterChipLook | undefined;
  size?: FilterChipSize | undefined;
  /** A semi-bold label instead of a bold one. */
  semiBold?: boolean | undefined;
  /** The tinted chip's colour when marked. */
  tone?: FilterChipTone | undefined;
};

const SIZES = {
  large: { height: 38, px: 2, borderRadius: "19px", fontSize: 14 },
  medium: { height: 36, px: 1.75, borderRadius: "18px", fontSize: 13.5 },
  small: { height: 32, px: 1.5, borderRadius: "16px", fontSize: 13 },
} as const;

function markedColors(look: FilterChipLook, tone: FilterChipTone) {
  if (look === "solid") return { fill: AppColors.primary, text: "#FFFFFF", border: AppColors.primary };
  const color = tone === "danger" ? AppColors.danger : AppColors.primary;
  return {
    fill: tone === "danger" ? `${AppColors.danger}1F` : AppColors.primaryTint,
    text: color,
    border: color,
  };
}

/** One toggle of a row of filter chips; the label is a back-end text, shown isolated. */
export function FilterChip({
  label,
  marked,
  onTap,
  onLongPress,
  look = "solid",
  size = "large",
  semiBold = false,
  tone = "primary",
}: FilterChipProps) {
  const press = useLongPress(onTap, onLongPress, { contextMenu: true });
  const colors = markedColors(look, tone);
  return (
    <ButtonBase
      aria-pressed={marked}
      {...press}
      sx={{
        ...SIZES[size],
        flexShrink: 0,
        fontWeight: semiBold ? 600 : 700,
        whiteSpace: "nowrap",
        backgroundColor: marked ? colors.fill : "#FFFFFF",
        color: marked ? colors.text : AppColors.text,
        border: `1px solid ${marked ? colors.border : AppColors.border}`,
        // Drawn inside: the scrolling row would clip a ring around the chip.
        "&.Mui-focusVisible": {
          outline: `2px solid ${marked && look === "solid" ? "#FFFFFF" : AppColors.primary}`,
          outlineOffset: -4,
        },
      }}
    >
      <Bdi>{label}</Bdi>
    </ButtonBase>
  );
}

export type FilterChoice<T> = {
  readonly value: T;
  readonly label: string;
  readonly tone?: FilterChipTone;
  readonly onLongPress?: () => void;
};

export type FilterChipRowProps<T> = {
  /** The row's name for screen readers. */
  label: string;
  choices: readonly FilterChoice<T>[];
  /** The chips whose value equals it are marked. */
  selected: T;
  onPick: (value: T) => void;
  look?: FilterChipLook;
  size?: FilterChipSize;
  semiBold?: boolean;
  /** Controls after the chips (an edit or add button). */
  trailing?: ReactNode;
  sx?: SxProps<Theme>;
};

/**
 * A sideways-scrolling row of filter chips of which one is in force: a named toolbar of toggle buttons,
 * each saying whether it is pressed.
 */
export function FilterChipRow<T>({
  label,
  choices,
  selected,
  onPick,
  look,
  size,
  semiBold,
  trailing,
  sx,
}: FilterChipRowProps<T>) {
  return (
    <Box
      role="toolbar"
      aria-label={label}
      sx={[
        { display: "flex", alignItems: "center", gap: "8px", overflowX: "auto", scrollbarWidth: "none" },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {choices.map((choice, index) => (
        <FilterChip
          // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat (an id absent on two entries); the row is rebuilt with its list
          key={index}
          label={choice.label}
          marked={choice.value === selected}
          onTap={() => onPick(choice.value)}
          onLongPress={choice.onLongPress}
          look={look}
          size={size}
          semiBold={semiBold}
          tone={choice.tone}
        />
      ))}
      {trailing !== undefined && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>{trailing}</Box>
      )}
    </Box>
  );
}
