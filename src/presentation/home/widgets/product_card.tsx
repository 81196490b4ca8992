/*
 * Draws a product as a tile that adds it to the cart when pressed. Store settings decide whether
 * stock matters, and the checkout bloc supplies the product's count for the border and badge. A
 * press goes through OptionPicker, which is handed the checkout bloc and the product. The picture
 * part manages its own loading and falls back to a letter, so a failed image does not touch the
 * rest of the tile.
 */
import TuneIcon from "@mui/icons-material/Tune";
import { Box, ButtonBase, Typography } from "@mui/material";
import { memo, type ReactNode, useState } from "react";
import { useBloc, useBlocSelector } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { coverCentred } from "../../../core/components/cover_centred";
import { lineClamp } from "../../../core/components/line_clamp";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import { useTr } from "../../../core/i18n/use_tr";
import type { StoreSettings } from "../../../core/store/store_settings";
import { initialLetter } from "../../../core/utils/initial_letter";
import { storageImageUrl } from "../../../data/datasources/storage_image";
import type { Product } from "../../../data/models/response/product_response_model";
import { OptionPicker } from "../../order/widgets/pick_options";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import type { CheckoutState } from "../bloc/checkout/checkout_state";

/** With the store's stock feature on, a product below 1 in stock cannot be sold. */
export function isSoldOut(product: Product, settings: StoreSettings): boolean {
  // With the feature off, a product with stock 0 can still be sold. With it on, 0 and negative
  // stock count as sold out, while 1 does not.
  return settings.feature("stock") && product.stock < 1;
}

/** The product's quantity over all its cart lines, whatever their options or note. */
function inCartOf(state: CheckoutState, id: number | null): number {
  // Two of a product with one option and one with another give 2 + 1 = 3; a product in no line
  // gives 0. Ids are compared strictly, so a null id matches just the lines whose product id is
  // null too.
  let count = 0;
  for (const line of state.products) if (line.product.id === id) count += line.quantity;
  return count;
}

/**
 * Stands in for the photo and fills the same area. It is hidden from assistive technology because
 * the tile already carries the full name as text.
 */
function LetterTile({ name }: { name: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        ...coverCentred,
        backgroundColor: AppColors.primaryTint,
        color: AppColors.primary,
        fontSize: 40,
        fontWeight: 700,
      }}
    >
      {initialLetter(name)}
    </Box>
  );
}

/**
 * Goes through up to three looks: the letter tile when there is no address or it failed, a plain
 * background while loading, and the photo faded in once loaded. The waiting image is transparent
 * and not removed from the layout, because a lazy image with no box would not start loading.
 */
function Photo({ product }: { product: Product }) {
  const address = storageImageUrl("products", product.image);
  // Kept per address, so a product whose image changes starts loading afresh.
  const [loadedAt, setLoadedAt] = useState<string>();
  // Holds the address that failed, not a flag. If A fails and the product moves to B, the
  // comparison no longer matches and B is tried; without a new address, the letter tile stays for
  // as long as the component is mounted.
  const [failedAt, setFailedAt] = useState<string>();
  if (address === undefined || failedAt === address) return <LetterTile name={product.name} />;
  return (
    <Box sx={{ position: "absolute", inset: 0, backgroundColor: AppColors.background }}>
      <img
        src={address}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setLoadedAt(address)}
        onError={() => setFailedAt(address)}
        style={{
          display: "block",
          width: "100%",
          height: "100%",
          objectFit: "cover",
          opacity: loadedAt === address ? 1 : 0,
          transition: "opacity 150ms",
        }}
      />
    </Box>
  );
}

/**
 * A small label laid over the photo; its own background keeps the text readable on any picture.
 * The svg rule sizes and colours the icon, so callers pass it unstyled.
 */
function Tag({ label, icon, dark = false }: { label: string; icon?: ReactNode; dark?: boolean }) {
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: "8px",
        backgroundColor: dark ? "rgba(0, 0, 0, 0.7)" : "rgba(255, 255, 255, 0.92)",
        color: dark ? "#FFFFFF" : AppColors.text,
        fontSize: 11,
        fontWeight: 700,
        "& svg": { fontSize: 14, color: AppColors.primary },
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

/**
 * One tile of the catalogue, named by what it shows: the name, the price, the stock or "sold out", and
 * the options tag (the picture part comes last in the markup and is laid out on top). It follows the cart through its product's count alone, so a cart
 * change that leaves that count the same does not redraw it.
 */
export const ProductCard = memo(function ProductCard({ product }: { product: Product }) {
  const tr = useTr();
  const settings = useStoreSettings();
  const checkout = useBloc(CheckoutBloc);
  const id = product.id;
  // The selector gives a plain number, which compares equal when the sum is unchanged. Returning
  // the matching lines instead could give a new array on each state and redraw the tile for other
  // products' changes.
  const inCart = useBlocSelector(checkout, (state) => inCartOf(state, id));
  const stockShown = settings.feature("stock");
  // Used twice on the button below: disabled sets the look and the focus, and the click handler is
  // also left out, since a div has no native disabled state to stop a click. It also swaps the
  // "left" text for the sold-out tag, so stock 3 shows a count in the danger colour, 6 a muted one
  // and 0 none.
  const soldOut = isSoldOut(product, settings);
  const marked = inCart > 0;

  // Rendered as a div because the tile holds block content, which a button element may not
  // contain; ButtonBase then adds the button role and key handling. The name's height of 36 is two
  // lines of 18px, so the price sits at the same level under short and long names.
  return (
    <ButtonBase
      component="div"
      disabled={soldOut}
      onClick={soldOut ? undefined : () => void OptionPicker.addToCart(checkout, product)}
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "start",
        overflow: "hidden",
        backgroundColor: "#FFFFFF",
        borderRadius: "12px",
        border: marked ? `1.6px solid ${AppColors.primary}` : `1px solid ${AppColors.border}`,
        opacity: soldOut ? 0.5 : 1,
        "&.Mui-focusVisible": { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ px: 1.25, pt: 1, pb: 1.25 }}>
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 700,
            lineHeight: "18px",
            height: 36,
            ...lineClamp(2),
            color: AppColors.text,
          }}
        >
          <Bdi>{product.name}</Bdi>
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
          <Typography
            noWrap
            sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, color: AppColors.primary }}
          >
            <Bdi>{currencyFormatRp(product.price)}</Bdi>
          </Typography>
          {stockShown && !soldOut && (
            <Typography
              sx={{
                flexShrink: 0,
                fontSize: 11,
                color: product.stock <= 5 ? AppColors.danger : AppColors.muted,
              }}
            >
              {tr("stock_left", { count: product.stock })}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, order: -1 }}>
        <Photo product={product} />
        {marked && (
          <Box
            aria-hidden
            sx={{
              position: "absolute",
              top: 8,
              right: 8,
              minWidth: 26,
              height: 26,
              px: 0.75,
              borderRadius: "13px",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              backgroundColor: AppColors.primary,
              color: "#FFFFFF",
              fontSize: 13,
              fontWeight: 700,
            }}
          >
            {inCart}
          </Box>
        )}
        {product.optionGroups.length > 0 && (
          <Box sx={{ position: "absolute", bottom: 8, left: 8 }}>
            <Tag label={tr("has_options")} icon={<TuneIcon />} />
          </Box>
        )}
        {soldOut && (
          <Box sx={coverCentred}>
            <Tag label={tr("sold_out")} dark />
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
});
