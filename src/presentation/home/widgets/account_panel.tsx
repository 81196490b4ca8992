/*
 * Shows who is signed in, with role and store, and lets the user pick the interface language.
 * User, settings and language come from hooks, so the panel follows a change in any of them. A tap
 * on a language hands its code to `Tr.use`; the panel keeps no selection of its own and marks the
 * button whose code equals the current language.
 */
import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useSession } from "../../../core/components/use_session";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { Tr, type TrKey } from "../../../core/i18n/tr";
import { useLanguage, useTr } from "../../../core/i18n/use_tr";
import { showSnackBar } from "../../../core/navigation/overlays";
import type { Role } from "../../../core/store/role";
import { isolate } from "../../../core/utils/bidi_isolate";

/** Role labels are fixed texts, except the cashier's. */
export function roleLabel(role: Role | (string & {}), tr: (key: TrKey) => string): string {
  // The comparison runs on exact role names, and whatever matches neither, an unknown role
  // included, gets the translated cashier label.
  if (role === "admin") return "Owner";
  if (role === "staff") return "Manager";
  return tr("cashier");
}

/** The signed-in user and the interface language, shown by the dashboard frames. */
export function AccountPanel() {
  const tr = useTr();
  const code = useLanguage();
  const user = useSession();
  const settings = useStoreSettings();
  // The user name goes into a translated string, so it is isolated with marks in the text, while
  // the store name is an element and can use `Bdi`. Either way a right-to-left name cannot reorder
  // the words around it. The language grid fits as many columns of at least 150 px as it can: 320
  // px hold two, since 150 + 8 + 150 is 308.
  return (
    <Paper variant="outlined" sx={{ p: 2, borderColor: AppColors.border, borderRadius: 3 }}>
      <Typography sx={{ fontWeight: 700 }} data-testid="signed-in-user">
        {tr("signed_in_as", { name: isolate(user.name) })}
      </Typography>
      <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>
        {roleLabel(user.role, tr)} · <Bdi>{settings.storeName}</Bdi>
      </Typography>
      <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }}>{tr("language")}</Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(150px, 1fr))", gap: 1 }}>
        {Tr.languages.map((language) => {
          // Drives both the look and `aria-pressed`, so the choice is not conveyed by colour
          // alone.
          const selected = language.code === code;
          return (
            <ButtonBase
              key={language.code}
              aria-pressed={selected}
              onClick={() => {
                // Tapping the current language does nothing. The change is not awaited, so its
                // failure is caught right here; without the `catch` it would be an unhandled
                // rejection and the user would see no message.
                if (!selected)
                  void Tr.use(language.code, true).catch(() => showSnackBar(tr("error_server"), "danger"));
              }}
              sx={{
                justifyContent: "flex-start",
                gap: 1,
                p: 1.25,
                borderRadius: 2,
                border: selected ? `2px solid ${AppColors.primary}` : `1px solid ${AppColors.border}`,
                backgroundColor: selected ? AppColors.primaryTint : "#FFFFFF",
              }}
            >
              <Box
                component="span"
                sx={{
                  px: 0.75,
                  borderRadius: 1,
                  fontSize: 12,
                  fontWeight: 700,
                  color: selected ? "#FFFFFF" : AppColors.muted,
                  backgroundColor: selected ? AppColors.primary : AppColors.background,
                }}
              >
                {language.code.toUpperCase()}
              </Box>
              <span lang={language.code}>{language.name}</span>
            </ButtonBase>
          );
        })}
      </Box>
    </Paper>
  );
}
