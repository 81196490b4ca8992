/*
 * Draws one cart line with its texts, an optional note button, a quantity stepper and the line
 * total. The component keeps no state: taps on the stepper become checkout events carrying the
 * line's key, and the bloc's new state comes back as a new item prop. Notes take a longer path
 * through a dialog module that is loaded on use and is given the bloc and the item. Money goes
 * through the store settings, so prices follow the shop's own format.
 */
import AddIcon from "@mui/icons-material/Add";
import EditNoteIcon from "@mui/icons-material/EditNote";
import RemoveIcon from "@mui/icons-material/Remove";
import StickyNote2Icon from "@mui/icons-material/StickyNote2";
import { Box, ButtonBase, IconButton, Stack, Typography } from "@mui/material";
import { memo, type ReactNode } from "react";
import { useBloc } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { Hint } from "../../../core/components/hint";
import { lineClamp } from "../../../core/components/line_clamp";
import { useTr } from "../../../core/i18n/use_tr";
import { codeOrSay } from "../../../core/navigation/code_on_use";
import type { StoreSettings } from "../../../core/store/store_settings";
import { isolate } from "../../../core/utils/bidi_isolate";
import { loadOnUse } from "../../../platform/load_on_use";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import { CheckoutEvent } from "../bloc/checkout/checkout_event";
import type { OrderItem } from "../models/order_item";

// The note dialog comes with the first note.
const noteDialog = loadOnUse(() => import("./note_dialog"));

/**
 * Hands the cart to the dialog module, which makes the change itself; nothing is returned to the
 * line.
 */
async function editNote(cart: CheckoutBloc, item: OrderItem): Promise<void> {
  // Loading the module can yield no code, and the optional call below then ends without opening a
  // dialog.
  const code = await codeOrSay(noteDialog);
  await code?.editNote(cart, item);
}

/**
 * The child is a bare icon, so the label is what gives the button its name for screen readers and
 * for tests.
 */
function QtyButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        width: 34,
        height: 34,
        borderRadius: 1,
        backgroundColor: AppColors.primaryTint,
        color: AppColors.primary,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Shared by the name, note and options texts, so a long one is cut after two lines instead of
 * stretching the row.
 */
const TWO_LINES = lineClamp(2);

/** One line; a line that did not change is not drawn again. */
export const CartLine = memo(function CartLine({
  item,
  settings,
}: {
  /**
   * memo compares props by identity, so a changed line must arrive as a new object; one altered in
   * place would keep showing its old quantity.
   */
  item: OrderItem;
  settings: StoreSettings;
}) {
  const tr = useTr();
  const cart = useBloc(CheckoutBloc);
  // A missing note and an empty one are treated alike: no note text and the muted icon.
  const note = item.note ?? "";
  // Decides on the button alone. A note that is already on the line is still shown when both
  // features are off.
  const noted = settings.feature("kitchen") || settings.feature("tables");
  // Needed for the stepper labels, which are plain strings and cannot hold a Bdi element; the
  // visible name below uses Bdi instead.
  const name = isolate(item.product.name);
  // The controls do not shrink, and their automatic start margin keeps them at the end of the row
  // even after they wrap. The total is unit price times quantity, so 3 pieces at 4 show 12 in the
  // shop's money format. Fixed widths for the quantity and the total keep the columns of
  // neighbouring lines aligned.
  return (
    // Where the texts would get less than 100 beside the note, stepper and total, those go under the
    // texts; a word wider than the whole line still breaks inside it.
    <Stack
      data-testid="cart-line"
      direction="row"
      sx={{ alignItems: "center", flexWrap: "wrap", columnGap: 1, rowGap: 0.5, py: 1 }}
    >
      <Box sx={{ flex: "1 1 100px", minWidth: 0 }}>
        <Typography data-testid="line-name" sx={{ ...TWO_LINES, fontWeight: 700, fontSize: 14 }}>
          <Bdi>{item.product.name}</Bdi>
        </Typography>
        {note !== "" && (
          <Typography data-testid="line-note" sx={{ ...TWO_LINES, color: AppColors.amber, fontSize: 13 }}>
            “<Bdi>{note}</Bdi>”
          </Typography>
        )}
        {item.options.length > 0 && (
          <Typography sx={{ ...TWO_LINES, color: AppColors.muted, fontSize: 12 }}>
            <Bdi>{item.optionsText}</Bdi>
          </Typography>
        )}
        <Typography sx={{ color: AppColors.muted, fontSize: 13 }}>
          <Bdi>{settings.money(item.unitPrice)}</Bdi>
        </Typography>
      </Box>
      <Stack direction="row" sx={{ alignItems: "center", gap: 1, flexShrink: 0, marginInlineStart: "auto" }}>
        {noted && (
          <Hint title={tr("item_note")}>
            <IconButton aria-label={tr("item_note")} onClick={() => void editNote(cart, item)}>
              {note !== "" ? (
                <StickyNote2Icon sx={{ color: AppColors.amber }} />
              ) : (
                <EditNoteIcon sx={{ color: AppColors.muted }} />
              )}
            </IconButton>
          </Hint>
        )}
        <QtyButton
          label={tr("remove_one", { name })}
          onClick={() => void cart.add(CheckoutEvent.decrementLine(item.key))}
        >
          <RemoveIcon fontSize="small" />
        </QtyButton>
        <Typography data-testid="line-qty" sx={{ width: 32, textAlign: "center", fontWeight: 700 }}>
          {item.quantity}
        </Typography>
        <QtyButton
          label={tr("add_one", { name })}
          onClick={() => void cart.add(CheckoutEvent.incrementLine(item.key))}
        >
          <AddIcon fontSize="small" />
        </QtyButton>
        <Typography
          data-testid="line-total"
          sx={{ width: 84, textAlign: "end", fontWeight: 700, fontSize: 14 }}
        >
          <Bdi>{settings.money(item.unitPrice * item.quantity)}</Bdi>
        </Typography>
      </Stack>
    </Stack>
  );
});
