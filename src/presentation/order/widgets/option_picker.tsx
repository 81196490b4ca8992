import CloseIcon from "@mui/icons-material/Close";
import { Box, Checkbox, IconButton, Radio, Typography } from "@mui/material";
import { useId, useReducer } from "react";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { Button } from "../../../core/components/buttons";
import { LabelAmount } from "../../../core/components/label_amount";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import { useTr } from "../../../core/i18n/use_tr";
import { useOverlayTitleId } from "../../../core/navigation/use_overlay_title";
import type { Money } from "../../../core/store/store_settings";
import { isolate } from "../../../core/utils/bidi_isolate";
import type {
  OptionGroup,
  Product,
  ProductOption,
} from "../../../data/models/response/product_response_model";

/**
 * The choice while the sheet is open: one set of option ids per group id (groups that share an id
 * share a set), and the name of the required group the last confirm found empty. The name rather
 * than the finished text is kept so the message follows a language switch.
 */
type OptionPickerState = {
  readonly selected: ReadonlyMap<number, ReadonlySet<number>>;
  readonly missing: string | null;
};

type OptionPickerAction =
  | { readonly type: "toggle"; readonly group: OptionGroup; readonly option: ProductOption }
  | { readonly type: "missing"; readonly group: OptionGroup };

/** Required single-choice groups start on their first option; every other group starts empty. */
function initialChoice(product: Product): OptionPickerState {
  const selected = new Map<number, ReadonlySet<number>>();
  for (const group of product.optionGroups) {
    const first = group.options[0];
    selected.set(group.id, new Set(group.required && !group.multiple && first ? [first.id] : []));
  }
  return { selected, missing: null };
}

function reduce(state: OptionPickerState, action: OptionPickerAction): OptionPickerState {
  if (action.type === "missing") return { ...state, missing: action.group.name };
  const { group, option } = action;
  // A single choice moves to the tapped option and stays there on a second tap.
  const ids = new Set(group.multiple ? state.selected.get(group.id) : []);
  if (group.multiple && ids.has(option.id)) ids.delete(option.id);
  else ids.add(option.id);
  const selected = new Map(state.selected);
  selected.set(group.id, ids);
  return { selected, missing: null };
}

function isChosen(state: OptionPickerState, group: OptionGroup, option: ProductOption): boolean {
  return state.selected.get(group.id)?.has(option.id) ?? false;
}

/** In the product's group order, then each group's own order, whatever the order of the taps. */
function chosenOptions(product: Product, state: OptionPickerState): ProductOption[] {
  return product.optionGroups.flatMap((group) =>
    group.options.filter((option) => isChosen(state, group, option)),
  );
}

function pickedPrice(product: Product, state: OptionPickerState): Money {
  return chosenOptions(product, state).reduce((sum, option) => sum + option.price, product.price);
}

export type OptionPickerSheetProps = {
  product: Product;
  /** Closes the sheet; with the chosen options, or with nothing when dismissed. */
  close: (options?: readonly ProductOption[]) => void;
};

/** The content of the option sheet: header, the groups with their option cards, and the confirm button. */
export function OptionPickerSheet({ product, close }: OptionPickerSheetProps) {
  const tr = useTr();
  // Subscribed so the money texts follow a settings refresh while the sheet is open.
  useStoreSettings();
  const [state, dispatch] = useReducer(reduce, product, initialChoice);
  const titleId = useOverlayTitleId();
  const confirm = () => {
    const missing = product.optionGroups.find(
      (group) => group.required && (state.selected.get(group.id)?.size ?? 0) === 0,
    );
    if (missing) dispatch({ type: "missing", group: missing });
    else close(chosenOptions(product, state));
  };
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        maxHeight: "85dvh",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            id={titleId}
            component="h2"
            sx={{ fontSize: 20, fontWeight: 700, color: AppColors.text }}
          >
            <Bdi>{product.name}</Bdi>
          </Typography>
          <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>
            <Bdi>{currencyFormatRp(product.price)}</Bdi> · {tr("choose_options")}
          </Typography>
        </Box>
        <IconButton aria-label={tr("close")} onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", px: 2, pb: 1 }}>
        {product.optionGroups.map((group, index) => (
          <GroupSection
            // Groups may share an id, so the position tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the group list never changes while the sheet is open
            key={index}
            group={group}
            state={state}
            onToggle={(option) => dispatch({ type: "toggle", group, option })}
          />
        ))}
        {state.missing !== null && (
          <Typography role="alert" sx={{ color: AppColors.danger, fontSize: 14, mt: 1 }}>
            {tr("option_required", { group: isolate(state.missing) })}
          </Typography>
        )}
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 2 }}>
        <Button
          label={
            <LabelAmount
              label={tr("add_to_cart")}
              amount={currencyFormatRp(pickedPrice(product, state))}
              dot
            />
          }
          onPressed={confirm}
        />
      </Box>
    </Box>
  );
}

function GroupSection({
  group,
  state,
  onToggle,
}: {
  group: OptionGroup;
  state: OptionPickerState;
  onToggle: (option: ProductOption) => void;
}) {
  const tr = useTr();
  const settings = useStoreSettings();
  const id = useId();
  const Control = group.multiple ? Checkbox : Radio;
  return (
    <Box sx={{ mt: 1.5 }}>
      <Typography id={id} sx={{ fontWeight: 700, mb: 1, color: AppColors.text }}>
        <Bdi>{group.name}</Bdi>{" "}
        <Box
          component="span"
          sx={{
            fontSize: 12,
            fontWeight: 600,
            color: group.required ? AppColors.danger : AppColors.muted,
          }}
        >
          {tr(group.required ? "required" : "optional")}
        </Box>
      </Typography>
      <Box
        role={group.multiple ? "group" : "radiogroup"}
        aria-labelledby={id}
        sx={{ display: "flex", flexDirection: "column", gap: 1 }}
      >
        {group.options.map((option, index) => {
          const chosen = isChosen(state, group, option);
          const price =
            option.price > 0
              ? `+${settings.money(option.price)}`
              : option.price < 0
                ? settings.money(option.price)
                : "";
          return (
            <Box
              component="label"
              // biome-ignore lint/suspicious/noArrayIndexKey: the option list never changes while the sheet is open
              key={index}
              data-chosen={chosen}
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 1,
                pr: 1.5,
                borderRadius: 2,
                border: `1.5px solid ${chosen ? AppColors.primary : AppColors.border}`,
                cursor: "pointer",
                "&:focus-within": { outline: `2px solid ${AppColors.primaryTint}` },
              }}
            >
              <Control
                name={id}
                checked={chosen}
                onChange={() => onToggle(option)}
                // A tap on the chosen radio fires no change, yet it still clears the message.
                onClick={group.multiple || !chosen ? undefined : () => onToggle(option)}
              />
              <Typography sx={{ flex: 1, minWidth: 0, color: AppColors.text }}>
                <Bdi>{option.name}</Bdi>
              </Typography>
              {price && (
                <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>
                  <Bdi>{price}</Bdi>
                </Typography>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
