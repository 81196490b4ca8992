/*
 * Lays out amounts that CartTotals has already worked out, passing each through the store's money
 * format into a Row; nothing is added up here. Subtotal and total always show, discount and
 * service charge only above 0.
 */
import { Stack, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { TaxLabel } from "../../../core/components/tax_label";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import type { CartTotals } from "../../../core/utils/cart_totals";
import type { AdditionalCharge } from "../../../data/models/response/additional_charges_response_model";

/** The cart's subtotal, discount, service charge, tax and total. */
export function CartTotalsRows({
  totals,
  serviceCharge,
}: {
  totals: CartTotals;
  /**
   * Used for its name alone, as the amount comes from totals. A null charge or an empty name falls
   * back to the translated label.
   */
  serviceCharge: AdditionalCharge | null;
}) {
  const tr = useTr();
  // The tax row depends on these settings and not on the amount, so a tax of 0 still shows while
  // tax is on with a percentage above 0.
  const settings = useStoreSettings();
  const money = (value: number) => settings.money(value);
  return (
    <>
      <Row label={tr("subtotal")} value={money(totals.subtotal)} />
      {totals.discount > 0 && (
        <Row label={tr("discount")} value={`-${money(totals.discount)}`} color={AppColors.success} />
      )}
      {totals.serviceCharge > 0 && (
        <Row
          label={serviceCharge?.name ? <Bdi>{serviceCharge.name}</Bdi> : tr("service_charge")}
          value={money(totals.serviceCharge)}
        />
      )}
      {settings.taxEnabled && settings.taxPercent > 0 && (
        <Row label={<TaxLabel />} value={money(totals.tax)} />
      )}
      <Row label={tr("total")} value={money(totals.total)} bold big />
    </>
  );
}

/**
 * A long label is cut short with an ellipsis, while the value never shrinks, so the amount stays
 * whole in a narrow panel.
 */
function Row({
  label,
  value,
  color,
  bold = false,
  big = false,
}: {
  label: ReactNode;
  value: string;
  color?: string;
  bold?: boolean;
  big?: boolean;
}) {
  const sx = { fontSize: big ? 18 : 14, fontWeight: bold ? 700 : 400, color: color ?? AppColors.text };
  return (
    <Stack direction="row" sx={{ justifyContent: "space-between", gap: 1 }}>
      <Typography noWrap sx={{ ...sx, minWidth: 0 }}>
        {label}
      </Typography>
      <Typography sx={{ ...sx, flexShrink: 0 }}>
        <Bdi>{value}</Bdi>
      </Typography>
    </Stack>
  );
}
