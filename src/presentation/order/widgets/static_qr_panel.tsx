/*
 * Renders the static QR step of a payment from two sources: the sum comes in as a prop, the
 * picture from the store settings. `total` plays no part in choosing the image, so the sum is
 * printed above it as text.
 */
import { Box, Stack, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { staticQrImage } from "../bloc/payment/payment_rules";

/** The amount and the store's own QR image, or a notice that it has none. */
export function StaticQrPanel({ total }: { total: number }) {
  const tr = useTr();
  const settings = useStoreSettings();
  const image = staticQrImage(settings);
  // Leaving early is fine here because the hooks above have already run. Without an image the sum
  // is not shown either, only the notice.
  if (image === undefined)
    return (
      <Typography sx={{ color: AppColors.danger, py: 2, textAlign: "center" }}>
        {tr("no_qr_image")}
      </Typography>
    );
  return (
    <Stack sx={{ alignItems: "center", gap: 1 }}>
      <Typography sx={{ fontSize: 24, fontWeight: 700 }}>
        <Bdi>{settings.money(total)}</Bdi>
      </Typography>
      <Box
        component="img"
        src={image}
        alt={tr("qr_static")}
        sx={{ height: 260, maxWidth: "100%", objectFit: "contain", borderRadius: 2 }}
      />
      <Typography sx={{ color: "text.secondary", textAlign: "center" }}>{tr("scan_qr_hint")}</Typography>
    </Stack>
  );
}
