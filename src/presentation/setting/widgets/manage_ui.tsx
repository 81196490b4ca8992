// The management kit's form parts; every back-office form dialog, the shift dialogs and the printer
// cards are built from these.

export { moneyField, percentField, wholeNumberField } from "../utils/number_rules";
export { isImageStart, MAX_PHOTO_BYTES, photoProblem } from "../utils/photo_check";
export { type Choice, ChoiceRow, type ChoiceRowProps } from "./form_kit/choice_row";
export { type DropdownEntry, DropdownField, type DropdownFieldProps } from "./form_kit/dropdown_field";
export { Field, type FieldProps, FieldRow, optionalLabel } from "./form_kit/field";
export {
  type FieldDecoration,
  type FieldDecorationOptions,
  fieldDecoration,
} from "./form_kit/field_decoration";
export { FormDialogShell, type FormDialogShellProps, showFormDialog } from "./form_kit/form_dialog_shell";
export { InfoNote, type InfoNoteProps } from "./form_kit/info_note";
export { InputField, type InputFieldProps } from "./form_kit/input_field";
export { ManageThumb, type ManageThumbProps } from "./form_kit/manage_thumb";
export { PHOTO_PICK, PhotoField, type PhotoFieldProps } from "./form_kit/photo_field";
export {
  ActiveSwitch,
  type ActiveSwitchProps,
  ToggleField,
  type ToggleFieldProps,
} from "./form_kit/toggle_field";
export { ValueField, type ValueFieldProps, valueAffixes } from "./form_kit/value_field";
// The management kit: the list page frame, its table and cells, messages and the phone wrapper.
export { cellText, cellTitle, StatusPill, type StatusPillProps } from "./manage_kit/cells";
export { type FormSave, useFormSave } from "./manage_kit/form_save";
export { ManagePage, type ManagePageProps } from "./manage_kit/manage_page";
export { ManageScope, type ManageScopeProps } from "./manage_kit/manage_scope";
export {
  actionWidth,
  type ManageColumn,
  ManageTable,
  type ManageTableProps,
  visibleColumns,
} from "./manage_kit/manage_table";
export { confirmDelete, showManageMessage } from "./manage_kit/messages";
export { PhoneManage } from "./manage_kit/phone_manage";
export { refreshSaleScreen, useRefreshSaleScreen } from "./manage_kit/refresh_sale_screen";
export { type ManageList, type ManageListOptions, useManageList } from "./manage_kit/use_manage_list";
export { MANAGE_NARROW_BELOW, useNarrowWindow } from "./manage_kit/use_narrow_window";
