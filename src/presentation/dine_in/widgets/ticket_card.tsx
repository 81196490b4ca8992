/*
 * Draws one kitchen ticket and turns taps into requested status changes. The card keeps no state:
 * it passes item ids and a target status to `onSet`, and shows the result once a changed ticket
 * arrives as a prop. `showServed` switches between two modes: items that can be tapped with a
 * button that moves the ticket forward, or plain rows with a button that brings the whole ticket
 * back.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import UndoIcon from "@mui/icons-material/Undo";
import { Box, Button, ButtonBase, Stack, Typography } from "@mui/material";
import { memo, type ReactNode } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { stationName, type tr as trFn } from "../../../core/i18n/tr";
import { useTr } from "../../../core/i18n/use_tr";
import { queueTag } from "../../../core/utils/queue_number";
import type { KitchenItem, KitchenTicket } from "../../../data/models/response/kitchen_ticket";

/**
 * Colour of the empty circle beside an item that is still new.
 */
const UNMARKED = "#B7B7B7";

/**
 * Take away is tested first, so such a ticket is titled that way even if it carries a table name.
 */
function Title({ ticket }: { ticket: KitchenTicket }) {
  const tr = useTr();
  if (ticket.orderType === "take_away") return <>{tr("take_away")}</>;
  // An empty name counts as no table; otherwise the title would be the word for table with nothing
  // after it.
  if (ticket.tableName !== null && ticket.tableName !== "")
    return (
      <>
        {tr("table")} <Bdi>{ticket.tableName}</Bdi>
      </>
    );
  // Also reached by any order type other than take away when no table is named.
  return <>{tr("dine_in")}</>;
}

/**
 * Builds the line under the title: queue tag, customer, round and station, leaving out what is
 * absent. `tr` is passed in because this is a plain function, not a component that may call the
 * hook.
 */
function subtitle(tr: typeof trFn, ticket: KitchenTicket): ReactNode[] {
  const parts: ReactNode[] = [];
  if (ticket.queueNo !== null) parts.push(queueTag(ticket.queueNo));
  // The element ends up in an array of children, so React needs a key on it; the plain strings
  // around it need none.
  if (ticket.customerName !== null && ticket.customerName !== "")
    parts.push(<Bdi key="customer">{ticket.customerName}</Bdi>);
  // The first round is not mentioned; the label starts at round 2.
  if (ticket.round > 1) parts.push(tr("round_n", { n: ticket.round }));
  // Added without a condition, so the line has at least this part.
  parts.push(stationName(ticket.station ?? ""));
  // Puts a separator before each part but the first: three parts become five entries. `join` would
  // not do, since it would turn the customer element into "[object Object]".
  return parts.flatMap((part, index) => (index === 0 ? [part] : [" · ", part]));
}

