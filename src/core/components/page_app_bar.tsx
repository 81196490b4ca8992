import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import { useTr } from "../i18n/use_tr";
import { flipInRtl } from "./flip_in_rtl";

/** The bar on top of a page of its own: a way back (pointing the language's way) and the title. */
export function PageAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const tr = useTr();
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" aria-label={tr("back")} onClick={onBack} sx={{ color: "inherit" }}>
          <ArrowBackIcon sx={flipInRtl} />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700, ml: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
