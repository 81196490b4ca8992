/*
 * Draws one order as a tappable list row of fixed height, in one of two layouts chosen by the
 * caller. The row keeps no state: selection and layout come in as props, and a tap goes straight
 * back out through onTap. Both layouts share NumberLine and Total, so a voided order is marked the
 * same way in each, with a small pill beside its number and a struck-through amount.
 */
import { Box, ButtonBase, Stack, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { lineClamp } from "../../../core/components/line_clamp";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { quantityText } from "../../../core/utils/quantity_text";
import type { Order } from "../../../data/models/response/order_response_model";
import { serviceText, soldCount, timeText } from "../history_orders";
import { paymentIcon } from "./payment_icon";
import { StatePill } from "./state_pill";

/**
 * Applied to both layouts whatever the text, which is why long texts are clamped or cut off: the
 * row can't grow to hold them.
 */
export const ROW_HEIGHT = 64;

export type OrderRowProps = {
  order: Order;
  wide: boolean;
  selected: boolean;
  /**
   * Has an effect in the wide layout alone; the compact row has no place for the cashier. Without
   * it the wide row has four columns, and these share the full width equally.
   */
  showCashier: boolean;
  onTap: () => void;
};

/**
 * The amount stays on one line and, for a voided order, remains readable but muted and struck
 * through.
 */
function Total({ order }: { order: Order }) {
  const settings = useStoreSettings();
  return (
    <Typography
      data-testid="order-total"
      sx={{
        fontWeight: 800,
        textAlign: "end",
        whiteSpace: "nowrap",
        ...(order.isVoid ? { color: AppColors.muted, textDecoration: "line-through" } : {}),
      }}
    >
      <Bdi>{settings.money(order.totalPrice)}</Bdi>
    </Typography>
  );
}

/**
 * Unlike the detail view, which shows a pill for either state, the list marks voided orders alone,
 * so a row without a pill is a paid one.
 */
function NumberLine({ order }: { order: Order }) {
  return (
    <Stack direction="row" sx={{ gap: 0.75, alignItems: "center", minWidth: 0 }}>
      <Typography sx={{ fontWeight: 800 }}>{order.number}</Typography>
      {order.isVoid && <StatePill voided small />}
    </Stack>
  );
}

// The two-pane cells take two lines where one is too narrow; the one-pane line stays one line.
const cellSx = { flex: 1, minWidth: 0 } as const;
const subSx = { fontSize: 12, color: AppColors.muted } as const;

/** One order of the list: five columns in the two-pane layout, a compact row in one pane. */
export function OrderRow({ order, wide, selected, showCashier, onTap }: OrderRowProps) {
  const tr = useTr();
  const Icon = paymentIcon(order.paymentMethod);
  // Turning null into an empty string gives both layouts one test for "no customer". The wide one
  // leaves out the second line; the compact one filters out empty parts before joining, so
  // "12:30", "Table 4" and "" become "12:30 · Table 4" with no separator left hanging.
  const customer = order.customerName ?? "";
  // An unselected row has a transparent border as wide as the coloured one, so selecting it
  // doesn't shift its content by 3px. Passing undefined in place of false removes the aria-current
  // attribute altogether.
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected || undefined}
      data-testid="order-row"
      sx={{
        width: "100%",
        height: ROW_HEIGHT,
        px: 2,
        gap: 1.5,
        justifyContent: "flex-start",
        textAlign: "start",
        backgroundColor: selected ? AppColors.primaryTint : "#FFFFFF",
        borderInlineStart: selected ? `3px solid ${AppColors.primary}` : "3px solid transparent",
      }}
    >
      {wide ? (
        <>
          <Box sx={cellSx}>
            <NumberLine order={order} />
            <Typography sx={{ ...subSx, ...lineClamp(2) }}>
              {`${timeText(order.transactionTime)} · ${tr("items", { count: quantityText(soldCount(order)) })}`}
            </Typography>
          </Box>
          <Box sx={cellSx}>
            <Typography sx={{ fontSize: 14, ...lineClamp(2) }}>
              <Bdi>{serviceText(order)}</Bdi>
            </Typography>
            {customer !== "" && (
              <Typography noWrap sx={subSx}>
                <Bdi>{customer}</Bdi>
              </Typography>
            )}
          </Box>
          <Stack direction="row" sx={{ ...cellSx, gap: 0.75, alignItems: "center" }}>
            <Icon sx={{ fontSize: 18, color: AppColors.muted }} />
            <Typography sx={{ fontSize: 14, ...lineClamp(2) }}>
              <Bdi>{order.paymentLabel}</Bdi>
            </Typography>
          </Stack>
          {showCashier && (
            <Typography sx={{ ...cellSx, fontSize: 14, ...lineClamp(2) }}>
              <Bdi>{order.cashierName}</Bdi>
            </Typography>
          )}
          <Box sx={cellSx}>
            <Total order={order} />
          </Box>
        </>
      ) : (
        <>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: "10px",
              backgroundColor: AppColors.background,
              display: "grid",
              placeItems: "center",
              flexShrink: 0,
            }}
          >
            <Icon sx={{ color: AppColors.primary }} />
          </Box>
          <Box sx={cellSx}>
            <NumberLine order={order} />
            <Typography noWrap sx={subSx}>
              <Bdi>
                {[timeText(order.transactionTime), serviceText(order), customer]
                  .filter((part) => part !== "")
                  .join(" · ")}
              </Bdi>
            </Typography>
          </Box>
          <Total order={order} />
        </>
      )}
    </ButtonBase>
  );
}
