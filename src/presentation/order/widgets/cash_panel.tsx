/*
 * Lets the cashier enter the cash received and shows at once whether it covers the total. Keypad
 * taps, quick amounts and a hardware keyboard all end as events on PaymentBloc, and the entry
 * comes back as the text in `state.cashText`. The panel keeps no amount of its own: the sum, the
 * shortage and the change are worked out from that text on each render. The currency's decimals
 * decide which keys and quick amounts are offered.
 */
import BackspaceOutlinedIcon from "@mui/icons-material/BackspaceOutlined";
import { Box, ButtonBase, Stack, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { useBloc } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useLongPress } from "../../../core/components/use_long_press";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { PaymentBloc, PaymentEvent } from "../bloc/payment/payment_bloc";
import { shortOf } from "../bloc/payment/payment_rules";
import type { PaymentFields } from "../bloc/payment/payment_state";
import { type CashKey, cashAmount, cashKeyOf, quickAmounts } from "../models/cash_entry";
import { LIGHT_GREEN, LIGHT_RED } from "./payment_colors";

/**
 * One button for both the keypad and the quick amounts; `quick` changes just the size and colours.
 * Taps and long presses go through the same hook, whose handlers are spread onto the button.
 */
function KeyButton({
  label,
  onTap,
  onLongPress,
  quick = false,
  ariaLabel,
}: {
  label: ReactNode;
  onTap: () => void;
  onLongPress?: () => void;
  quick?: boolean;
  ariaLabel?: string;
}) {
  const press = useLongPress(onTap, onLongPress);
  return (
    <ButtonBase
      aria-label={ariaLabel}
      {...press}
      sx={{
        height: quick ? 44 : 50,
        flex: 1,
        minWidth: 0,
        borderRadius: 2,
        fontSize: quick ? 14 : 20,
        fontWeight: 600,
        bgcolor: quick ? AppColors.primaryTint : "#FFFFFF",
        color: quick ? AppColors.primary : AppColors.text,
        border: `1px solid ${AppColors.border}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The cash received, the change or what is short, quick amounts and the keypad; `dense` on a phone. */
export function CashPanel({
  state,
  total,
  dense = false,
}: {
  state: PaymentFields;
  total: number;
  dense?: boolean;
}) {
  const tr = useTr();
  const settings = useStoreSettings();
  const bloc = useBloc(PaymentBloc);
  // Tests the text, not the amount, so a typed 0 counts as an entry and is shown as short, while
  // an empty text is not.
  const entered = state.cashText !== "";
  // Positive is what is still missing, negative is the change with its sign turned. With a total
  // of 10, cash of 8 gives 2 and shows as short; cash of 15 gives -5 and shows as change of 5.
  const short = shortOf(state, total);
  // Before the first key the whole total is missing, but the row stays green with a change of 0
  // rather than greeting the cashier with a shortage.
  const isShort = entered && short > 0;
  const press = (key: CashKey) => void bloc.add(PaymentEvent.keyPressed(key));
  const panel = useRef<HTMLDivElement>(null);
  // Taken out as a plain value so the effect depends on it alone; the listener is renewed when the
  // number of decimals changes, not on each render.
  const decimals = settings.decimals;
  // A hardware keyboard types on the keypad while the panel is shown and no field or dialog has the focus.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Keys already handled elsewhere are left alone, and so are combinations such as Ctrl+1,
      // which belong to the browser.
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      // An event's target need not be an element, and `closest` exists on elements only.
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
      // A page under the top one, or under an open dialog, is hidden from assistive technology.
      if (!panel.current || panel.current.closest('[aria-hidden="true"]')) return;
      // The decimals are passed on because they bear on which keys count; undefined means the key
      // has no meaning for the keypad.
      const key = cashKeyOf(event.key, decimals);
      if (key === undefined) return;
      // Reached only for a key the keypad takes, so other keys, such as Tab, keep their normal
      // effect.
      event.preventDefault();
      void bloc.add(PaymentEvent.keyPressed(key));
    };
    // Listens on the document because the panel itself need not have the focus; the cleanup must
    // remove the same function, or keys would be entered twice after a renewal.
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [bloc, decimals]);
  // The bottom left key depends on the currency: with 0 decimals it is "000", with 2 it is the
  // decimal point. The names are the CashKey values sent to the bloc, and "back" is drawn as an
  // icon that clears the entry on a long press.
  const rows: CashKey[][] = [
    ["1", "2", "3"],
    ["4", "5", "6"],
    ["7", "8", "9"],
    [settings.decimals < 1 ? "000" : ".", "0", "back"],
  ];
  return (
    <Stack spacing={dense ? 1 : 1.5} ref={panel}>
      <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{tr("cash_received")}</Typography>
      <Box
        data-testid="cash-entered"
        sx={{
          px: 1.5,
          py: dense ? 0.75 : 1.5,
          borderRadius: 2,
          bgcolor: "#FFFFFF",
          border: `${entered ? 2 : 1}px solid ${entered ? AppColors.primary : AppColors.border}`,
          fontSize: 26,
          fontWeight: 700,
          color: entered ? AppColors.text : AppColors.muted,
        }}
      >
        <Bdi>{settings.money(cashAmount(state.cashText))}</Bdi>
      </Box>
      <Stack
        direction="row"
        data-testid="change-row"
        sx={{
          justifyContent: "space-between",
          px: 1.5,
          py: dense ? 1 : 1.5,
          borderRadius: 2,
          bgcolor: isShort ? LIGHT_RED : LIGHT_GREEN,
          color: isShort ? AppColors.danger : AppColors.success,
          fontWeight: 700,
        }}
      >
        <Typography sx={{ fontWeight: "inherit" }}>{tr(isShort ? "cash_short" : "change")}</Typography>
        <Typography sx={{ fontWeight: "inherit" }}>
          <Bdi>{settings.money(isShort ? short : entered ? -short : 0)}</Bdi>
        </Typography>
      </Stack>
      <Stack direction="row" spacing={1} data-testid="quick-amounts">
        {quickAmounts(total, settings.decimals).map((amount) => (
          <KeyButton
            key={amount}
            quick
            label={amount === total ? tr("exact") : <Bdi>{settings.money(amount)}</Bdi>}
            onTap={() => void bloc.add(PaymentEvent.quickAmountTapped(amount))}
          />
        ))}
      </Stack>
      {/* Gaps, not side margins: the keypad stays left to right while the margins would be flipped. */}
      <Stack spacing={1} useFlexGap dir="ltr" data-testid="keypad">
        {rows.map((row) => (
          <Stack direction="row" spacing={1} useFlexGap key={row.join()}>
            {row.map((key) =>
              key === "back" ? (
                <KeyButton
                  key={key}
                  ariaLabel={tr("clear_amount")}
                  label={<BackspaceOutlinedIcon />}
                  onTap={() => press("back")}
                  onLongPress={() => press("clear")}
                />
              ) : (
                <KeyButton key={key} label={key} onTap={() => press(key)} />
              ),
            )}
          </Stack>
        ))}
      </Stack>
    </Stack>
  );
}
