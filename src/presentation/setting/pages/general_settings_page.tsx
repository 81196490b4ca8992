/*
 * Lets the user switch the interface language, see and refresh the store's information, and sign
 * out. The page measures its own width and derives from it the margin, the number of language
 * tiles per row and the exact tile width, so its layout follows the space it is given, not the
 * window. A tapped tile changes the language through `Tr`, and the page reads the current one back
 * through `useLanguage` to mark the selected tile. The same body serves both layouts; the phone
 * adds a bar with a back button.
 */
import LogoutIcon from "@mui/icons-material/Logout";
import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import StorefrontOutlinedIcon from "@mui/icons-material/StorefrontOutlined";
import SyncIcon from "@mui/icons-material/Sync";
import TranslateIcon from "@mui/icons-material/Translate";
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Paper,
  Stack,
  Toolbar,
  Typography,
} from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { BackButton } from "../../../core/components/back_button";
import { Bdi } from "../../../core/components/bdi";
import { CardHeading } from "../../../core/components/icon_tile";
import { fetchRtlCache } from "../../../core/components/use_direction_cache";
import { useMeasuredWidth } from "../../../core/components/use_measured_width";
import { useSession } from "../../../core/components/use_session";
import { useShownSignal } from "../../../core/components/use_shown_signal";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { isRightToLeft, type Language, Tr, type TrKey } from "../../../core/i18n/tr";
import { useLanguage, useTr } from "../../../core/i18n/use_tr";
import { showSnackBar } from "../../../core/navigation/overlays";
import type { Role } from "../../../core/store/role";
import { Api } from "../../../data/datasources/api";
import { datasources } from "../../../data/datasources/datasources";

/** Role labels are fixed texts, except the cashier's. */
export function roleLabel(role: Role | (string & {}), tr: (key: TrKey) => string): string {
  // A role other than these two, even one the app does not know, is labelled as cashier. The
  // parameter type admits such strings while editors still suggest the known roles.
  if (role === "admin") return "Owner";
  if (role === "staff") return "Manager";
  return tr("cashier");
}

import { useSignOut } from "../../home/widgets/use_sign_out";

/** English names of the languages, under their own names. */
const englishNames: Record<string, string> = {
  en: "English",
  id: "Indonesian",
  ar: "Arabic",
  ja: "Japanese",
  es: "Spanish",
};

/**
 * Pixels between language tiles. Used both for the flex gap and in the tile width calculation,
 * which must agree or the last tile of a row wraps.
 */
const TILE_GAP = 12;

/** The outer margin for the width the page is given: 16 below 700, else 24. */
export function outerMargin(width: number): number {
  // The limit itself belongs to the wide side: 699 gives 16 and 700 gives 24.
  return width < 700 ? 16 : 24;
}

/** Language tiles per row for the width the page is given: 3 from 900, 2 from 520, else 1. */
export function languageColumns(width: number): number {
  // The widest limit has to be tested first, since 900 also passes the test for 520. So 899 gives
  // 2 columns and 519 gives 1.
  if (width >= 900) return 3;
  if (width >= 520) return 2;
  return 1;
}

/**
 * A bordered card with a heading and an optional control beside it. Its padding and border are
 * part of the tile width calculation in `GeneralSettingsPage`, so a change to either here must be
 * made there too.
 */
function Panel({
  icon,
  title,
  subtitle,
  trailing,
  children,
}: {
  icon: ReactNode;
  title: ReactNode;
  subtitle: ReactNode;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Paper variant="outlined" sx={{ p: 2, borderColor: AppColors.border, borderRadius: "14px" }}>
      <CardHeading icon={icon} title={title} subtitle={subtitle} action={trailing} />
      {children}
    </Paper>
  );
}

/**
 * One choice of the language radio group. It keeps no state: the page passes in whether it is
 * selected and how wide it is.
 */
