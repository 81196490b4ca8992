import CloseIcon from "@mui/icons-material/Close";
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  Divider,
  IconButton,
  Tooltip,
  Typography,
} from "@mui/material";
import { type ReactNode, useId } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { Bdi } from "../../../../core/components/bdi";
import { useTr } from "../../../../core/i18n/use_tr";
import { showModal } from "../../../../core/navigation/overlays";
import { useOverlayClose } from "../../../../core/navigation/use_overlay_close";

export type FormDialogShellProps = {
  readonly title: string;
  /** The form's parts, top to bottom. */
  readonly children: ReactNode;
  /** A save is running: close, cancel and save are disabled and save shows a spinner. */
  readonly busy: boolean;
  /** The failure of the last save, shown in a box under the form. */
  readonly error?: string;
  readonly onSave: () => void;
  /** The widest the dialog grows, in CSS pixels. */
  readonly width: number;
  /** Whether a tap outside closes the dialog (never while busy); off by default. */
  readonly dismissible?: boolean;
};

/**
 * Opens a form dialog; it resolves with what the form closes it with (`useOverlayClose()(true)` once
 * saved), and with undefined when it is closed or cancelled.
 *
 * `const saved = await showFormDialog<boolean>(() => <CategoryForm category={category} />);`
 */
export function showFormDialog<T>(build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return showModal<T>(build);
}

/**
 * The frame of every form dialog: the title with a close button, the form, the error box, and cancel
 * and save. Save only calls `onSave`; the form closes the dialog itself once it has saved.
 *
 * ```tsx
 * <FormDialogShell title={tr("category_add")} busy={busy} error={error} onSave={save} width={460}>
 *   <Field label={tr("name")}>{(id) => <TextField id={id} {...fieldDecoration({ error: nameError })} />}</Field>
 * </FormDialogShell>
 * ```
 */
export function FormDialogShell({
  title,
  children,
  busy,
  error,
  onSave,
  width,
  dismissible = false,
}: FormDialogShellProps) {
  const tr = useTr();
  const close = useOverlayClose();
  const titleId = useId();
  const cancel = () => {
    if (!busy) close(undefined);
  };
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      maxWidth={false}
      scroll="paper"
      onClose={(_, reason) => {
        if (reason === "escapeKeyDown" || dismissible) cancel();
      }}
      slotProps={{
        paper: {
          sx: {
            width,
            maxWidth: "calc(100% - 48px)",
            maxHeight: "90%",
            m: "24px",
            borderRadius: "16px",
            backgroundColor: "#FFFFFF",
          },
        },
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", py: "12px", pl: "24px", pr: "12px" }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, fontSize: 20, fontWeight: 800, color: AppColors.text }}
        >
          {title}
        </Typography>
        <Tooltip title={tr("close")}>
          <span>
            <IconButton aria-label={tr("close")} disabled={busy} onClick={cancel}>
              <CloseIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Divider />
      <DialogContent sx={{ display: "flex", flexDirection: "column", pt: "20px !important" }}>
        {children}
        {error !== undefined && error !== "" && (
          <Box
            role="alert"
            sx={{
              p: "12px",
              borderRadius: "10px",
              backgroundColor: `${AppColors.danger}14`,
              color: AppColors.danger,
              fontSize: 13.5,
              fontWeight: 600,
            }}
          >
            <Bdi>{error}</Bdi>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ px: "24px", pb: "20px", pt: "8px", gap: "4px" }}>
        <Button variant="outlined" disabled={busy} onClick={cancel} sx={{ minWidth: 110, minHeight: 46 }}>
          {tr("cancel")}
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={busy}
          aria-label={tr("save")}
          aria-busy={busy}
          onClick={onSave}
          sx={{
            minWidth: 130,
            minHeight: 46,
            fontWeight: 800,
            "&.Mui-disabled": busy ? { backgroundColor: AppColors.primary, opacity: 0.7 } : {},
          }}
        >
          {busy ? <CircularProgress size={18} sx={{ color: "#FFFFFF" }} /> : tr("save")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
