import { createTheme, type Theme } from "@mui/material";
import { arSA, enUS, esES, idID, jaJP, type Localization } from "@mui/material/locale";
import { isRightToLeft } from "../i18n/tr";

/**
 * The colour roles. Muted, danger, success and warning are the nearest shades of their roles that keep
 * text at 4.5:1 on white, the page background and the primary tint, and white text on them.
 */
export const AppColors = {
  primary: "#3949AB",
  primaryTint: "#E8EAF6",
  background: "#F4F5FA",
  border: "#E3E6EF",
  text: "#1F2937",
  muted: "#646A77",
  danger: "#D2150A",
  success: "#297841",
  warning: "#9F5704",
  amber: "#B45309",
} as const;

/**
 * A role colour for text on a light tint of itself: an eighth darker, so it keeps 4.5:1 where the tint
 * lies over the page background.
 */
export function onTint(color: string): string {
  const channels = [1, 3, 5].map((at) => Math.round(Number.parseInt(color.slice(at, at + 2), 16) * 0.88));
  return `#${channels.map((channel) => channel.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

const toolkitTexts: Record<string, Localization> = { en: enUS, id: idID, ar: arSA, ja: jaJP, es: esES };

const font = '"Quicksand", "Noto Sans", "Noto Sans Arabic", "Noto Sans JP", system-ui, sans-serif';

/** The app's theme for a language: its direction and the toolkit's own texts follow the language. */
export function appTheme(code: string): Theme {
  const white = { backgroundColor: "#FFFFFF", backgroundImage: "none" };
  return createTheme(
    {
      direction: isRightToLeft(code) ? "rtl" : "ltr",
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
            // A keyboard's focus shows on whatever holds it; this outranks the toolkit's `outline: 0`.
            ':is(a, button, input, textarea, select, [tabindex]):not([tabindex="-1"]):focus-visible': {
              outline: `2px solid ${AppColors.primary}`,
              outlineOffset: 2,
            },
            // A radio, a check box or a switch draws its own box around an input it keeps invisible.
            ".Mui-focusVisible:has(> input:is([type=radio], [type=checkbox]))": {
              outline: `2px solid ${AppColors.primary}`,
            },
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
        // The toolkit's idle grey falls short of 4.5:1 on the page background.
        MuiToggleButton: { styleOverrides: { root: { color: AppColors.muted } } },
        MuiDialog: { styleOverrides: { paper: white } },
        MuiDrawer: { styleOverrides: { paper: white } },
        MuiPopover: { styleOverrides: { paper: white } },
        MuiMenu: { styleOverrides: { paper: white } },
      },
    },
    toolkitTexts[code] ?? enUS,
  );
}
