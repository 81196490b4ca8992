import { ButtonBase, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import type { PairedPrinter } from "../../../platform/printer_bridge";

export type MenuPrinterContentProps = {
  readonly data: PairedPrinter;
  readonly isSelected: boolean;
  readonly onTap: () => void;
};

/** One paired printer on the phone printer page: its name and address; the highlighted one has a thick border. */
export function MenuPrinterContent({ data, isSelected, onTap }: MenuPrinterContentProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={isSelected}
      data-testid="printer-row"
      sx={{
        width: "100%",
        display: "block",
        textAlign: "start",
        p: 1.5,
        borderRadius: "8px",
        border: isSelected ? `4px solid ${AppColors.primary}` : "1px solid #9E9E9E",
      }}
    >
      {/* Each English line is isolated as a whole, so it reads in order in a right-to-left layout. */}
      <Typography sx={{ fontWeight: 700 }}>
        <Bdi>
          {"Name : "}
          <Bdi>{data.name}</Bdi>
        </Bdi>
      </Typography>
      <Typography sx={{ fontSize: 13 }}>
        <Bdi>
          {"macAddress: "}
          <Bdi>{data.address}</Bdi>
        </Bdi>
      </Typography>
    </ButtonBase>
  );
}
