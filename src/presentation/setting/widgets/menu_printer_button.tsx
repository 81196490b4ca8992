import { ButtonBase, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";

export type MenuPrinterButtonProps = {
  readonly label: string;
  readonly onPressed: () => void;
  readonly isActive: boolean;
};

/** A button of the phone printer page: white with a soft shadow when active, grey otherwise. */
export function MenuPrinterButton({ label, onPressed, isActive }: MenuPrinterButtonProps) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        width: "100%",
        py: 1.5,
        borderRadius: "8px",
        backgroundColor: isActive ? "#FFFFFF" : "#E5E5E5",
        boxShadow: isActive ? "0 4px 20px rgba(0, 0, 0, 0.1)" : "none",
      }}
    >
      <Typography sx={{ fontWeight: 700, color: isActive ? AppColors.primary : "#000000" }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
