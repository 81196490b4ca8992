import { ToggleButton, ToggleButtonGroup } from "@mui/material";
import { AppColors } from "../../../../core/components/app_theme";
import { Bdi } from "../../../../core/components/bdi";
import { FIELD_BORDER } from "./field_decoration";

/** One segment: its value and its label. */
export type Choice<T> = readonly [value: T, label: string];

export type ChoiceRowProps<T> = {
  /** The segments in display order. */
  readonly choices: readonly Choice<T>[];
  /** The selected segment's value, compared with `===`. */
  readonly value: T;
  readonly onChanged: (value: T) => void;
};

/**
 * A segmented control with exactly one segment selected, over any value type.
 *
 * `<ChoiceRow choices={[[58, "58 mm"], [80, "80 mm"]]} value={paper} onChanged={setPaper} />`
 */
export function ChoiceRow<T>({ choices, value, onChanged }: ChoiceRowProps<T>) {
  const selected = choices.findIndex(([choice]) => choice === value);
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={selected}
      onChange={(_, index: unknown) => {
        // A tap on the selected segment gives null: it stays selected.
        if (typeof index !== "number" || index === selected) return;
        const choice = choices[index];
        if (choice) onChanged(choice[0]);
      }}
      sx={{ backgroundColor: "#FFFFFF", borderRadius: "10px" }}
    >
      {choices.map(([, label], index) => (
        <ToggleButton
          // biome-ignore lint/suspicious/noArrayIndexKey: segments are known by their place; values may be any type.
          key={index}
          value={index}
          sx={{
            fontWeight: 700,
            textTransform: "none",
            color: AppColors.text,
            borderColor: FIELD_BORDER,
            "&:first-of-type": { borderStartStartRadius: "10px", borderEndStartRadius: "10px" },
            "&:last-of-type": { borderStartEndRadius: "10px", borderEndEndRadius: "10px" },
            "&.Mui-selected, &.Mui-selected:hover": {
              backgroundColor: AppColors.primaryTint,
              color: AppColors.primary,
            },
          }}
        >
          {/* Isolated, so a label such as "58 mm" keeps its order in a right-to-left row. */}
          <Bdi>{label}</Bdi>
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
