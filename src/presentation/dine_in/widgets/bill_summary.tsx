/*
 * Shows one side of the bill page: the bill's facts, the pickers for a discount and an extra
 * charge, the amounts and the action buttons. It holds no state and calculates no amounts. A
 * choice goes up through a callback, and the owner passes back the new choice together with
 * matching `totals`. The store's settings decide which pickers appear and whether printing is
 * possible, and the lists to pick from come from two blocs that must be provided above.
 */
import AddIcon from "@mui/icons-material/Add";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import LocalOfferOutlinedIcon from "@mui/icons-material/LocalOfferOutlined";
import PeopleOutlinedIcon from "@mui/icons-material/PeopleOutlined";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import ReceiptOutlinedIcon from "@mui/icons-material/ReceiptOutlined";
import TimerOutlinedIcon from "@mui/icons-material/TimerOutlined";
import { Box, Button, Divider, Stack, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useBloc, useBlocState } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { flipInRtl } from "../../../core/components/flip_in_rtl";
import { TaxLabel } from "../../../core/components/tax_label";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import { useTr } from "../../../core/i18n/use_tr";
import type { CartTotals } from "../../../core/utils/cart_totals";
import type { AdditionalCharge } from "../../../data/models/response/additional_charges_response_model";
import type { Discount } from "../../../data/models/response/discount_response_model";
import type { OpenBill } from "../../../data/models/response/open_bill";
import { RulePicker } from "../../home/widgets/rule_picker";
import { AdditionalChargesBloc } from "../../setting/bloc/additional_charges/additional_charges_bloc";
import { DiscountsBloc } from "../../setting/bloc/discounts/discounts_bloc";
import { elapsed } from "../models/elapsed";

/**
 * The text may be a node and not just a string, so that a customer's name can come wrapped in
 * `Bdi` and keep its own writing direction.
 */
function InfoChip({ icon, text }: { icon: ReactNode; text: ReactNode }) {
  return (
    <Stack direction="row" sx={{ alignItems: "center", gap: 0.5, color: AppColors.muted, minWidth: 0 }}>
      {icon}
      <Typography sx={{ fontSize: 14, color: AppColors.muted }}>{text}</Typography>
    </Stack>
  );
}

/**
 * A label and its amount at the two ends of a line. The amount is isolated by `Bdi`, so a leading
 * minus or a currency sign keeps its place in a right-to-left page. Without a colour both sides
 * use the normal text colour; `big` is meant for the closing total.
 */
