/*
 * Edits the note of one cart line in a dialog and sends the result to the checkout bloc. The draft
 * text lives in the dialog until a button closes it with a value, and editNote waits for that
 * value before it adds the event.
 */
import { Button, Chip, DialogActions, DialogContent, DialogTitle, Stack } from "@mui/material";
import { useState } from "react";
import { Bdi } from "../../../core/components/bdi";
import { TextBox } from "../../../core/components/text_box";
import { useTr } from "../../../core/i18n/use_tr";
import { showDialog } from "../../../core/navigation/overlays";
import type { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import { CheckoutEvent } from "../bloc/checkout/checkout_event";
import type { OrderItem } from "../models/order_item";

/** Asks for the line's note; a returned text, the empty one included, becomes the note. */
export async function editNote(cart: CheckoutBloc, item: OrderItem): Promise<void> {
  // Taken before the wait, so the event names the line the dialog was opened for.
  const key = item.key;
  const text = await showDialog<string>((close) => <NoteDialog item={item} close={close} />);
  // Undefined means the dialog closed without an answer. Clear closes with "", which must pass
  // this test to empty the note, so a plain truthiness check would break it.
  if (text === undefined) return;
  await cart.add(CheckoutEvent.setNote(key, text));
}

function NoteDialog({ item, close }: { item: OrderItem; close: (value?: string) => void }) {
  const tr = useTr();
  const [text, setText] = useState(item.note ?? "");
  // One translated string holds all suggestions, parted by "|". Each part is also the chip's React
  // key, so the parts have to differ.
  const suggestions = tr("note_suggestions").split("|");
  return (
    <>
      <DialogTitle>
        {tr("item_note")} · <Bdi>{item.product.name}</Bdi>
      </DialogTitle>
      <DialogContent sx={{ width: 420, maxWidth: "100%" }}>
        <TextBox
          fullWidth
          autoFocus
          size="small"
          placeholder={tr("item_note_hint")}
          value={text}
          onChange={(event) => setText(event.target.value)}
          helperText={`${text.length}/120`}
          slotProps={{ htmlInput: { maxLength: 120, "aria-label": tr("item_note") } }}
          sx={{ mt: 1 }}
        />
        <Stack direction="row" sx={{ flexWrap: "wrap", columnGap: 1, rowGap: 0.75, mt: 1 }}>
          {suggestions.map((suggestion) => (
            <Chip
              key={suggestion}
              label={suggestion}
              onClick={() => {
                // A suggestion is appended, not swapped in: " no ice " and "less sugar" give "no
                // ice, less sugar". Blank text is replaced, which avoids a leading comma.
                const trimmed = text.trim();
                setText(trimmed === "" ? suggestion : `${trimmed}, ${suggestion}`);
              }}
            />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close("")}>{tr("clear")}</Button>
        <Button variant="contained" onClick={() => close(text)}>
          {tr("save")}
        </Button>
      </DialogActions>
    </>
  );
}
