/*
 * Draws the payment step of an order, from the choice of a method to the result with its receipt
 * print. One PaymentBloc per opened page holds the state: the panels send it events, it publishes
 * a new state, and the view redraws from that, switching to the result once a saved order is
 * there. The panels keep no payment data of their own; they read that state and the store
 * settings. Back navigation follows the same bloc, which says when the page may be left; while the
 * answer to a save is unknown, leaving asks first.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import BackspaceOutlinedIcon from "@mui/icons-material/BackspaceOutlined";
import CheckIcon from "@mui/icons-material/Check";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ConfirmationNumberOutlinedIcon from "@mui/icons-material/ConfirmationNumberOutlined";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import PaymentsIcon from "@mui/icons-material/Payments";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import ShoppingCartOutlinedIcon from "@mui/icons-material/ShoppingCartOutlined";
import TableRestaurantOutlinedIcon from "@mui/icons-material/TableRestaurantOutlined";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  AppBar,
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  Divider,
  IconButton,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useBloc, useBlocState } from "../../../core/bloc/bloc_provider";
import { BlocScope } from "../../../core/bloc/bloc_scope";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useDeviceWidth } from "../../../core/components/use_device_width";
import { useLongPress } from "../../../core/components/use_long_press";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { push } from "../../../core/navigation/navigator";
import { showDialog } from "../../../core/navigation/overlays";
import { usePage } from "../../../core/navigation/use_page";
import type { Order } from "../../../data/models/response/order_response_model";
import { CheckoutBloc } from "../../home/bloc/checkout/checkout_bloc";
import { routes } from "../../routes";
import {
  type CheckoutInput,
  canConfirm,
  offeredMethods,
  PaymentBloc,
  PaymentEvent,
  shortOf,
  staticQrImage,
} from "../bloc/payment/payment_bloc";
import type { MethodKey, PaymentFields } from "../bloc/payment/payment_state";
import { type CashKey, cashAmount, quickAmounts } from "../models/cash_entry";
import { OrderFigures, PrintReceiptButton } from "../widgets/order_result";

/**
 * Backgrounds paired with the success and danger text colours: green for change, red for short
 * cash and errors.
 */
const LIGHT_GREEN = "#EAF8EF";
const LIGHT_RED = "#FDECEA";

/** The payment screen of a cart or an open bill. */
export function CheckoutPage(props: CheckoutInput) {
  // Taken from the scope around this page, since the scope created below holds just the payment
  // bloc, which needs the cart's bloc as a dependency.
  const cart = useBloc(CheckoutBloc);
  // The holder, and with it the prepared request, is made during the first render, once.
  return (
    <BlocScope create={() => [new PaymentBloc(props, { cart })]}>
      <CheckoutView />
    </BlocScope>
  );
}

/** Shows the payment screen; settles when it closes. */
CheckoutPage.open = async (input: CheckoutInput): Promise<void> => {
  // Whatever the route closes with is dropped, so a caller learns that the page has closed but not
  // whether an order was paid.
  await push(routes.checkout(input));
};

/**
 * Translation keys for the methods; two of them differ from the method key, so the key cannot be
 * passed to `tr` directly. The Record type makes a new method fail to compile until it has a label
 * here and an icon below.
 */
const METHOD_LABELS: Record<MethodKey, "cash" | "card" | "qr_static" | "qris_midtrans"> = {
  cash: "cash",
  card: "card",
  qris: "qr_static",
  midtrans: "qris_midtrans",
};

/**
 * These elements are created once and shared by all renders, which works because React elements
 * are immutable.
 */
const METHOD_ICONS: Record<MethodKey, ReactNode> = {
  cash: <PaymentsIcon />,
  card: <CreditCardIcon />,
  qris: <QrCode2Icon />,
  midtrans: <QrCodeScannerIcon />,
};

/**
 * Settles its question through `close`: false for cancel, true for the red action button.
 */
