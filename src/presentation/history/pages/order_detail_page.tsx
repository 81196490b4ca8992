/*
 * Frames the shared order detail with a bar that holds a back arrow and the order's number, for
 * widths without room for a pane. The order comes in as a prop and is not loaded again here.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Stack, Toolbar, Typography } from "@mui/material";
import { flipInRtl } from "../../../core/components/flip_in_rtl";
import { useTr } from "../../../core/i18n/use_tr";
import { usePage } from "../../../core/navigation/use_page";
import type { Order } from "../../../data/models/response/order_response_model";
import { OrderDetail } from "../widgets/order_detail";

/** The detail of one order as a page of its own; closes with true after a void. */
export function OrderDetailPage({ order }: { order: Order }) {
  const tr = useTr();
  // The boolean is what the opener's `push` resolves to: the back arrow closes without a value, so
  // the history reloads after a void but not after a mere look.
  const page = usePage<boolean>();
  return (
    <Stack sx={{ height: "100dvh" }}>
      <AppBar position="static" sx={{ backgroundColor: "#FFFFFF", color: "text.primary" }} elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={tr("back")} onClick={() => page.pop()}>
            <ArrowBackIcon sx={flipInRtl} />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 800, ml: 1 }}>
            {order.number}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack sx={{ flex: 1, minHeight: 0 }}>
        <OrderDetail order={order} onVoided={() => page.pop(true)} />
      </Stack>
    </Stack>
  );
}
