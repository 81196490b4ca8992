/*
 * Shows the total it is given, in the store's money format, as the amount to collect by card. It
 * keeps no state and sends no event, so confirming the payment is left to whatever surrounds it.
 */
import CreditCardIcon from "@mui/icons-material/CreditCard";
import { Stack, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";

/** The amount due by card. */
export function CardPanel({ total }: { total: number }) {
  const tr = useTr();
  const settings = useStoreSettings();
  return (
    <Stack sx={{ alignItems: "center", py: 3, gap: 1 }}>
      <CreditCardIcon sx={{ fontSize: 48, color: AppColors.primary }} />
      <Typography sx={{ color: "text.secondary" }}>{tr("amount_due")}</Typography>
      <Typography sx={{ fontSize: 28, fontWeight: 700 }}>
        <Bdi>{settings.money(total)}</Bdi>
      </Typography>
    </Stack>
  );
}
