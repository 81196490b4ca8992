import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { IconButton, type IconButtonProps } from "@mui/material";
import { useTr } from "../i18n/use_tr";
import { usePage } from "../navigation/use_page";
import { flipInRtl } from "./flip_in_rtl";

/** The back button of a page of its own: closes the page; the arrow points the reading way back. */
export function BackButton({ color, edge }: Pick<IconButtonProps, "color" | "edge">) {
  const tr = useTr();
  const page = usePage();
  return (
    <IconButton color={color} edge={edge} aria-label={tr("back")} onClick={() => page.pop()}>
      <ArrowBackIcon sx={flipInRtl} />
    </IconButton>
  );
}
