/*
 * Lets the cashier enter the counted cash and a note and ask for the shift to be closed, comparing
 * the count with the expected cash on every keystroke. The card keeps no state of its own: text
 * goes up through the callbacks and comes back as props, and the number and verdict are worked out
 * again from that text on each render. It does not check the count before closing; a missing count
 * comes back as an error from the owner.
 */
import LockIcon from "@mui/icons-material/Lock";
import { Box, Button, CircularProgress, Divider, TextField, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import { useTr } from "../../../core/i18n/use_tr";
import type { Shift } from "../../../data/models/response/shift";
import { Field } from "../../setting/widgets/form_kit/field";
import { fieldDecoration } from "../../setting/widgets/form_kit/field_decoration";
import { countedValue, expectedCash, signedMoney, verdictOf } from "../models/shift_figures";
import { Line, Panel } from "./shift_parts";

export type CloseCardProps = {
  readonly shift: Shift;
  /**
   * The text exactly as typed, not a number. Keeping it raw lets unfinished input stay in the
   * field while countedValue reads an amount from it.
   */
  readonly counted: string;
  readonly note: string;
  readonly onCounted: (text: string) => void;
  readonly onNote: (text: string) => void;
  /**
   * Shown as an alert above the button; undefined means there is nothing to show.
   */
  readonly error: string | undefined;
  /**
   * True while the close request is under way. It disables the button, so a second tap cannot send
   * another close.
   */
  readonly closing: boolean;
  readonly onClose: () => void;
};

/** What the drawer should hold against what was counted, with the verdict as the cashier types. */
function CountBox({ expected, counted }: { expected: number; counted: number | null }) {
  const tr = useTr();
  // Negative means cash is missing: 487.5 counted against 500 expected gives -12.5. Null stands
  // for no count yet and must stay apart from 0, which is a real count of an empty drawer.
  const difference = counted === null ? null : counted - expected;
  const verdict = verdictOf(difference);
  // Tests for null rather than for a falsy value, so a count of 0 is still tinted with its
  // verdict's colour.
  const tinted = counted !== null;
  return (
    <Box
      role="status"
      sx={{
        mb: "18px",
        p: 2,
        borderRadius: "12px",
        backgroundColor: tinted
          ? `color-mix(in srgb, ${verdict.color} 8%, transparent)`
          : AppColors.background,
        border: `1px solid ${tinted ? `color-mix(in srgb, ${verdict.color} 35%, transparent)` : AppColors.border}`,
      }}
    >
      <Line label={tr("expected_cash")} value={<Bdi>{currencyFormatRp(expected)}</Bdi>} />
      <Line
        label={tr("counted_cash")}
        value={counted === null ? "—" : <Bdi>{currencyFormatRp(counted)}</Bdi>}
      />
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: "flex", alignItems: "baseline", gap: 2, color: verdict.color, fontWeight: 800 }}>
        <Typography data-verdict={verdict.key} sx={{ flex: 1, fontWeight: 800, color: "inherit" }}>
          {tr(verdict.key)}
        </Typography>
        {difference !== null && (
          <Typography sx={{ fontSize: 18, fontWeight: 800, color: "inherit" }}>
            <Bdi>{signedMoney(difference)}</Bdi>
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** Closing the shift: the counted cash, its verdict, a note, and the close button. */
export function CloseCard(props: CloseCardProps) {
  const { shift, counted, note, onCounted, onNote, error, closing, onClose } = props;
  const tr = useTr();
  // Supplies only the currency symbol in front of the amount field; the symbol is not part of the
  // counted text.
  const settings = useStoreSettings();
  // The button stays enabled with an empty field, so that pressing it can bring up the message
  // asking for the count. The same text feeds both the field and the count box, which keeps the
  // verdict in step with what is visible.
  return (
    <Panel title={tr("close_shift")}>
      <Typography sx={{ fontSize: 13.5, color: AppColors.muted, mb: 2 }}>{tr("close_shift_hint")}</Typography>
      <Field label={tr("counted_cash")}>
        {(id) => (
          // The amount reads large and bold.
          <Box sx={{ "& .MuiOutlinedInput-input": { fontSize: 20, fontWeight: 800 } }}>
            <TextField
              id={id}
              value={counted}
              onChange={(event) => onCounted(event.target.value)}
              {...fieldDecoration({ hint: "0", prefix: `${settings.currencySymbol} `, inputMode: "decimal" })}
            />
          </Box>
        )}
      </Field>
      <CountBox expected={expectedCash(shift)} counted={countedValue(counted)} />
      <Field label={tr("note")}>
        {(id) => (
          <TextField
            id={id}
            multiline
            maxRows={2}
            value={note}
            onChange={(event) => onNote(event.target.value)}
            {...fieldDecoration({ hint: tr("close_note_hint") })}
          />
        )}
      </Field>
      {error !== undefined && (
        <Typography role="alert" sx={{ color: AppColors.danger, fontSize: 13.5, mb: 1.5 }}>
          <Bdi>{error}</Bdi>
        </Typography>
      )}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={closing}
        onClick={onClose}
        startIcon={closing ? <CircularProgress size={18} color="inherit" /> : <LockIcon />}
        sx={{ height: 52, borderRadius: "12px", fontWeight: 800 }}
      >
        {tr("close_shift")}
      </Button>
    </Panel>
  );
}
