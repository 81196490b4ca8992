/*
 * Presents a finished payment from the saved order alone. The order number and time come first,
 * then the queue and table chips, the change, the figures and the actions. The amounts and the
 * printing are left to the shared order widgets, and starting a new order is left to the caller
 * through onNewOrder. Nothing here changes the order.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ConfirmationNumberOutlinedIcon from "@mui/icons-material/ConfirmationNumberOutlined";
import ShoppingCartOutlinedIcon from "@mui/icons-material/ShoppingCartOutlined";
import TableRestaurantOutlinedIcon from "@mui/icons-material/TableRestaurantOutlined";
import { Box, Button, Chip, Stack, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { queueNumber } from "../../../core/utils/queue_number";
import type { Order } from "../../../data/models/response/order_response_model";
import { ChangeBox, OrderFigures, PrintReceiptButton } from "./order_result";

/** The result view: the saved order with the back-end's figures, the receipt print and a new order. */
export function PaymentResult({ order, onNewOrder }: { order: Order; onNewOrder: () => void }) {
  const tr = useTr();
  const settings = useStoreSettings();
  // A null table name becomes an empty one, so the checks below need a single comparison.
  const table = order.tableName ?? "";
  // The chip row needs at least one chip, otherwise it would leave an extra gap in the stack. The
  // queue number is compared with null and not tested for truth, so a 0 would still get its chip.
  // The change box renders nothing when no change is due. The action buttons share the width
  // equally; with the printer feature off, the new order button fills the row.
  return (
    <Box sx={{ height: "100%", overflowY: "auto" }}>
      <Stack sx={{ maxWidth: 460, mx: "auto", p: 3, gap: 2, alignItems: "stretch" }}>
        <Stack sx={{ alignItems: "center", gap: 1 }}>
          <CheckCircleIcon sx={{ fontSize: 72, color: AppColors.success }} />
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
            {tr("payment_success")}
          </Typography>
          <Typography sx={{ color: "text.secondary" }}>
            {tr("order_no")} <Bdi>{order.number}</Bdi> ·{" "}
            <Bdi>{settings.formatDate(order.transactionTime, true)}</Bdi>
          </Typography>
        </Stack>
        {(order.queueNo !== null || table !== "") && (
          <Stack direction="row" sx={{ justifyContent: "center", gap: 1 }} data-testid="result-chips">
            {order.queueNo !== null && (
              <Chip
                icon={<ConfirmationNumberOutlinedIcon />}
                label={
                  <>
                    {tr("queue_no")} <Bdi>{queueNumber(order.queueNo)}</Bdi>
                  </>
                }
              />
            )}
            {table !== "" && (
              <Chip
                icon={<TableRestaurantOutlinedIcon />}
                label={
                  <>
                    {tr("table")} <Bdi>{table}</Bdi>
                  </>
                }
              />
            )}
          </Stack>
        )}
        <ChangeBox order={order} />
        <OrderFigures order={order} />
        <Stack direction="row" sx={{ gap: 1, "& > *": { flex: 1 } }}>
          {settings.feature("printer") && <PrintReceiptButton order={order} />}
          <Button
            variant="contained"
            disableElevation
            startIcon={<ShoppingCartOutlinedIcon />}
            onClick={onNewOrder}
          >
            {tr("new_order")}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}
