import { createTheme, type Theme } from "@mui/material";
import { arSA, enUS, esES, idID, jaJP, type Localization } from "@mui/material/locale";

export const AppColors = {
  primary: "#3949AB",
  primaryTint: "#E8EAF6",
  background: "#F4F5FA",
  border: "#E3E6EF",
  text: "#1F2937",
  muted: "#6B7280",
  danger: "#F4261A",
  success: "#50C474",
  warning: "#D97706",
  amber: "#B45309",
} as const;

const toolkitTexts: Record<string, Localization> = { en: enUS, id: idID, ar: arSA, ja: jaJP, es: esES };

const font = '"Quicksand", "Noto Sans", "Noto Sans Arabic", "Noto Sans JP", system-ui, sans-serif';

/** The app's theme for a language: its direction and the toolkit's own texts follow the language. */
export function appTheme(code: string): Theme {
  const white = { backgroundColor: "#FFFFFF", backgroundImage: "none" };
  return createTheme(
    {
      direction: code === "ar" ? "rtl" : "ltr",
      palette: {
        primary: { main: AppColors.primary, light: AppColors.primaryTint, contrastText: "#FFFFFF" },
        error: { main: AppColors.danger },
        success: { main: AppColors.success },
        warning: { main: AppColors.warning },
        background: { default: AppColors.background, paper: "#FFFFFF" },
        text: { primary: AppColors.text, secondary: AppColors.muted },
        divider: AppColors.border,
      },
      typography: { fontFamily: font, button: { textTransform: "none", fontWeight: 600 } },
      transitions: { duration: { standard: 200 } },
      components: {
        // The body takes the theme's type; form controls, which browsers give a font of their own,
        // inherit it, so chips and plain buttons read in the same face as the rest.
        MuiCssBaseline: {
          styleOverrides: {
            "button, input, optgroup, select, textarea": { fontFamily: "inherit" },
            // Lines break between words; a word wider than its whole line breaks rather than spill
            // over. Japanese breaks between the phrases the browser finds, not inside a word.
            body: { overflowWrap: "break-word" },
            "html:lang(ja)": { wordBreak: "auto-phrase" },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: "inherit" },
          styleOverrides: { root: { ...white, color: AppColors.primary } },
        },
        MuiDialog: { styleOverrides: { paper: white } },
        MuiDrawer: { styleOverrides: { paper: white } },
        MuiPopover: { styleOverrides: { paper: white } },
        MuiMenu: { styleOverrides: { paper: white } },
      },
    },
    toolkitTexts[code] ?? enUS,
  );
}
