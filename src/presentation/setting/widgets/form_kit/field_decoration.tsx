import { InputAdornment, type TextFieldProps } from "@mui/material";
import { AppColors } from "../../../../core/components/app_theme";

/** The outline of a text field that can be typed in, and of a toggle card. */
export const FIELD_BORDER = "#CBD1DC";
const HINT = "#9CA3AF";

export type FieldDecorationOptions = {
  /** Light grey text shown while the field is empty. */
  readonly hint?: string;
  /** Shown under the field, which is then outlined in danger colour. */
  readonly error?: string;
  /** Texts before and after the typed text, spaces kept. */
  readonly prefix?: string;
  readonly suffix?: string;
  /** The on-screen keyboard the field asks for. */
  readonly inputMode?: "text" | "decimal" | "numeric" | "tel" | "email" | "url";
  /** Capital letters the on-screen keyboard starts sentences with (names). */
  readonly autoCapitalize?: "sentences";
  /** The most characters the field takes. */
  readonly maxLength?: number;
  /** The name read out for a field without a visible label. */
  readonly ariaLabel?: string;
};

export type FieldDecoration = Pick<
  TextFieldProps,
  "size" | "fullWidth" | "placeholder" | "error" | "helperText" | "slotProps" | "sx"
>;

function affix(text: string | undefined, position: "start" | "end") {
  if (text === undefined || text === "") return undefined;
  return (
    // The text carries its own space; the adornment adds no gap of its own.
    <InputAdornment position={position} sx={{ whiteSpace: "pre", mx: 0 }}>
      {text}
    </InputAdornment>
  );
}

/**
 * The look of every back-office text field: dense, white, rounded, with the hint, the error under it and
 * the affixes. Spread it onto an MUI `TextField`:
 *
 * `<TextField value={name} onChange={(e) => setName(e.target.value)} {...fieldDecoration({ error })} />`
 */
export function fieldDecoration(options: FieldDecorationOptions = {}): FieldDecoration {
  const { hint, error, prefix, suffix, inputMode, autoCapitalize, maxLength, ariaLabel } = options;
  const failing = error !== undefined && error !== "";
  return {
    size: "small",
    fullWidth: true,
    placeholder: hint,
    error: failing,
    helperText: failing ? error : undefined,
    slotProps: {
      input: { startAdornment: affix(prefix, "start"), endAdornment: affix(suffix, "end") },
      htmlInput: {
        ...(inputMode !== undefined && { inputMode }),
        ...(autoCapitalize !== undefined && { autoCapitalize }),
        ...(maxLength !== undefined && { maxLength }),
        ...(ariaLabel !== undefined && { "aria-label": ariaLabel }),
      },
    },
    sx: {
      "& .MuiOutlinedInput-root": {
        backgroundColor: "#FFFFFF",
        borderRadius: "10px",
        "& .MuiOutlinedInput-notchedOutline": { borderColor: FIELD_BORDER, borderWidth: "1px" },
        "&:hover:not(.Mui-disabled):not(.Mui-error) .MuiOutlinedInput-notchedOutline": {
          borderColor: FIELD_BORDER,
        },
        "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
          borderColor: AppColors.primary,
          borderWidth: "1.5px",
        },
        "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: AppColors.danger, borderWidth: "1px" },
        "&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline": {
          borderColor: AppColors.danger,
          borderWidth: "1.5px",
        },
        "&.Mui-disabled .MuiOutlinedInput-notchedOutline": { borderColor: AppColors.border },
      },
      "& .MuiOutlinedInput-input": {
        padding: "14px",
        // Named per engine, as the toolkit does: the right-to-left style chain fails on "::placeholder".
        "&::-webkit-input-placeholder": { color: HINT, opacity: 1 },
        "&::-moz-placeholder": { color: HINT, opacity: 1 },
      },
      "& .MuiInputBase-inputAdornedStart": { pl: 0 },
      "& .MuiInputBase-inputAdornedEnd": { pr: 0 },
      "& .MuiFormHelperText-root": { mx: 0 },
    },
  };
}
