import { Box, ButtonBase, CircularProgress, Divider, Typography } from "@mui/material";
import { useState } from "react";
import { useBloc, useBlocState } from "../../../core/bloc/bloc_provider";
import { match } from "../../../core/bloc/union";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { useSession } from "../../../core/components/use_session";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { VirtualGrid } from "../../../core/components/virtual_grid";
import { useTr } from "../../../core/i18n/use_tr";
import type { Product } from "../../../data/models/response/product_response_model";
import { CategoryBloc } from "../bloc/category/category_bloc";
import { ProductBloc, ProductEvent } from "../bloc/product/product_bloc";
import { ProductCard } from "./product_card";
import { ProductEmpty } from "./product_empty";
import { ProductSearch } from "./product_search";

type Chip = { readonly id: number; readonly label: string };

const centred = { height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 };

function CategoryChips({ selectedId, onPick }: { selectedId: number; onPick: (id: number) => void }) {
  const tr = useTr();
  const state = useBlocState(useBloc(CategoryBloc));
  // Built anew on every state: a failed or pending read leaves only "all".
  const chips: Chip[] = [
    { id: 0, label: tr("all_categories") },
    ...match(state, {
      success: ({ categories }) =>
        categories.map((category) => ({ id: category.id ?? 0, label: category.name ?? "" })),
      orElse: (): Chip[] => [],
    }),
  ];
  return (
    <Box
      role="toolbar"
      sx={{ height: 38, display: "flex", gap: "8px", overflowX: "auto", scrollbarWidth: "none" }}
    >
      {chips.map((chip, index) => {
        const marked = chip.id === selectedId;
        return (
          <ButtonBase
            // Ids may repeat (a category without one shares 0 with "all").
            // biome-ignore lint/suspicious/noArrayIndexKey: the chip list is rebuilt from the state each time
            key={index}
            aria-pressed={marked}
            onClick={() => onPick(chip.id)}
            sx={{
              flexShrink: 0,
              height: 38,
              px: 2,
              borderRadius: "19px",
              fontWeight: 700,
              fontSize: 14,
              whiteSpace: "nowrap",
              backgroundColor: marked ? AppColors.primary : "#FFFFFF",
              color: marked ? "#FFFFFF" : AppColors.text,
              border: `1px solid ${marked ? AppColors.primary : AppColors.border}`,
              // Drawn inside: the scrolling row would clip a ring around the chip.
              "&.Mui-focusVisible": {
                outline: `2px solid ${marked ? "#FFFFFF" : AppColors.primary}`,
                outlineOffset: -4,
              },
            }}
          >
            <Bdi>{chip.label}</Bdi>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

const tileKey = (product: Product, index: number) => product.id ?? `at-${index}`;
const tile = (product: Product) => <ProductCard product={product} />;

function ProductGrid() {
  const state = useBlocState(useBloc(ProductBloc));
  return match(state, {
    initial: () => null,
    loading: () => (
      <Box sx={centred}>
        <CircularProgress />
      </Box>
    ),
    // Shown as a text node: a refusal's raw body is never read as markup.
    error: ({ message }) => (
      <Box sx={centred}>
        <Typography sx={{ color: AppColors.muted, textAlign: "center" }}>
          <Bdi>{message}</Bdi>
        </Typography>
      </Box>
    ),
    success: ({ products }) =>
      products.length === 0 ? (
        <ProductEmpty />
      ) : (
        <VirtualGrid
          items={products}
          maxTileWidth={176}
          tileHeight={214}
          gap={12}
          padding={16}
          itemKey={tileKey}
          renderItem={tile}
        />
      ),
  });
}

export type CatalogProps = {
  /** The store name, cashier and date above the search (the tablet home page). */
  showHeader: boolean;
};

/** The selling area: optional header, search, category chips and the product grid. */
export function Catalog({ showHeader }: CatalogProps) {
  const tr = useTr();
  const settings = useStoreSettings();
  const user = useSession();
  const productBloc = useBloc(ProductBloc);
  // The catalogue's own state: the search text and the chosen chip (0 for "all").
  const [searchText, setSearchText] = useState("");
  const [selectedCategoryId, setSelectedCategoryId] = useState(0);

  // Clearing the text sends no search: the category filter starts from the whole list anyway.
  const pick = (id: number) => {
    setSearchText("");
    setSelectedCategoryId(id);
    void productBloc.add(ProductEvent.fetchByCategory(id));
  };

  const search = <ProductSearch value={searchText} onChange={setSearchText} />;

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box sx={{ backgroundColor: "#FFFFFF", px: 2, pt: 2, pb: 1.5, display: "grid", gap: 1.5 }}>
        {showHeader ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap component="h1" sx={{ fontSize: 22, fontWeight: 700, color: AppColors.text }}>
                <Bdi>{settings.storeName}</Bdi>
              </Typography>
              <Typography noWrap sx={{ fontSize: 13, color: AppColors.muted }}>
                {tr("cashier")}: <Bdi>{user.name}</Bdi> · <Bdi>{settings.formatDate(new Date())}</Bdi>
              </Typography>
            </Box>
            <Box sx={{ width: 320, flexShrink: 0 }}>{search}</Box>
          </Box>
        ) : (
          search
        )}
        <CategoryChips selectedId={selectedCategoryId} onPick={pick} />
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ProductGrid />
      </Box>
    </Box>
  );
}
