/*
 * Draws a controlled search box that keeps no text of its own. Each edit goes out through
 * `onChanged`, and the text shown is whatever the parent passes back as `value`. Enter hands that
 * same `value` to `onSubmitted`, while the scan button only calls its callback, leaving the text
 * to the parent.
 */
import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import SearchIcon from "@mui/icons-material/Search";
import { Box, IconButton, InputAdornment } from "@mui/material";
import { useTr } from "../i18n/use_tr";
import { AppColors } from "./app_theme";
import { Hint } from "./hint";
import { TextBox } from "./text_box";

export type SearchInputProps = {
  value: string;
  onChanged: (value: string) => void;
  onSubmitted: (value: string) => void;
  /**
   * Its presence decides whether the scan button is drawn at all.
   */
  onScan?: () => void;
};

/** The catalogue's search field, with an optional scan button at its end. */
export function SearchInput({ value, onChanged, onSubmitted, onScan }: SearchInputProps) {
  const tr = useTr();
  return (
    <Box sx={{ backgroundColor: "#FFFFFF", borderRadius: "8px" }}>
      <TextBox
        fullWidth
        value={value}
        placeholder={tr("search_product")}
        onChange={(event) => onChanged(event.target.value)}
        onKeyDown={(event) => {
          // Submits the `value` prop of the latest render rather than reading the input, so a
          // parent that delays storing edits would submit older text. An empty value is submitted
          // too; ignoring it is up to the parent.
          if (event.key === "Enter") onSubmitted(value);
        }}
        slotProps={{
          htmlInput: { enterKeyHint: "search", "aria-label": tr("search_product") },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon sx={{ color: AppColors.primary }} />
              </InputAdornment>
            ),
            endAdornment: onScan ? (
              <InputAdornment position="end">
                <Hint title={tr("scan_barcode")}>
                  <IconButton
                    aria-label={tr("scan_barcode")}
                    onClick={onScan}
                    sx={{ color: AppColors.primary }}
                  >
                    <QrCodeScannerIcon />
                  </IconButton>
                </Hint>
              </InputAdornment>
            ) : undefined,
          },
        }}
        sx={{
          "& .MuiOutlinedInput-root": { borderRadius: "8px" },
          "& .MuiOutlinedInput-input": { py: "16px" },
          "& .MuiOutlinedInput-notchedOutline": { borderColor: "grey.400", borderWidth: 1 },
        }}
      />
    </Box>
  );
}
