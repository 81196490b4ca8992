import { createContext, useContext, useState } from "react";
import { useShownSignal } from "../../../../core/components/use_shown_signal";
import { useTr } from "../../../../core/i18n/use_tr";
import { useOverlayClose } from "../../../../core/navigation/use_overlay_close";
import type { Result } from "../../../../core/utils/result";

/**
 * Set around a form dialog by its page: called when a save's answer never came (a time-out or a lost
 * connection), since what was sent may have been recorded all the same.
 */
export const AnswerLostContext = createContext<(() => void) | undefined>(undefined);

/** What a form dialog keeps about saving: the first save attempt, the request running and its failure. */
export type FormSave = {
  /** Set by the first save attempt; from then on each field shows its rule's error. */
  readonly submitted: boolean;
  readonly busy: boolean;
  readonly error?: string;
  /**
   * The save action: marks the attempt; when `valid` holds, runs `send` (busy on, error cleared) and
   * closes the dialog with true on success, or shows the failure with every input kept. A failure
   * without an answer says the change may have been saved. A result that comes after the dialog has
   * closed is dropped.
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
  const tr = useTr();
  const close = useOverlayClose();
  const shown = useShownSignal();
  const answerLost = useContext(AnswerLostContext);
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
        const lost = result.failureKind === "timeout" || result.failureKind === "offline";
        if (lost) answerLost?.();
        setError(lost ? `${result.failure} ${tr("save_answer_lost")}` : result.failure);
      }
    });
  };
  return { submitted, busy, error, save };
}