function LanguageTile({
  language,
  selected,
  width,
}: {
  language: Language;
  selected: boolean;
  width: number;
}) {
  const tr = useTr();
  // A language missing from the table repeats its own name on the second line.
  const english = englishNames[language.code] ?? language.name;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={() => {
        // A tap on the current language does nothing. Other left-to-right languages pass straight
        // through with `true`. A `false` from the right-to-left fetch is turned into a rejection,
        // so it ends in the same error message as a failed switch, and the language stays as it
        // was.
        if (!selected)
          // A right-to-left language switches once its mirroring code is in.
          void (isRightToLeft(language.code) ? fetchRtlCache() : Promise.resolve(true))
            .then((ready) => (ready ? Tr.use(language.code, true) : Promise.reject(new Error("not loaded"))))
            .catch(() => showSnackBar(tr("error_server"), "danger"));
      }}
      sx={{
        width,
        justifyContent: "flex-start",
        gap: 1.5,
        p: 1.5,
        borderRadius: "12px",
        textAlign: "start",
        border: selected ? `2px solid ${AppColors.primary}` : `1px solid ${AppColors.border}`,
        backgroundColor: selected ? AppColors.primaryTint : "#FFFFFF",
      }}
    >
      <Box
        component="span"
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: "8px",
          display: "grid",
          placeItems: "center",
          fontSize: 13,
          fontWeight: 800,
          color: selected ? "#FFFFFF" : AppColors.muted,
          backgroundColor: selected ? AppColors.primary : AppColors.background,
        }}
      >
        {language.code.toUpperCase()}
      </Box>
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="span"
          lang={language.code}
          sx={{ display: "block", fontWeight: 700, color: selected ? AppColors.primary : AppColors.text }}
        >
          {language.name}
        </Typography>
        <Typography component="span" sx={{ display: "block", fontSize: 12, color: AppColors.muted }}>
          {isRightToLeft(language.code) ? `${english} · ${tr("right_to_left")}` : english}
        </Typography>
      </Box>
      {selected ? (
        <RadioButtonCheckedIcon sx={{ color: AppColors.primary }} />
      ) : (
        <RadioButtonUncheckedIcon sx={{ color: AppColors.muted }} />
      )}
    </ButtonBase>
  );
}

/**
 * A label and value line; the last one drops its rule, so that it does not double up with the
 * card's edge.
 */
function InfoRow({ label, value, last }: { label: string; value: string; last: boolean }) {
  return (
    <Stack
      direction="row"
      sx={{ py: 1.25, gap: 2, borderBottom: last ? "none" : `1px solid ${AppColors.border}` }}
    >
      <Typography sx={{ width: 140, flexShrink: 0, color: AppColors.muted }}>{label}</Typography>
      {/* Store values are text from the back-end: shown as text, in their own direction. */}
      <Typography sx={{ flex: 1, minWidth: 0, textAlign: "end", overflowWrap: "anywhere" }}>
        <Bdi>{value}</Bdi>
      </Typography>
    </Stack>
  );
}

/**
 * Its title is the page's `h1` on the phone. The embedded page has no bar, which is why the
 * heading in the body becomes the `h1` there and a plain paragraph otherwise.
 */
