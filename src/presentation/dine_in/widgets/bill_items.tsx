/*
 * Lists the items of an open bill, grouped into one card per round. `BillItems` groups the flat
 * list with `itemsByRound` and draws a line for each item, whose kitchen status is turned into a
 * coloured pill. Nothing is changed here: cancelling an item and reprinting a round go up to the
 * owner through callbacks, and the owner's `busy` flag disables both kinds of button.
 */
import PrintIcon from "@mui/icons-material/Print";
import RemoveCircleOutlineIcon from "@mui/icons-material/RemoveCircleOutlined";
import { Box, Button, Divider, IconButton, Stack, Tooltip, Typography } from "@mui/material";
import { AppColors, onTint } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import type { TrKey } from "../../../core/i18n/tr";
import { useTr } from "../../../core/i18n/use_tr";
import type { BillItem } from "../../../data/models/response/open_bill";

/** The bill's items by round: the rounds in the order they first occur, each keeping the bill's order. */
export function itemsByRound(items: readonly BillItem[]): { round: number; items: BillItem[] }[] {
  // A `Map` iterates in the order its keys were first set, which is what keeps the rounds in
  // order. Items a, b, c with rounds 2, 1, 2 give round 2 with a and c, then round 1 with b.
  const groups = new Map<number, BillItem[]>();
  for (const item of items) {
    // The first item of a round starts a new array and later ones extend it. Setting the key again
    // does not move it, so the order of the rounds stays as it was. The given list is not altered,
    // though the groups hold the same item objects.
    const group = groups.get(item.round) ?? [];
    group.push(item);
    groups.set(item.round, group);
  }
  // An empty bill gives an empty array, so no card is drawn at all.
  return [...groups].map(([round, grouped]) => ({ round, items: grouped }));
}

/** The pill of a kitchen status: "ready" and "served" by name, any other text as sent to the kitchen. */
export function kitchenPill(status: string): { key: TrKey; color: string } {
  // The comparison is exact and depends on case, so a text like "Ready" would end up in the last
  // case with the sent pill.
  if (status === "ready") return { key: "k_ready", color: AppColors.success };
  if (status === "served") return { key: "k_served", color: AppColors.muted };
  return { key: "k_sent", color: AppColors.warning };
}

function StatusPill({ status }: { status: string }) {
  const tr = useTr();
  // The colour has to be a hex value of six digits, since the background below appends two more
  // digits to it as the opacity.
  const { key, color } = kitchenPill(status);
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: "20px",
        // The colour at 12 % opacity.
        backgroundColor: `${color}1F`,
        color: onTint(color),
        fontSize: 11,
        fontWeight: 800,
      }}
    >
      {tr(key)}
    </Box>
  );
}

/**
 * One row of a round. A cancelled item stays visible with its reason but loses the pill and the
 * cancel button. The button's 44 px box is kept even when empty, so the totals of all rows line
 * up. The span around the button is there for the tooltip, as a disabled button fires no pointer
 * events of its own.
 */
