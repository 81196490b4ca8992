import { useState } from "react";
import { useShownSignal } from "../../../../core/components/use_shown_signal";
import { useOverlayClose } from "../../../../core/navigation/use_overlay_close";
import type { Result } from "../../../../core/utils/result";

/** What a form dialog keeps about saving: the first save attempt, the request running and its failure. */
export type FormSave = {
  /** Set by the first save attempt; from then on each field shows its rule's error. */
  readonly submitted: boolean;
  readonly busy: boolean;
  readonly error?: string;
  /**
   * The save action: marks the attempt; when `valid` holds, runs `send` (busy on, error cleared) and
   * closes the dialog with true on success, or shows the failure with every input kept. A result that
   * comes after the dialog has closed is dropped.
   */
  save(valid: boolean, send: () => Promise<Result<unknown>>): void;
};

/**
 * The form pattern of the back office, written once:
 *
 * ```tsx
 * const form = useFormSave();
 * const nameError = form.submitted && name.trim() === "" ? tr("field_required") : undefined;
 * <FormDialogShell busy={form.busy} error={form.error} onSave={() => form.save(!nameError, send)} … />
 * ```
 */
export function useFormSave(): FormSave {
  const close = useOverlayClose();
  const shown = useShownSignal();
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const save = (valid: boolean, send: () => Promise<Result<unknown>>) => {
    if (busy) return;
    setSubmitted(true);
    if (!valid) return;
    setBusy(true);
    setError(undefined);
    const signal = shown();
    void send().then((result) => {
      if (signal.aborted) return;
      if (result.isSuccess) {
        close(true);
      } else {
        setBusy(false);
        setError(result.failure);
      }
    });
  };
  return { submitted, busy, error, save };
}