function ItemRow({ item }: { item: KitchenItem }) {
  // Any status other than "new" is drawn as done, so ready and served items look the same: ticked,
  // muted and struck through.
  const open = item.status === "new";
  return (
    <Stack direction="row" sx={{ gap: 1.25, alignItems: "flex-start", width: "100%", textAlign: "start" }}>
      {open ? (
        <RadioButtonUncheckedIcon sx={{ fontSize: 22, color: UNMARKED, flexShrink: 0 }} />
      ) : (
        <CheckCircleIcon sx={{ fontSize: 22, color: AppColors.success, flexShrink: 0 }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 16,
            fontWeight: 800,
            color: open ? AppColors.text : AppColors.muted,
            textDecoration: open ? "none" : "line-through",
            // Keeps the two spaces after the quantity.
            whiteSpace: "pre-wrap",
          }}
        >
          {`${item.quantity}x  `}
          <Bdi>{item.name}</Bdi>
        </Typography>
        {item.options.length > 0 && (
          <Typography sx={{ fontSize: 13, color: AppColors.muted }}>
            <Bdi>{item.options.join(", ")}</Bdi>
          </Typography>
        )}
        {item.note !== null && item.note !== "" && (
          <Box
            component="span"
            sx={{
              display: "inline-block",
              mt: 0.5,
              px: 0.75,
              py: 0.25,
              borderRadius: "6px",
              backgroundColor: "#FEF3C7",
              color: "#92400E",
              fontWeight: 700,
              fontSize: 13,
            }}
          >
            <Bdi>{item.note}</Bdi>
          </Box>
        )}
      </Box>
    </Stack>
  );
}

export type TicketCardProps = {
  ticket: KitchenTicket;
  /**
   * True makes the items untappable and turns the bottom button into the one that brings the
   * ticket back.
   */
  showServed: boolean;
  /** Item ids whose change has not been answered yet. */
  pending: ReadonlySet<number>;
  /**
   * The card sends "new", "ready" or "served": one id for a tapped item, all the ticket's ids for
   * the bottom button.
   */
  onSet: (itemIds: readonly number[], status: string) => void;
  /** The ticket's age as shown, and the header colour that goes with it. */
  age: string;
  color: string;
};

/**
 * One kitchen ticket: its header by age, its items to tap, and the button for the whole ticket.
 * Drawn again only when one of its props changes.
 */
export const TicketCard = memo(function TicketCard({
  ticket,
  showServed,
  pending,
  onSet,
  age,
  color,
}: TicketCardProps) {
  const tr = useTr();
  // Includes items that are ready already, so the bottom button sends the same status for the
  // whole ticket.
  const all = ticket.items.map((item) => item.id);
  // Toggles one item: "ready" goes back to "new", and any other status becomes "ready".
  const tap = (item: KitchenItem) => {
    // The item keeps its old status until a changed ticket arrives. Without this check, a second
    // quick tap on a new item would send "ready" again instead of undoing the first.
    if (pending.has(item.id)) return;
    onSet([item.id], item.status === "ready" ? "new" : "ready");
  };
  // The bottom button follows `allReady`: false sends "ready", true sends "served". In the served
  // view it sends "ready". Its `mt: "auto"` keeps it at the bottom edge when the card is taller
  // than its items.
  return (
    <Box
      role="listitem"
      data-ticket={ticket.key}
      sx={{
        backgroundColor: "#FFFFFF",
        borderRadius: "14px",
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.08)",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Stack
        direction="row"
        data-color={color}
        sx={{
          backgroundColor: color,
          color: "#FFFFFF",
          px: 1.75,
          py: 1.25,
          gap: 1,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 20, fontWeight: 800 }}>
            <Title ticket={ticket} />
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, opacity: 0.9 }}>
            {subtitle(tr, ticket)}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 800, flexShrink: 0 }}>{age}</Typography>
      </Stack>
      <Stack role="list" sx={{ py: 0.5 }}>
        {ticket.items.map((item) => (
          <Box role="listitem" key={item.id} data-status={item.status}>
            {showServed ? (
              <Box sx={{ px: 1.75, py: 1 }}>
                <ItemRow item={item} />
              </Box>
            ) : (
              <ButtonBase onClick={() => tap(item)} sx={{ px: 1.75, py: 1, width: "100%", display: "block" }}>
                <ItemRow item={item} />
              </ButtonBase>
            )}
          </Box>
        ))}
      </Stack>
      <Box sx={{ p: 1.5, pt: 0.5, mt: "auto" }}>
        {showServed ? (
          <Button fullWidth variant="outlined" startIcon={<UndoIcon />} onClick={() => onSet(all, "ready")}>
            {tr("k_bring_back")}
          </Button>
        ) : (
          <Button
            fullWidth
            variant="contained"
            disableElevation
            color={ticket.allReady ? "success" : "primary"}
            onClick={() => onSet(all, ticket.allReady ? "served" : "ready")}
            sx={{ height: 46, fontWeight: 800, color: "#FFFFFF" }}
          >
            {tr(ticket.allReady ? "k_mark_served" : "k_all_ready")}
          </Button>
        )}
      </Box>
    </Box>
  );
});