function BackBar({ title }: { title: string }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <BackButton color="inherit" edge="start" />
        <Typography component="h1" sx={{ fontWeight: 600, fontSize: 16 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * The language and store page, open to every user: the interface language, the store's information
 * with a refresh, and the sign-out. `embedded` inside the tablet menu; a page of its own on the phone.
 */
export function GeneralSettingsPage({ embedded }: { embedded: boolean }) {
  const tr = useTr();
  const code = useLanguage();
  const user = useSession();
  const settings = useStoreSettings();
  const signOut = useSignOut();
  const shown = useShownSignal();
  const [refreshing, setRefreshing] = useState(false);
  const space = useRef<HTMLDivElement>(null);
  // Measured on the scrolling box that spans the page. Measuring inside the padding instead would
  // make the margin depend on a width it had already reduced.
  const width = useMeasuredWidth(space);
  const margin = outerMargin(width);
  const columns = languageColumns(width);
  // The panel's content width: the page less its margins, the panel's padding and border.
  const content = Math.max(0, width - 2 * margin - 2 * 16 - 2);
  // Takes the gaps between tiles off the content width and shares out the rest. A width of 1000
  // has margin 24 and 3 columns: content is 1000 - 48 - 32 - 2 = 918, less two gaps of 12 is 894,
  // so a tile is 298. Rounding down keeps a row from growing past the content and wrapping. At
  // width 0 the content is held at 0, so no tile gets a negative width.
  const tileWidth = Math.floor((content - (columns * TILE_GAP - TILE_GAP)) / columns);

  const refresh = async () => {
    // Taken before the request and checked after it: if it has been aborted by then, neither the
    // state nor a message is touched.
    const signal = shown();
    setRefreshing(true);
    // Answers with a flag, not the settings themselves; the rows below read their values from
    // `useStoreSettings`.
    const saved = await datasources().settings.refresh();
    if (signal.aborted) return;
    setRefreshing(false);
    if (saved) showSnackBar(tr("settings_refreshed"), "success");
    else showSnackBar(tr("error_server"), "danger");
  };

  // Built on each render, so the labels follow a language switch. The label also serves as the
  // React key, so two rows must not share one.
  const rows: [string, string][] = [
    [tr("currency"), `${settings.currencyCode} (${settings.currencySymbol})`],
    [tr("timezone"), settings.timezone],
    [tr("server"), Api.origin],
    [tr("app_version"), "2.0.0"],
  ];

  // The top padding is 4 less than the side margin: 12 for a margin of 16, and 20 for 24.
  const body = (
    <Box ref={space} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Stack data-columns={columns} sx={{ gap: 2, p: `${margin - 4}px ${margin}px ${margin}px` }}>
        <Box>
          <Typography component={embedded ? "h1" : "p"} sx={{ fontSize: 22, fontWeight: 800 }}>
            {tr("language")}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{tr("language_page_hint")}</Typography>
        </Box>
        <Panel icon={<TranslateIcon />} title={tr("app_language")} subtitle={tr("app_language_hint")}>
          <Box
            role="radiogroup"
            aria-label={tr("app_language")}
            sx={{ display: "flex", flexWrap: "wrap", gap: `${TILE_GAP}px` }}
          >
            {Tr.languages.map((language) => (
              <LanguageTile
                key={language.code}
                language={language}
                selected={language.code === code}
                width={tileWidth}
              />
            ))}
          </Box>
        </Panel>
        <Panel
          icon={<StorefrontOutlinedIcon />}
          title={<Bdi>{settings.storeName}</Bdi>}
          subtitle={
            <>
              <Bdi>{user.name}</Bdi> · {roleLabel(user.role, tr)}
            </>
          }
          trailing={
            <Button
              variant="outlined"
              disabled={refreshing}
              onClick={() => void refresh()}
              startIcon={refreshing ? <CircularProgress size={16} /> : <SyncIcon />}
              sx={{ flexShrink: 0 }}
            >
              {tr("refresh_settings")}
            </Button>
          }
        >
          {rows.map(([label, value], at) => (
            <InfoRow key={label} label={label} value={value} last={at === rows.length - 1} />
          ))}
        </Panel>
        <Box>
          <Button
            variant="outlined"
            startIcon={<LogoutIcon />}
            onClick={signOut}
            sx={{
              minWidth: 200,
              minHeight: 46,
              color: AppColors.danger,
              borderColor: `${AppColors.danger}66`,
              "&:hover": { borderColor: AppColors.danger },
            }}
          >
            {tr("sign_out")}
          </Button>
        </Box>
      </Stack>
    </Box>
  );

  // Embedded, the page fills the height its container gives it; on its own it fills the visible
  // screen. `minHeight: 0` lets the body shrink below its content, so it scrolls inside the page.
  if (embedded) return <Stack sx={{ height: "100%", minHeight: 0 }}>{body}</Stack>;
  return (
    <Stack sx={{ height: "100dvh", backgroundColor: AppColors.background }}>
      <BackBar title={tr("language")} />
      {body}
    </Stack>
  );
}
