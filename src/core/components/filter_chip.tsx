import { Box, ButtonBase, type SxProps, type Theme } from "@mui/material";
import { AppColors } from "./app_theme";
import { Bdi } from "./bdi";

/**
 * How a chip shows that it is marked: `solid` fills it with the primary colour under a white label;
 * `tinted`, smaller, fills it with a light tint of its tone under a label and border of the tone.
 */
export type FilterChipLook = "solid" | "tinted";

export type FilterChipProps = {
  label: string;
  /** The chip of the filter in force. */
  marked: boolean;
  onTap: () => void;
  look?: FilterChipLook;
  /** The tinted chip's colour when marked. */
  tone?: "primary" | "danger";
};

const LOOKS = {
  solid: { height: 38, px: 2, borderRadius: "19px", fontSize: 14 },
  tinted: { height: 32, px: 1.5, borderRadius: "16px", fontSize: 13 },
} as const;

function markedColors(look: FilterChipLook, tone: "primary" | "danger") {
  if (look === "solid") return { fill: AppColors.primary, text: "#FFFFFF", border: AppColors.primary };
  const color = tone === "danger" ? AppColors.danger : AppColors.primary;
  return {
    fill: tone === "danger" ? `${AppColors.danger}1F` : AppColors.primaryTint,
    text: color,
    border: color,
  };
}

/** One toggle of a row of filter chips; the label is a back-end text, shown isolated. */
export function FilterChip({ label, marked, onTap, look = "solid", tone = "primary" }: FilterChipProps) {
  const colors = markedColors(look, tone);
  return (
    <ButtonBase
      aria-pressed={marked}
      onClick={onTap}
      sx={{
        ...LOOKS[look],
        flexShrink: 0,
        fontWeight: 700,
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
  readonly tone?: "primary" | "danger";
};

export type FilterChipRowProps<T> = {
  /** The row's name for screen readers. */
  label: string;
  choices: readonly FilterChoice<T>[];
  /** The chips whose value equals it are marked. */
  selected: T;
  onPick: (value: T) => void;
  look?: FilterChipLook;
  sx?: SxProps<Theme>;
};

/**
 * A sideways-scrolling row of filter chips of which one is in force: a named toolbar of toggle buttons,
 * each saying whether it is pressed.
 */
export function FilterChipRow<T>({ label, choices, selected, onPick, look, sx }: FilterChipRowProps<T>) {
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
          look={look}
          tone={choice.tone}
        />
      ))}
    </Box>
  );
}
