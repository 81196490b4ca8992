/*
 * Renders the cart's main action from a ready-made description. The mode, label, icon and enabled
 * flag are decided elsewhere; this component translates the label, formats the total and reports
 * the press.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import SaveIcon from "@mui/icons-material/Save";
import SoupKitchenIcon from "@mui/icons-material/SoupKitchen";
import { Button } from "@mui/material";
import { flipInRtl } from "../../../core/components/flip_in_rtl";
import { LabelAmount } from "../../../core/components/label_amount";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import type { MainButton } from "../models/panel_parts";

/**
 * total is a plain number; the store settings turn it into text at render time.
 */
type CartMainButtonProps = { button: MainButton; total: number; onPress: () => void };

/** The panel's main button and the total. */
export function CartMainButton({ button, total, onPress }: CartMainButtonProps) {
  const tr = useTr();
  const settings = useStoreSettings();
  // An icon value other than kitchen or save, null included, leaves the start of the button empty.
  // The arrow takes its style from flipInRtl, so it can follow the reading direction.
  return (
    <Button
      data-testid="cart-main"
      variant="contained"
      fullWidth
      disabled={!button.enabled}
      onClick={onPress}
      startIcon={
        button.icon === "kitchen" ? (
          <SoupKitchenIcon data-testid="icon-kitchen" />
        ) : button.icon === "save" ? (
          <SaveIcon data-testid="icon-save" />
        ) : undefined
      }
      endIcon={<ArrowForwardIcon sx={flipInRtl} />}
      sx={{ height: 56, mt: 1, fontSize: 16 }}
    >
      <LabelAmount label={tr(button.label)} amount={settings.money(total)} />
    </Button>
  );
}