function ConfirmDialog({ text, yes, close }: { text: string; yes: string; close: (value: boolean) => void }) {
  const tr = useTr();
  return (
    <>
      <DialogContent>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr("cancel")}</Button>
        <Button variant="contained" disableElevation color="error" onClick={() => close(true)}>
          {yes}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks a yes/no question. The strict comparison makes anything but an explicit true a no, so a
 * dialog that closes without an answer cannot trigger the action.
 */
async function confirm(text: string, yes: string): Promise<boolean> {
  return (
    (await showDialog<boolean>((close) => <ConfirmDialog text={text} yes={yes} close={close} />)) === true
  );
}

/**
 * Frames the page and picks its body. A result replaces all payment controls; otherwise, from 720
 * px on, the summary stands beside the payment column in the ratio 5 to 6, and below that the
 * column carries the summary itself in a collapsible section.
 */
function CheckoutView() {
  const tr = useTr();
  const settings = useStoreSettings();
  const bloc = useBloc(PaymentBloc);
  const state = useBlocState(bloc);
  const page = usePage();
  const width = useDeviceWidth();

  // A ref and not state, because a second back press can come before any redraw and must already
  // see the new value.
  const asking = useRef(false);
  // Kept from the first render, so its identity is stable and the effect below does not subscribe
  // again on each redraw. For that reason it must read `bloc.state` when called; the `state`
  // variable of the first render would be out of date.
  const leave = useRef(async () => {
    const { unknown, result } = bloc.state;
    // A question is needed just while the answer to a save is missing and no result has arrived.
    // In other cases the page closes directly.
    if (unknown && result === null) {
      // A further back press while the dialog is open is ignored, otherwise a second dialog would
      // be stacked on the first.
      if (asking.current) return;
      asking.current = true;
      const sure = await confirm(tr("leave_unanswered"), tr("leave"));
      asking.current = false;
      // The state is read again after the wait, because work may have started while the dialog was
      // open. In that case the page stays, even if the cashier chose to leave.
      if (!sure || bloc.state.busy) return;
    }
    // The bloc may still count as not leavable here, as after a confirmed question, so the block
    // is lifted by hand before the page is popped.
    page.setBlocking(false);
    page.pop();
  }).current;

  // Synchronously with each state, so no back action slips in between a press and its redraw. While
  // an answer is missing, the system back asks as the back button does.
  useEffect(() => {
    // Blocks the system back while the bloc is not leavable. The handler is passed just in the
    // unknown case; without one, as during a running request, a blocked back has no question to
    // ask.
    const follow = () =>
      page.setBlocking(!bloc.leavable, bloc.state.unknown ? () => void leave() : undefined);
    // Covers the state the page opens with; the subscription takes over for the ones that follow.
    follow();
    // What `subscribe` returns serves as the effect's cleanup, so the page stops following the
    // bloc once it is gone.
    return bloc.subscribe(follow);
  }, [bloc, page, leave]);

  // A charge on screen disables the button as well, so it has to be settled or cancelled before
  // leaving this way. The span around the button is there for the tooltip, because a disabled
  // button fires no pointer events.
  const backDisabled = state.busy || state.charge !== null;
  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar position="static">
        <Toolbar>
          {state.result === null && (
            <Tooltip title={tr("back")}>
              <span>
                <IconButton
                  edge="start"
                  aria-label={tr("back")}
                  disabled={backDisabled}
                  onClick={() => void leave()}
                  sx={{ color: "inherit" }}
                >
                  <ArrowBackIcon
                    sx={(theme) => ({ transform: theme.direction === "rtl" ? "scaleX(-1)" : "none" })}
                  />
                </IconButton>
              </span>
            </Tooltip>
          )}
          <Box sx={{ ml: 1 }}>
            <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
              {tr(state.result === null ? "payment" : "payment_success")}
            </Typography>
            <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
              <Bdi>{settings.storeName}</Bdi>
            </Typography>
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {state.result !== null ? (
          <PaymentResult order={state.result} onNewOrder={() => page.pop()} />
        ) : width >= 720 ? (
          <Stack direction="row" sx={{ height: "100%" }}>
            <Box sx={{ flex: 5, minWidth: 0, p: 2, display: "flex", flexDirection: "column" }}>
              <OrderSummary input={bloc.input} full />
            </Box>
            <Divider orientation="vertical" flexItem />
            <Box sx={{ flex: 6, minWidth: 0 }}>
              <PaymentColumn state={state} phone={false} />
            </Box>
          </Stack>
        ) : (
          <PaymentColumn state={state} phone />
        )}
      </Box>
    </Box>
  );
}