function Row({
  label,
  value,
  color,
  big = false,
}: {
  label: ReactNode;
  value: string;
  color?: string;
  big?: boolean;
}) {
  return (
    <Stack
      direction="row"
      sx={{ justifyContent: "space-between", alignItems: "baseline", gap: 1, py: "3px" }}
    >
      <Typography
        sx={{
          fontSize: big ? 18 : 14,
          fontWeight: big ? 800 : 500,
          color: color ?? AppColors.text,
          minWidth: 0,
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={{ fontSize: big ? 20 : 14, fontWeight: big ? 800 : 600, color: color ?? AppColors.text }}
      >
        <Bdi>{value}</Bdi>
      </Typography>
    </Stack>
  );
}

/**
 * Offers the store's discounts for this bill. The picker can report undefined for no choice, which
 * is turned into null because null is what the owner's state uses for that.
 */
function DiscountPicker({
  chosen,
  onChoose,
}: {
  chosen: Discount | null;
  onChoose: (d: Discount | null) => void;
}) {
  const tr = useTr();
  const settings = useStoreSettings();
  // Read in here and not in `BillSummary`, so the discounts bloc is needed only when the discount
  // feature is on and this component is really mounted.
  const list = useBlocState(useBloc(DiscountsBloc));
  // A list that is still loading or has failed simply offers no entries. Inactive discounts are
  // left out of the offer, while the chosen one is passed separately and does not depend on this
  // list.
  const entries = list.type === "success" ? list.discounts.filter((entry) => entry.status === "active") : [];
  return (
    <RulePicker
      icon={<LocalOfferOutlinedIcon sx={{ fontSize: 18, color: AppColors.primary }} />}
      label={tr("discount")}
      entries={entries}
      chosen={chosen}
      settings={settings}
      underline={false}
      onChoose={(entry) => onChoose(entry ?? null)}
    />
  );
}

/**
 * The counterpart of the discount picker for additional charges, with the same rule that no choice
 * becomes null.
 */
function ChargePicker({
  chosen,
  onChoose,
}: {
  chosen: AdditionalCharge | null;
  onChoose: (c: AdditionalCharge | null) => void;
}) {
  const tr = useTr();
  const settings = useStoreSettings();
  const list = useBlocState(useBloc(AdditionalChargesBloc));
  // As with the discounts, anything but a successful load offers nothing, and only active charges
  // can be picked.
  const entries =
    list.type === "success" ? list.additionalCharges.filter((entry) => entry.status === "active") : [];
  return (
    <RulePicker
      icon={<CreditCardIcon sx={{ fontSize: 18, color: AppColors.primary }} />}
      label={tr("additional_charge")}
      entries={entries}
      chosen={chosen}
      settings={settings}
      underline={false}
      onChoose={(entry) => onChoose(entry ?? null)}
    />
  );
}

export type BillSummaryProps = {
  bill: OpenBill;
  /**
   * Has to be worked out by the owner from the same bill, discount and charge that are passed
   * here; a mismatch would show amounts that do not fit the chosen names.
   */
  totals: CartTotals;
  /**
   * Null means that none is chosen; the same goes for the charge.
   */
  discount: Discount | null;
  charge: AdditionalCharge | null;
  /**
   * Disables the four kinds of action button while the owner is working. The pickers do not
   * receive it and stay usable.
   */
  busy: boolean;
  onDiscount: (discount: Discount | null) => void;
  onCharge: (charge: AdditionalCharge | null) => void;
  onAddItems: () => void;
  onPrint: () => void;
  onPay: () => void;
  /**
   * Also offered when no active item is left, the case in which paying is disabled.
   */
  onCancelBill: () => void;
};

/** The bill's facts, the pickers, its totals and its buttons. */
export function BillSummary(props: BillSummaryProps) {
  const { bill, totals, discount, charge, busy } = props;
  const tr = useTr();
  const settings = useStoreSettings();
  // Shared by the three fact icons, so that they keep one size.
  const icon = { fontSize: 16 } as const;
  // Discount, charge and tax rows appear only for amounts above zero, so a plain bill shows just
  // its subtotal and total. A charge amount without a chosen charge gets the general service
  // charge label. The age is worked out when this is drawn; no clock here moves it on. A guest
  // count of 0 is printed as 0, and only a missing one becomes a dash. Pay needs at least one
  // active item, and its button repeats the same total as the row above.
  return (
    <Stack sx={{ p: 2.5, pb: "calc(20px + env(safe-area-inset-bottom))", gap: 1 }}>
      <Stack direction="row" sx={{ flexWrap: "wrap", columnGap: 1.75, rowGap: 0.75 }}>
        <InfoChip icon={<PeopleOutlinedIcon sx={icon} />} text={`${bill.guests ?? "-"} ${tr("guests")}`} />
        <InfoChip icon={<TimerOutlinedIcon sx={icon} />} text={elapsed(bill.openedAt)} />
        {bill.customerName !== null && bill.customerName !== "" && (
          <InfoChip icon={<PersonOutlineIcon sx={icon} />} text={<Bdi>{bill.customerName}</Bdi>} />
        )}
      </Stack>
      {settings.feature("discount") && <DiscountPicker chosen={discount} onChoose={props.onDiscount} />}
      {settings.feature("additional_charge") && <ChargePicker chosen={charge} onChoose={props.onCharge} />}
      <Box>
        <Row label={tr("subtotal")} value={currencyFormatRp(totals.subtotal)} />
        {totals.discount > 0 && (
          <Row
            label={tr("discount")}
            value={`-${currencyFormatRp(totals.discount)}`}
            color={AppColors.success}
          />
        )}
        {totals.serviceCharge > 0 && (
          <Row
            label={charge ? <Bdi>{charge.name}</Bdi> : tr("service_charge")}
            value={currencyFormatRp(totals.serviceCharge)}
          />
        )}
        {totals.tax > 0 && (
          <Row label={<TaxLabel withIncluded={false} />} value={currencyFormatRp(totals.tax)} />
        )}
        <Divider sx={{ my: 1, borderColor: AppColors.border }} />
        <Row label={tr("total")} value={currencyFormatRp(totals.total)} big />
      </Box>
      <Stack direction="row" sx={{ gap: 1.25 }}>
        <Button
          variant="outlined"
          startIcon={<AddIcon />}
          disabled={busy}
          onClick={props.onAddItems}
          sx={{ flex: 1, height: 48 }}
        >
          {tr("add_items")}
        </Button>
        <Button
          variant="outlined"
          startIcon={<ReceiptOutlinedIcon />}
          disabled={busy || !settings.feature("printer")}
          onClick={props.onPrint}
          sx={{ flex: 1, height: 48 }}
        >
          {tr("print_bill")}
        </Button>
      </Stack>
      <Button
        variant="contained"
        disableElevation
        disabled={busy || bill.activeItems.length === 0}
        onClick={props.onPay}
        sx={{
          height: 56,
          borderRadius: "12px",
          fontSize: 17,
          fontWeight: 800,
          justifyContent: "space-between",
        }}
      >
        <span>{tr("pay")}</span>
        <Stack component="span" direction="row" sx={{ alignItems: "center", gap: 1 }}>
          <Bdi>{currencyFormatRp(totals.total)}</Bdi>
          <ArrowForwardIcon sx={flipInRtl} />
        </Stack>
      </Button>
      <Button color="error" disabled={busy} onClick={props.onCancelBill}>
        {tr("cancel_bill")}
      </Button>
    </Stack>
  );
}
