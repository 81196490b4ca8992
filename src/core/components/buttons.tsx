import { Button as MuiButton } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "./app_theme";

/** The app's button styles; only `filled` is in use. */
export const ButtonStyle = {
  filled: { name: "filled", toString: () => "ButtonStyle.filled" },
} as const;
export type ButtonStyle = (typeof ButtonStyle)[keyof typeof ButtonStyle];

export type ButtonProps = {
  /** A text, or a line with isolated parts (a money text beside a label). */
  label: ReactNode;
  onPressed: () => void;
  style?: ButtonStyle;
  disabled?: boolean;
};

/** Full-width filled button, 50 high, radius 16. */
export function Button({ label, onPressed, disabled = false }: ButtonProps) {
  return (
    <MuiButton
      variant="contained"
      disableElevation
      fullWidth
      disabled={disabled}
      onClick={onPressed}
      sx={{
        height: 50,
        borderRadius: "16px",
        backgroundColor: AppColors.primary,
        color: "#FFFFFF",
        fontSize: 16,
        fontWeight: 600,
      }}
    >
      {label}
    </MuiButton>
  );
}