function Line({
  item,
  busy,
  onCancel,
}: {
  item: BillItem;
  busy: boolean;
  /**
   * Receives the whole item. The button only asks for the cancellation; the row changes once the
   * owner passes the item back as cancelled.
   */
  onCancel: (item: BillItem) => void;
}) {
  const tr = useTr();
  // Spread into the quantity, the name and the total only; the options and the note stay readable
  // on a cancelled item. The empty object adds no style to an active one.
  const struck = item.cancelled ? { textDecoration: "line-through" } : {};
  return (
    <Stack
      direction="row"
      data-item-id={item.id}
      sx={{ alignItems: "center", px: 1.5, py: 1, minHeight: 52 }}
    >
      <Typography
        sx={{ width: 34, flexShrink: 0, fontWeight: 800, ...struck }}
      >{`${item.quantity}x`}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: AppColors.text, ...struck }}>
          <Bdi>{item.name}</Bdi>
        </Typography>
        {item.optionsText !== "" && (
          <Typography sx={{ fontSize: 12, color: AppColors.muted }}>
            <Bdi>{item.optionsText}</Bdi>
          </Typography>
        )}
        {item.note !== null && item.note !== "" && (
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: AppColors.amber }}>
            “<Bdi>{item.note}</Bdi>”
          </Typography>
        )}
        {item.cancelled && (
          <Typography sx={{ fontSize: 12, color: AppColors.danger }}>
            {tr("cancelled")}: <Bdi>{item.cancelReason ?? ""}</Bdi>
          </Typography>
        )}
      </Box>
      {!item.cancelled && item.kitchenStatus !== null && (
        <>
          <StatusPill status={item.kitchenStatus} />
          <Box sx={{ width: 8, flexShrink: 0 }} />
        </>
      )}
      <Typography
        sx={{
          width: 86,
          flexShrink: 0,
          textAlign: "end",
          fontWeight: 700,
          color: item.cancelled ? AppColors.muted : AppColors.text,
          ...struck,
        }}
      >
        <Bdi>{currencyFormatRp(item.total)}</Bdi>
      </Typography>
      <Box sx={{ width: 44, flexShrink: 0, display: "flex", justifyContent: "center" }}>
        {!item.cancelled && (
          <Tooltip title={tr("cancel_item")}>
            <span>
              <IconButton
                aria-label={tr("cancel_item")}
                disabled={busy}
                onClick={() => onCancel(item)}
                sx={{ color: AppColors.danger }}
              >
                <RemoveCircleOutlineIcon sx={{ fontSize: 20 }} />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Box>
    </Stack>
  );
}

export type BillItemsProps = {
  /**
   * Cancelled items belong in here too, and the order counts: it decides both the order of the
   * rounds and that of the lines.
   */
  items: readonly BillItem[];
  /**
   * Disables every cancel and reprint button while it is true, so no second action can be started
   * from this list.
   */
  busy: boolean;
  /** With the store's kitchen on, each round offers a reprint of its tickets. */
  kitchen: boolean;
  onCancel: (item: BillItem) => void;
  /**
   * Gets the round's number and not its items, so the owner works out what belongs on the tickets.
   */
  onReprint: (round: number) => void;
};

/** Every item of the bill, cancelled ones struck through, in a card per round. */
export function BillItems({ items, busy, kitchen, onCancel, onReprint }: BillItemsProps) {
  // Grouping yields each round once, so the round number can serve as the key of its card. The
  // section's label keeps the normal spelling for screen readers; only the visible heading is put
  // in capitals.
  const tr = useTr();
  return (
    <Box sx={{ p: 2.5, overflowY: "auto", minHeight: 0 }}>
      {itemsByRound(items).map(({ round, items: lines }) => (
        <Box key={round} component="section" aria-label={tr("round_n", { n: round })} sx={{ mb: 1.75 }}>
          <Stack direction="row" sx={{ alignItems: "center", minHeight: 36, mb: 0.5 }}>
            <Typography
              sx={{ flex: 1, fontSize: 12, fontWeight: 800, letterSpacing: 0.6, color: AppColors.muted }}
            >
              {tr("round_n", { n: round }).toUpperCase()}
            </Typography>
            {kitchen && (
              <Button
                size="small"
                startIcon={<PrintIcon sx={{ fontSize: 18 }} />}
                disabled={busy}
                onClick={() => onReprint(round)}
              >
                {tr("reprint_ticket")}
              </Button>
            )}
          </Stack>
          <Box
            role="list"
            sx={{ backgroundColor: "#FFFFFF", border: `1px solid ${AppColors.border}`, borderRadius: "14px" }}
          >
            {lines.map((item, index) => (
              // The divider sits inside the item: a list holds list items only.
              <Box role="listitem" key={item.id}>
                {index > 0 && <Divider sx={{ borderColor: AppColors.border }} />}
                <Line item={item} busy={busy} onCancel={onCancel} />
              </Box>
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
