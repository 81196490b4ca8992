import {
  FilledInput,
  FormControl,
  FormHelperText,
  type InputBaseComponentProps,
  type InputBaseProps,
  OutlinedInput,
  type SxProps,
  type Theme,
} from "@mui/material";
import { type ReactNode, useId } from "react";

export type TextBoxProps = Pick<
  InputBaseProps,
  "id" | "value" | "onChange" | "onKeyDown" | "placeholder" | "type" | "autoComplete" | "autoFocus"
> & {
  variant?: "outlined" | "filled";
  size?: "small" | "medium";
  hiddenLabel?: boolean;
  fullWidth?: boolean;
  helperText?: ReactNode;
  slotProps?: {
    htmlInput?: InputBaseComponentProps;
    input?: Pick<InputBaseProps, "startAdornment" | "endAdornment">;
  };
  sx?: SxProps<Theme>;
};

/**
 * A text field without a floating label, drawn like the toolkit's own: its outlined or filled input
 * in a form control, with an optional helper line. The toolkit's field also carries its select
 * machinery (menus, popovers), which the first page never shows.
 */
export function TextBox({
  variant = "outlined",
  size,
  hiddenLabel,
  fullWidth,
  helperText,
  slotProps,
  sx,
  ...input
}: TextBoxProps) {
  const helperId = useId();
  const Input = variant === "filled" ? FilledInput : OutlinedInput;
  return (
    <FormControl variant={variant} size={size} hiddenLabel={hiddenLabel} fullWidth={fullWidth} sx={sx}>
      <Input
        {...input}
        {...slotProps?.input}
        inputProps={slotProps?.htmlInput}
        aria-describedby={helperText === undefined ? undefined : helperId}
      />
      {helperText !== undefined && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
