// The floor the benchmarks measure the app against: a bare page on the app's own stack (React, MUI,
// its Emotion cache and theme, the Quicksand faces) with an app bar, a text field, a button and a list.
import "@fontsource/quicksand/300.css";
import "@fontsource/quicksand/400.css";
import "@fontsource/quicksand/500.css";
import "@fontsource/quicksand/600.css";
import "@fontsource/quicksand/700.css";
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import {
  AppBar,
  Box,
  Button,
  CssBaseline,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  ThemeProvider,
  Toolbar,
  Typography,
} from "@mui/material";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { appTheme } from "../../src/core/components/app_theme";

const cache = createCache({ key: "mui" });
const rows = Array.from({ length: 20 }, (_, index) => `Item ${index + 1}`);

function FloorPage() {
  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">Floor</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: "flex", gap: 2 }}>
        <TextField label="Search" size="small" />
        <Button variant="contained" data-floor="ready">
          Go
        </Button>
      </Box>
      <List>
        {rows.map((row) => (
          <ListItemButton key={row}>
            <ListItemText primary={row} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

const container = document.getElementById("root");
if (container)
  createRoot(container).render(
    <StrictMode>
      <CacheProvider value={cache}>
        <ThemeProvider theme={appTheme("en")}>
          <CssBaseline />
          <FloorPage />
        </ThemeProvider>
      </CacheProvider>
    </StrictMode>,
  );