/**
 * Stacks a scrolling area with the methods and the chosen method's panel above a main button that
 * stays in place. With a gateway charge on screen the main button is removed, and the controls
 * inside the gateway panel take over.
 */
function PaymentColumn({ state, phone }: { state: PaymentFields; phone: boolean }) {
  const tr = useTr();
  const settings = useStoreSettings();
  const bloc = useBloc(PaymentBloc);
  // Comes from the bloc, and the same value goes to the panels and the main button, so the amount
  // shown and the amount checked cannot differ.
  const total = bloc.total;
  // Derived from the store settings on each render, so a changed setting shows in the grid without
  // reopening the page.
  const methods = offeredMethods(settings);
  // Points at a wrapper around the grid, not at the cards, because the card width is computed from
  // this measurement.
  const grid = useRef<HTMLDivElement>(null);
  const gridWidth = useWidthOf(grid);
  return (
    <Stack sx={{ height: "100%" }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2 }}>
        {phone && (
          <Accordion disableGutters elevation={0} sx={{ mb: 2, border: `1px solid ${AppColors.border}` }}>
            <AccordionSummary expandIcon={<ExpandMoreIcon />}>
              <Stack>
                <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{tr("amount_due")}</Typography>
                <Typography sx={{ fontSize: 24, fontWeight: 700, color: "primary.main" }}>
                  <Bdi>{settings.money(total)}</Bdi>
                </Typography>
              </Stack>
            </AccordionSummary>
            <AccordionDetails>
              <OrderSummary input={bloc.input} full={false} />
            </AccordionDetails>
          </Accordion>
        )}
        <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          {tr("payment_method")}
        </Typography>
        <Box ref={grid}>
          <MethodGrid
            width={gridWidth}
            methods={methods}
            selected={state.method}
            onSelect={(method) => void bloc.add(PaymentEvent.methodSelected(method))}
          />
        </Box>
        <Box sx={{ mt: 2 }}>
          {state.method === "cash" && <CashPanel state={state} total={total} />}
          {state.method === "card" && <CardPanel total={total} />}
          {state.method === "qris" && <StaticQrPanel total={total} />}
          {state.method === "midtrans" && <GatewayPanel state={state} total={total} />}
        </Box>
        {state.error !== null && <ErrorBox state={state} />}
      </Box>
      {!(state.method === "midtrans" && state.charge !== null) && (
        <MainButton state={state} total={total} onPress={() => void bloc.add(PaymentEvent.confirmed())} />
      )}
    </Stack>
  );
}

