import { Box } from "@mui/material";
import { AppColors, onTint } from "../../../core/components/app_theme";
import { useTr } from "../../../core/i18n/use_tr";

/** "voided" in the danger colour, else "paid" in the success colour (unless only voided ones are marked). */
export function StatePill({ voided, small = false }: { voided: boolean; small?: boolean }) {
  const tr = useTr();
  const color = voided ? AppColors.danger : AppColors.success;
  return (
    <Box
      component="span"
      sx={{
        px: small ? 0.75 : 1.25,
        py: small ? 0.1 : 0.4,
        borderRadius: "999px",
        fontSize: small ? 11 : 13,
        fontWeight: 700,
        color: onTint(color),
        backgroundColor: `${color}1F`,
        whiteSpace: "nowrap",
      }}
    >
      {voided ? tr("voided") : tr("paid")}
    </Box>
  );
}
