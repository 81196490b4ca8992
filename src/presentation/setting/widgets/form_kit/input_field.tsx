import { TextField } from "@mui/material";
import { Field } from "./field";
import { type FieldDecorationOptions, fieldDecoration } from "./field_decoration";

export type InputFieldProps = FieldDecorationOptions & {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly autoFocus?: boolean;
};

/**
 * A labelled one-line text field in the back-office look: the label names the field.
 *
 * `<InputField label={tr("name")} value={name} onChange={setName} error={nameError} autoCapitalize="sentences" />`
 */
export function InputField({ label, value, onChange, autoFocus, ...decoration }: InputFieldProps) {
  return (
    <Field label={label}>
      {(id) => (
        <TextField
          id={id}
          autoFocus={autoFocus}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          {...fieldDecoration(decoration)}
        />
      )}
    </Field>
  );
}
