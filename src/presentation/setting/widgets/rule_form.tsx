/*
 * Runs one dialog for two kinds of rule, discounts and additional charges. The `kind` in the props
 * decides the title, the width, whether description and expiry appear, and which save call is
 * made. The fields live in state, the value is parsed again on every render, and errors wait for
 * `form.submitted`. The expiry calendar is a dialog of its own whose code is loaded on use, and
 * its answer comes back through a promise.
 */
import CalendarMonthOutlinedIcon from "@mui/icons-material/CalendarMonthOutlined";
import CloseIcon from "@mui/icons-material/Close";
import { Box, Button, IconButton, Tooltip } from "@mui/material";
import { useState } from "react";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { codeOrSay } from "../../../core/navigation/code_on_use";
import { showDialog } from "../../../core/navigation/overlays";
import { parseLocalDay } from "../../../core/utils/local_dates";
import { datasources } from "../../../data/datasources/datasources";
import type { AdditionalCharge } from "../../../data/models/response/additional_charges_response_model";
import type { Discount } from "../../../data/models/response/discount_response_model";
import { loadOnUse } from "../../../platform/load_on_use";
import { moneyField, percentField } from "../utils/number_rules";
import { ChoiceRow } from "./form_kit/choice_row";
import { Field, optionalLabel } from "./form_kit/field";
import { FormDialogShell } from "./form_kit/form_dialog_shell";
import { InputField } from "./form_kit/input_field";
import { ActiveSwitch } from "./form_kit/toggle_field";
import { ValueField } from "./form_kit/value_field";
import { useFormSave } from "./manage_kit/form_save";
import { ruleValueText } from "./rule_parts";

/**
 * Testing `kind` on the props tells the compiler which type `rule` has, so a discount can never be
 * passed as a charge.
 */
export type RuleFormProps =
  | { readonly kind: "discount"; readonly rule?: Discount }
  | { readonly kind: "charge"; readonly rule?: AdditionalCharge };

/** The expiry day of a discount, none when its text names no day. */
export function expiryOf(discount: Discount | undefined): Date | undefined {
  // A missing discount or date is read as empty text, so a new discount starts without an expiry.
  return parseLocalDay(discount?.expiredDate ?? "");
}

const expiryPicker = loadOnUse(() => import("./expiry_picker"));

async function pickExpiry(initial: Date, today: Date): Promise<Date | undefined> {
  // When the picker's code could not be loaded the answer is undefined, the same as for a
  // cancelled choice, so the caller leaves the expiry as it was.
  const code = await codeOrSay(expiryPicker);
  if (code === undefined) return undefined;
  const { ExpiryPicker } = code;
  return showDialog<Date>((close) => <ExpiryPicker initial={initial} today={today} close={close} />);
}

function ExpiryField({ expiry, onChanged }: { expiry?: Date; onChanged: (day: Date | undefined) => void }) {
  const tr = useTr();
  const settings = useStoreSettings();
  // Today is read at each opening, not once per form, so a form left open past midnight still
  // offers the right day. Without an expiry the calendar starts on today.
  const open = async () => {
    const today = new Date();
    const day = await pickExpiry(expiry ?? today, today);
    // Undefined means that nothing was chosen and must not clear the expiry. Only the cross beside
    // the button clears it, by passing undefined to `onChanged` itself.
    if (day !== undefined) onChanged(day);
  };
  return (
    <Field label={tr("expires")}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<CalendarMonthOutlinedIcon />}
          onClick={() => void open()}
          sx={{ minHeight: 46, justifyContent: "flex-start", textTransform: "none", fontWeight: 600 }}
        >
          {expiry === undefined ? tr("no_expiry") : settings.formatDate(expiry)}
        </Button>
        {expiry !== undefined && (
          <Tooltip title={tr("no_expiry")}>
            <IconButton aria-label={tr("no_expiry")} onClick={() => onChanged(undefined)}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Field>
  );
}

/**
 * Adds or edits a discount (name, description, type, value, expiry, status) or an additional charge
 * (name, type, value, status). The value is read by the chosen type's rule and must be more than 0.
 */
export function RuleForm(props: RuleFormProps) {
  const tr = useTr();
  const settings = useStoreSettings();
  const form = useFormSave();
  const { rule } = props;
  // Stays undefined for a charge, so the description and expiry states start empty and are not
  // sent.
  const discount = props.kind === "discount" ? props.rule : undefined;
  const [name, setName] = useState(rule?.name ?? "");
  const [description, setDescription] = useState(discount?.description ?? "");
  // Kept as a plain string. Any type other than "percentage" is read as a money amount, and an
  // unfamiliar one is sent back as it came unless the user picks another.
  const [type, setType] = useState<string>(rule?.type ?? "percentage");
  // The text has to be readable again by `percentField` or `moneyField` below, or an unchanged
  // rule could not be saved.
  const [value, setValue] = useState(rule ? ruleValueText(rule.type, rule.value, settings) : "");
  // Any status other than "active" switches the rule off; a new rule starts switched on.
  const [active, setActive] = useState(rule ? rule.status === "active" : true);
  const [expiry, setExpiry] = useState(expiryOf(discount));

  const percent = type === "percentage";
  // Changing the type keeps the typed text and only reads it differently: 10 entered as a
  // percentage becomes a money amount of 10 after switching to fixed.
  const parsed = percent ? percentField(value) : moneyField(value, settings);
  const nameError = form.submitted && name.trim() === "" ? tr("field_required") : undefined;
  // Text that cannot be read gets "invalid_number". A readable value of 0 or less is treated as
  // not filled in.
  const valueError = !form.submitted
    ? undefined
    : parsed === undefined
      ? tr("invalid_number")
      : parsed <= 0
        ? tr("field_required")
        : undefined;

  const save = () => {
    // An unreadable value becomes 0, so the single test `amount > 0` turns away both bad text and
    // zero.
    const amount = parsed ?? 0;
    // The fields both kinds share. A null id marks a new rule; the discount adds its description
    // and expiry to these, with null for no expiry.
    const fields = { id: rule?.id ?? null, name: name.trim(), type, value: amount, active };
    form.save(name.trim() !== "" && amount > 0, () =>
      props.kind === "discount"
        ? datasources().manage.saveDiscount({
            ...fields,
            description: description.trim(),
            expiredDate: expiry ?? null,
          })
        : datasources().manage.saveCharge(fields),
    );
  };
  const isDiscount = props.kind === "discount";
  const title = isDiscount
    ? tr(rule ? "edit_discount" : "add_discount")
    : tr(rule ? "edit_charge" : "add_charge");
  return (
    <FormDialogShell
      title={title}
      busy={form.busy}
      error={form.error}
      onSave={save}
      width={isDiscount ? 520 : 480}
    >
      <InputField
        label={tr("name")}
        value={name}
        onChange={setName}
        error={nameError}
        hint={isDiscount ? "Happy hour" : "Service"}
        autoCapitalize="sentences"
      />
      {isDiscount && (
        <InputField
          label={optionalLabel(tr("description"), tr("optional"))}
          value={description}
          onChange={setDescription}
        />
      )}
      <Field label={tr("type")}>
        <ChoiceRow<string>
          choices={[
            ["percentage", tr("percentage")],
            ["fixed", tr("fixed_amount")],
          ]}
          value={type}
          onChanged={setType}
        />
      </Field>
      <ValueField value={value} onChange={setValue} percent={percent} error={valueError} />
      {isDiscount && <ExpiryField expiry={expiry} onChanged={setExpiry} />}
      <ActiveSwitch active={active} onChanged={setActive} />
    </FormDialogShell>
  );
}
