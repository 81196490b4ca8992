import { Box, Typography } from "@mui/material";
import { useId } from "react";
import { TextBox } from "./text_box";

export type KeyboardType = "text" | "email" | "number" | "phone" | "decimal";

const inputModes: Record<KeyboardType, "text" | "email" | "numeric" | "tel" | "decimal"> = {
  text: "text",
  email: "email",
  number: "numeric",
  phone: "tel",
  decimal: "decimal",
};

export type CustomTextFieldProps = {
  value: string;
  onChange: (value: string) => void;
  label: string;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  onSubmitted?: () => void;
  autoComplete?: string;
};

/** A label above an outlined field whose hint repeats the label. */
export function CustomTextField({
  value,
  onChange,
  label,
  obscureText = false,
  keyboardType = "text",
  onSubmitted,
  autoComplete,
}: CustomTextFieldProps) {
  const id = useId();
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ fontSize: 14, fontWeight: 700, display: "block", mb: "12px" }}
      >
        {label}
      </Typography>
      <TextBox
        id={id}
        fullWidth
        value={value}
        placeholder={label}
        // Never type "email": the browser trims that value, and fields are sent exactly as typed.
        type={obscureText ? "password" : "text"}
        autoComplete={autoComplete}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter" && onSubmitted) onSubmitted();
        }}
        slotProps={{
          htmlInput: {
            inputMode: inputModes[keyboardType],
            // Addresses are typed as they are: no capital first letter, no corrections.
            ...(keyboardType === "email" && {
              autoCapitalize: "none",
              autoCorrect: "off",
              spellCheck: false,
            }),
          },
        }}
        sx={{ "& .MuiOutlinedInput-notchedOutline": { borderColor: "grey.500", borderWidth: 1 } }}
      />
    </Box>
  );
}
