/*
 * Draws the order being paid from the checkout input: its lines, then its totals. The lines and
 * the totals block are built once and placed in one of two layouts, a plain stack for the short
 * form or a full-height column for the full one. Totals arrive already worked out in the input;
 * the one sum done here is unit price times quantity for each line. Store settings supply the
 * money format and decide whether a tax row appears.
 */
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import TableRestaurantOutlinedIcon from "@mui/icons-material/TableRestaurantOutlined";
import { Box, Chip, Divider, Stack, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { TaxLabel } from "../../../core/components/tax_label";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import type { CheckoutInput } from "../bloc/payment/payment_bloc";

/** What is being paid: the lines and the totals; the full form adds a heading and the service pills. */
export function OrderSummary({ input, full }: { input: CheckoutInput; full: boolean }) {
  const tr = useTr();
  const settings = useStoreSettings();
  const money = (value: number) => settings.money(value);
  const { totals, discount, charge } = input;
  // Filled in both forms but placed only in the full one. It can stay empty, and the full form
  // then leaves out the whole pill row along with its margin.
  const pills: ReactNode[] = [];
  if (input.orderType !== null) pills.push(<Chip key="type" size="small" label={tr(input.orderType)} />);
  // A null and an empty table name both mean no pill.
  if ((input.tableName ?? "") !== "")
    pills.push(
      <Chip
        key="table"
        size="small"
        icon={<TableRestaurantOutlinedIcon />}
        label={
          <>
            {tr("table")} <Bdi>{input.tableName}</Bdi>
          </>
        }
      />,
    );
  if (input.customerName !== "")
    pills.push(
      <Chip
        key="customer"
        size="small"
        icon={<PersonOutlineIcon />}
        label={<Bdi>{input.customerName}</Bdi>}
      />,
    );
  // The right-hand amount is the line's own total: 3 pieces at 15000 show 15000 × 3 on the left
  // and 45000 on the right. The options text is left out when the line has no options.
  const lines = input.items.map((line) => (
    <Stack key={line.key} direction="row" sx={{ py: 1, gap: 1, justifyContent: "space-between" }}>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>
          <Bdi>{line.product.name}</Bdi>
        </Typography>
        {line.options.length > 0 && (
          <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
            <Bdi>{line.optionsText}</Bdi>
          </Typography>
        )}
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
          <Bdi>{money(line.unitPrice)}</Bdi> × {line.quantity}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 600, flexShrink: 0 }}>
        <Bdi>{money(line.unitPrice * line.quantity)}</Bdi>
      </Typography>
    </Stack>
  ));
  // Unlike the item lines, a totals row takes one colour for label and amount together, since both
  // texts inherit it from the stack.
  const row = (label: ReactNode, amount: string, color?: string) => (
    <Stack direction="row" sx={{ justifyContent: "space-between", py: 0.25, color }}>
      <Typography sx={{ color: "inherit" }}>{label}</Typography>
      <Typography sx={{ color: "inherit" }}>
        <Bdi>{amount}</Bdi>
      </Typography>
    </Stack>
  );
  // Discount and service charge depend on their amounts, but the tax row depends on the settings:
  // with tax enabled at 10 percent it is shown even when the tax comes to 0. A discount or charge
  // that has a record is labelled with that record's name, otherwise with the general word. The
  // discount total is positive and gets its minus sign here.
  const block = (
    <Box data-testid="summary-totals">
      {row(tr("subtotal"), money(totals.subtotal))}
      {totals.discount > 0 &&
        row(
          discount ? <Bdi>{discount.name}</Bdi> : tr("discount"),
          `-${money(totals.discount)}`,
          AppColors.success,
        )}
      {totals.serviceCharge > 0 &&
        row(charge ? <Bdi>{charge.name}</Bdi> : tr("service_charge"), money(totals.serviceCharge))}
      {settings.taxEnabled && settings.taxPercent > 0 && row(<TaxLabel />, money(totals.tax))}
      <Divider sx={{ my: 1 }} />
      <Stack direction="row" sx={{ justifyContent: "space-between", fontSize: 22, fontWeight: 700 }}>
        <Typography sx={{ fontSize: "inherit", fontWeight: "inherit" }}>{tr("total")}</Typography>
        <Typography sx={{ fontSize: "inherit", fontWeight: "inherit" }}>
          <Bdi>{money(totals.total)}</Bdi>
        </Typography>
      </Stack>
    </Box>
  );
  if (!full)
    return (
      <Box>
        <Box data-testid="summary-lines">{lines}</Box>
        {block}
      </Box>
    );
  // Only the lines scroll; heading, pills and totals keep their place. The zero minimum height
  // lets the list shrink below its content, without which a long order would push the totals out
  // of view. Each line is wrapped to carry a divider above all but the first, so the wrapper needs
  // a key of its own, taken from the item at the same index.
  return (
    <Stack sx={{ height: "100%", minHeight: 0 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
        {tr("order_summary")}
      </Typography>
      {pills.length > 0 && (
        <Stack direction="row" sx={{ gap: 1, flexWrap: "wrap", mb: 1 }}>
          {pills}
        </Stack>
      )}
      <Box data-testid="summary-lines" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {lines.map((line, index) => (
          <Box key={input.items[index]?.key ?? index}>
            {index > 0 && <Divider />}
            {line}
          </Box>
        ))}
      </Box>
      {block}
    </Stack>
  );
}