/** The width an element is given, followed as it changes; 0 until measured. */
function useWidthOf(ref: React.RefObject<HTMLElement | null>): number {
  // Zero doubles as "not measured yet", which MethodGrid handles with a width in CSS.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => setWidth(element.clientWidth);
    // Measured once directly, so there is a width even where the observer is missing.
    update();
    // Some environments, jsdom among them, have no ResizeObserver. The first measurement then
    // stays in use and later size changes are not followed.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    // Ends the observation on unmount, so no width is set for a component that is gone.
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** 4 columns from 520 CSS pixels on, else 2; fewer methods than columns share the whole width. */
export function MethodGrid({
  width,
  methods,
  selected,
  onSelect,
}: {
  /**
   * In CSS pixels; 0 stands for not yet measured.
   */
  width: number;
  methods: readonly MethodKey[];
  /**
   * Compared with each method to mark one card; a value that is not among `methods` leaves all
   * cards unmarked.
   */
  selected: MethodKey;
  onSelect: (method: MethodKey) => void;
}) {
  const tr = useTr();
  const columns = width >= 520 ? 4 : 2;
  // The number of cards that share a full row. Three methods at 600 px give n = 3, so they fill
  // the row instead of leaving a fourth place empty.
  const n = Math.min(methods.length, columns);
  // Takes the gaps between the cards off before dividing: four cards at 520 px are (520 - 30) / 4
  // = 122.5 wide. The 10 must match the `gap` in the style below, or a full row no longer fits and
  // wraps. The check on n avoids a division by zero when no method is offered.
  const cardWidth = n > 0 ? (width - (n - 1) * 10) / n : 0;
  return (
    <Box
      role="radiogroup"
      aria-label={tr("payment_method")}
      data-columns={columns}
      sx={{ display: "flex", flexWrap: "wrap", gap: "10px" }}
    >
      {methods.map((method) => {
        // Drives the look and `aria-checked` together. Before measuring, width 0 means two columns
        // and a card width of (0 - 10) / 2 = -5, so the style falls back to the same formula in
        // CSS, calc((100% - 10px) / 2).
        const on = method === selected;
        return (
          <ButtonBase
            key={method}
            role="radio"
            aria-checked={on}
            onClick={() => onSelect(method)}
            sx={{
              width: cardWidth > 0 ? `${cardWidth}px` : `calc((100% - ${(n - 1) * 10}px) / ${n})`,
              height: 70,
              borderRadius: 2,
              position: "relative",
              flexDirection: "column",
              gap: 0.5,
              border: `1.5px solid ${on ? AppColors.primary : AppColors.border}`,
              bgcolor: on ? AppColors.primaryTint : "#FFFFFF",
              color: on ? AppColors.primary : AppColors.text,
            }}
          >
            {METHOD_ICONS[method]}
            <Typography
              sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.2, textAlign: "center", px: 0.5 }}
              style={{
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {tr(METHOD_LABELS[method])}
            </Typography>
            {on && (
              <CheckCircleIcon
                sx={{
                  position: "absolute",
                  top: 4,
                  insetInlineEnd: 4,
                  fontSize: 16,
                  color: AppColors.primary,
                }}
              />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * A key of the cash panel, used for the digits and for the quick amounts. Its equal flex share
 * with `minWidth: 0` keeps the keys of a row the same width however long their labels are.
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
  /**
   * Given for the backspace key alone, where holding it clears the amount.
   */
  onLongPress?: () => void;
  quick?: boolean;
  /**
   * Needed when the label is an icon, which has no text to be read out.
   */
  ariaLabel?: string;
}) {
  // Tap and long press both come from this hook, and its handlers are spread onto the button; a
  // separate onClick would replace or double the tap handling.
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

/**
 * Shows the cash received, the change or the missing amount, and the keys to enter it. The text
 * being typed lives in the bloc, so the panel redraws from `cashText` and does no editing itself.
 */
function CashPanel({ state, total }: { state: PaymentFields; total: number }) {
  const tr = useTr();
  const settings = useStoreSettings();
  const bloc = useBloc(PaymentBloc);
  // Tells an empty entry from a typed zero. Both can show as an amount of zero, but the empty one
  // is drawn muted and with a thinner border.
  const entered = state.cashText !== "";
  // Positive while cash is missing, negative once there is change. With a total of 12.50 and 20
  // received it is -7.50, and the row below flips the sign to show 7.50 as change.
  const short = shortOf(state, total);
  // Before anything is entered the whole total would count as missing. Requiring an entry keeps
  // the row green with a change of zero instead of opening on a red warning.
  const isShort = entered && short > 0;
  // Sends the key itself; holding backspace sends "clear" through the same path.
  const press = (key: CashKey) => void bloc.add(PaymentEvent.keyPressed(key));
  // The bottom left key depends on the currency: without decimals a separator has no use, so "000"
  // takes its place.
  const rows: CashKey[][] = [
    ["1", "2", "3"],
    ["4", "5", "6"],
    ["7", "8", "9"],
    [settings.decimals < 1 ? "000" : ".", "0", "back"],
  ];
  // The quick amounts double as React keys, so `quickAmounts` must not return the same amount
  // twice; the one equal to the total is labelled as exact. The keypad is fixed to left-to-right,
  // so 1 2 3 is not mirrored in a right-to-left language.
  return (
    <Stack spacing={1.5}>
      <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{tr("cash_received")}</Typography>
      <Box
        data-testid="cash-entered"
        sx={{
          p: 1.5,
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
          p: 1.5,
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
      <Stack spacing={1} dir="ltr" data-testid="keypad">
        {rows.map((row) => (
          <Stack direction="row" spacing={1} key={row.join()}>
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

/**
 * Repeats the amount for the cashier and sends no event; a card payment is completed with the main
 * button.
 */
function CardPanel({ total }: { total: number }) {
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

/**
 * Shows the store's own QR image beneath the amount. Nothing here detects the payment, so the
 * cashier states it with the main button, whose text for this method says that the customer has
 * paid.
 */
function StaticQrPanel({ total }: { total: number }) {
  const tr = useTr();
  const settings = useStoreSettings();
  const image = staticQrImage(settings);
  // Without an image there is nothing to scan, so a notice replaces the amount and the code.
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

/**
 * Works in two phases. Before a charge exists it shows the amount alone, and the main button
 * creates the code; afterwards it shows the code, a waiting line and its own buttons.
 */
function GatewayPanel({ state, total }: { state: PaymentFields; total: number }) {
  const tr = useTr();
  const settings = useStoreSettings();
  const bloc = useBloc(PaymentBloc);
  // Built once because both phases show it.
  const amount = (
    <Typography sx={{ fontSize: 28, fontWeight: 700, textAlign: "center" }}>
      <Bdi>{settings.money(total)}</Bdi>
    </Typography>
  );
  const { charge } = state;
  // Everything below this line can rely on a charge being there.
  if (charge === null) return <Stack sx={{ py: 3 }}>{amount}</Stack>;
  const cancel = async () => {
    // The event is sent after an explicit yes; a declined or dismissed dialog leaves the charge
    // untouched.
    if (await confirm(tr("cancel_qr_confirm"), tr("cancel_qr"))) void bloc.add(PaymentEvent.qrisCancelled());
  };
  // True when the payment was seen but a later step ended in an error. The retry button then
  // replaces the other two. While the payment is seen and no retry is due, checking is disabled
  // and cancelling is hidden, so a charge known to be paid cannot be cancelled from here.
  const retry = state.paidSeen && !state.busy && state.error !== null;
  // A charge can come without an image address, in which case a large muted icon takes the place
  // of the code and the buttons work as usual.
  return (
    <Stack sx={{ alignItems: "center", gap: 1.5 }} data-testid="gateway-qr">
      {amount}
      {charge.qrUrl === null ? (
        <QrCode2Icon sx={{ fontSize: 200, color: AppColors.muted }} data-testid="qr-placeholder" />
      ) : (
        <Box
          component="img"
          src={charge.qrUrl}
          alt={tr("qris_midtrans")}
          sx={{ height: 280, maxWidth: "100%", objectFit: "contain" }}
        />
      )}
      <Stack direction="row" sx={{ alignItems: "center", gap: 1 }}>
        <CircularProgress size={16} />
        <Typography>{tr(state.busy ? "processing" : "waiting_payment")}</Typography>
      </Stack>
      {retry ? (
        <Button variant="contained" disableElevation onClick={() => void bloc.add(PaymentEvent.retried())}>
          {tr("retry")}
        </Button>
      ) : (
        <Stack direction="row" sx={{ gap: 1 }}>
          <Button onClick={() => void bloc.add(PaymentEvent.qrisChecked())} disabled={state.paidSeen}>
            {tr("check_again")}
          </Button>
          {!state.paidSeen && (
            <Button color="error" onClick={() => void cancel()} disabled={state.busy}>
              {tr("cancel_qr")}
            </Button>
          )}
        </Stack>
      )}
    </Stack>
  );
}

/**
 * Rendered by the payment column just when there is an error. The alert role has screen readers
 * announce it, and `pre-line` keeps the line breaks of the message. If it is unknown whether the
 * save went through, a further line says so.
 */
function ErrorBox({ state }: { state: PaymentFields }) {
  const tr = useTr();
  return (
    <Box
      role="alert"
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: 2,
        bgcolor: LIGHT_RED,
        color: AppColors.danger,
        whiteSpace: "pre-line",
      }}
    >
      <Bdi>{state.error}</Bdi>
      {state.unknown && <Typography sx={{ mt: 1, fontSize: 14 }}>{tr("save_answer_unknown")}</Typography>}
    </Box>
  );
}

/** The main button's action text, and the amount that follows it after " · " (none for the gateway and while busy). */
export function mainButtonText(
  state: PaymentFields,
  tr: (key: "processing" | "create_qr" | "qr_paid_confirm" | "process_payment") => string,
): { action: string; withAmount: boolean } {
  // Checked first, so running work hides the method's own text, whichever method is selected.
  if (state.busy) return { action: tr("processing"), withAmount: false };
  // Pressing this creates a code and takes no money yet, and the panel above already shows the
  // amount.
  if (state.method === "midtrans") return { action: tr("create_qr"), withAmount: false };
  // Cash and card share one text. For a total of 12.50 the button reads "Process payment ·
  // $12.50", or "Customer has paid · $12.50" with the static QR code.
  return { action: tr(state.method === "qris" ? "qr_paid_confirm" : "process_payment"), withAmount: true };
}

/** The main button at the bottom of the payment column. */
export function MainButton({
  state,
  total,
  onPress,
}: {
  state: PaymentFields;
  /**
   * Used twice, for the amount in the text and for the check whether the payment can be confirmed.
   */
  total: number;
  onPress: () => void;
}) {
  const tr = useTr();
  const settings = useStoreSettings();
  // Text and enabled state are worked out separately: with a charge already open the text is still
  // the one for creating a code, while `canConfirm` disables the button.
  const text = mainButtonText(state, tr);
  return (
    <Box sx={{ p: 2, borderTop: `1px solid ${AppColors.border}`, bgcolor: "#FFFFFF" }}>
      <Button
        fullWidth
        size="large"
        variant="contained"
        disableElevation
        disabled={!canConfirm(state, total)}
        onClick={onPress}
        startIcon={
          state.busy ? (
            <CircularProgress size={18} color="inherit" />
          ) : state.method === "midtrans" ? (
            <QrCode2Icon />
          ) : (
            <CheckIcon />
          )
        }
        sx={{ height: 52, fontSize: 16 }}
      >
        {/* One inline box: as a flex item of the button, " · " would lose its spaces. */}
        <span>
          {text.action}
          {text.withAmount && (
            <>
              {" · "}
              <Bdi>{settings.money(total)}</Bdi>
            </>
          )}
        </span>
      </Button>
    </Box>
  );
}

/** The tax line's label: the tax name and its percentage, with "(included)" for inclusive tax. */
export function taxLabel(name: string, percent: number, inclusive: boolean, included: string): string {
  // `String` adds no trailing zeros, so 10 gives "VAT 10%" and 12.5 gives "VAT 12.5% (included)"
  // when the tax is inclusive. The decimal point does not follow the store's separator setting.
  return `${name} ${String(percent)}%${inclusive ? ` (${included})` : ""}`;
}

/** What is being paid: the lines and the totals; the full form adds a heading and the service pills. */
export function OrderSummary({ input, full }: { input: CheckoutInput; full: boolean }) {
  const tr = useTr();
  const settings = useStoreSettings();
  const money = (value: number) => settings.money(value);
  // The totals arrive already computed and are not summed up here. The discount and charge objects
  // supply just the names of their rows.
  const { totals, discount, charge } = input;
  // Collected for both forms but shown in the full one alone; an empty list leaves out the whole
  // row of pills.
  const pills: ReactNode[] = [];
  if (input.orderType !== null) pills.push(<Chip key="type" size="small" label={tr(input.orderType)} />);
  // A null and an empty table name both count as no table.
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
  // The amount on the right is the unit price times the quantity, so two at 50 show "× 2" and 100.
  // The line of options is left out when there are none.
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
  // Takes the amount as finished text, which lets the discount row put a minus sign before it.
  // Without a colour the row inherits the one around it.
  const row = (label: ReactNode, amount: string, color?: string) => (
    <Stack direction="row" sx={{ justifyContent: "space-between", py: 0.25, color }}>
      <Typography sx={{ color: "inherit" }}>{label}</Typography>
      <Typography sx={{ color: "inherit" }}>
        <Bdi>{amount}</Bdi>
      </Typography>
    </Stack>
  );
  // The discount and charge rows depend on the computed amounts, so a discount worth 0 gets no row
  // even if one is set. The tax row depends on the settings instead and appears with an amount of
  // 0 too. A discount without an object behind it falls back to a general label.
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
      {settings.taxEnabled &&
        settings.taxPercent > 0 &&
        row(
          <Bdi>
            {taxLabel(settings.taxName, settings.taxPercent, settings.taxInclusive, tr("tax_included"))}
          </Bdi>,
          money(totals.tax),
        )}
      <Divider sx={{ my: 1 }} />
      <Stack direction="row" sx={{ justifyContent: "space-between", fontSize: 22, fontWeight: 700 }}>
        <Typography sx={{ fontSize: "inherit", fontWeight: "inherit" }}>{tr("total")}</Typography>
        <Typography sx={{ fontSize: "inherit", fontWeight: "inherit" }}>
          <Bdi>{money(totals.total)}</Bdi>
        </Typography>
      </Stack>
    </Box>
  );
  // The short form sits in the phone's collapsible section and does not scroll by itself, because
  // the payment column around it already does.
  if (!full)
    return (
      <Box>
        <Box data-testid="summary-lines">{lines}</Box>
        {block}
      </Box>
    );
  // Heading and totals stay in view while the lines scroll between them; `minHeight: 0` is what
  // lets that middle part shrink below its content. The box around each line needs a key of its
  // own, since React looks at the outermost element of a list.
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

/** The result view: the saved order with the back-end's figures, the receipt print and a new order. */
export function PaymentResult({ order, onNewOrder }: { order: Order; onNewOrder: () => void }) {
  const tr = useTr();
  const settings = useStoreSettings();
  // Turns null into "", so one comparison covers both ways of having no table.
  const table = order.tableName ?? "";
  // The figures come from the saved order, not from the cart. Queue numbers are padded to three
  // digits, so 7 shows as "007" while 1234 stays as it is. The change box needs an amount above
  // zero. The buttons in the last row share its width equally, so without the printer feature the
  // new order button fills it alone.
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
                    {tr("queue_no")} <Bdi>{String(order.queueNo).padStart(3, "0")}</Bdi>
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
        {order.changeAmount > 0 && (
          <Stack
            data-testid="change-box"
            sx={{
              alignItems: "center",
              p: 2,
              borderRadius: 2,
              bgcolor: LIGHT_GREEN,
              color: AppColors.success,
            }}
          >
            <Typography sx={{ fontWeight: 600 }}>{tr("change")}</Typography>
            <Typography sx={{ fontSize: 30, fontWeight: 700 }}>
              <Bdi>{settings.money(order.changeAmount)}</Bdi>
            </Typography>
          </Stack>
        )}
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
