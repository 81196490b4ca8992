// The management kit's form parts; every back-office form dialog, the shift dialogs and the printer
// cards are built from these.
export { type Choice, ChoiceRow, type ChoiceRowProps } from "./form_kit/choice_row";
export { Field, type FieldProps } from "./form_kit/field";
export {
  type FieldDecoration,
  type FieldDecorationOptions,
  fieldDecoration,
} from "./form_kit/field_decoration";
export { FormDialogShell, type FormDialogShellProps, showFormDialog } from "./form_kit/form_dialog_shell";
export { InfoNote, type InfoNoteProps } from "./form_kit/info_note";
export { ManageThumb, type ManageThumbProps } from "./form_kit/manage_thumb";
export { PHOTO_PICK, PhotoField, type PhotoFieldProps } from "./form_kit/photo_field";
export {
  ActiveSwitch,
  type ActiveSwitchProps,
  ToggleField,
  type ToggleFieldProps,
} from "./form_kit/toggle_field";
export { ValueField, type ValueFieldProps, valueAffixes } from "./form_kit/value_field";
