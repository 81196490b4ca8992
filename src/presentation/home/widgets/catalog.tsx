import { Box, Button, CircularProgress, Divider, Typography, useMediaQuery } from "@mui/material";
import { type RefObject, useRef, useState } from "react";
import { useBloc, useBlocListener, useBlocState } from "../../../core/bloc/bloc_provider";
import { match } from "../../../core/bloc/union";
import { AppColors } from "../../../core/components/app_theme";
import { Bdi } from "../../../core/components/bdi";
import { FilterChipRow } from "../../../core/components/filter_chip";
import { useSession } from "../../../core/components/use_session";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { VirtualGrid } from "../../../core/components/virtual_grid";
import { useTr } from "../../../core/i18n/use_tr";
import type { Product } from "../../../data/models/response/product_response_model";
import { CategoryBloc, CategoryEvent } from "../bloc/category/category_bloc";
import { ProductBloc, ProductEvent } from "../bloc/product/product_bloc";
import { ProductCard } from "./product_card";
import { ProductEmpty } from "./product_empty";
import { ProductSearch } from "./product_search";

type Chip = { readonly id: number; readonly label: string };

const centred = { height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 2 };

/** A phone held sideways: the header, search and chips scroll away with the grid to leave room for it. */
export const shortLandscape = "(orientation: landscape) and (max-height: 500px)";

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
    <FilterChipRow
      label={tr("categories")}
      choices={chips.map((chip) => ({ value: chip.id, label: chip.label }))}
      selected={selectedId}
      onPick={onPick}
      sx={{ height: 38 }}
    />
  );
}

const tileKey = (product: Product, index: number) => product.id ?? `at-${index}`;
const tile = (product: Product) => <ProductCard product={product} />;

type ProductGridProps = {
  /** Reads the products and the categories again after a failed read. */
  onRetry: () => void;
  /** Set where the grid scrolls together with the catalogue's header. */
  scroller?: RefObject<HTMLElement | null>;
};

function ProductGrid({ onRetry, scroller }: ProductGridProps) {
  const tr = useTr();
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
      <Box sx={{ ...centred, flexDirection: "column", gap: 2 }}>
        <Typography sx={{ color: AppColors.muted, textAlign: "center" }}>
          <Bdi>{message}</Bdi>
        </Typography>
        <Button variant="outlined" onClick={onRetry}>
          {tr("retry")}
        </Button>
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
          scroller={scroller}
        />
      ),
  });
}

/** The least width of the header's text column beside the 320 wide search field. */
const HEADER_TEXT_MIN = 160;

/** The catalogue's least width that holds its header row: the text column, the search and the padding. */
export const CATALOG_HEADER_MIN_WIDTH = 16 + HEADER_TEXT_MIN + 16 + 320 + 16;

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
  const categoryBloc = useBloc(CategoryBloc);
  const scrollsAway = useMediaQuery(shortLandscape, { noSsr: true });
  const scroller = useRef<HTMLDivElement>(null);
  // The catalogue's own state: the search text and the chosen chip (0 for "all").
  const [searchText, setSearchText] = useState("");
  const [selectedCategoryId, setSelectedCategoryId] = useState(0);

  // Clearing the text sends no search: the category filter starts from the whole list anyway.
  const pick = (id: number) => {
    setSearchText("");
    setSelectedCategoryId(id);
    void productBloc.add(ProductEvent.fetchByCategory(id));
  };

  // A fresh read shows every product, so the chips and the search start over too.
  const retry = () => {
    setSearchText("");
    setSelectedCategoryId(0);
    void categoryBloc.add(CategoryEvent.fetch());
    void productBloc.add(ProductEvent.fetch());
  };

  // A read that answers after text was typed or a chip picked shows its list filtered the same way.
  const readList = useRef(productBloc.allProducts);
  useBlocListener(productBloc, () => {
    if (productBloc.allProducts === readList.current) return;
    readList.current = productBloc.allProducts;
    const query = searchText.trim();
    if (query !== "") void productBloc.add(ProductEvent.searchProduct(query));
    else if (selectedCategoryId !== 0) void productBloc.add(ProductEvent.fetchByCategory(selectedCategoryId));
  });

  const search = <ProductSearch value={searchText} onChange={setSearchText} />;

  return (
    <Box
      ref={scroller}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        overflowY: scrollsAway ? "auto" : "visible",
      }}
    >
      <Box
        sx={{
          backgroundColor: "#FFFFFF",
          px: 2,
          pt: 2,
          pb: 1.5,
          display: "grid",
          // One column no wider than the catalogue: the chips scroll inside it, the header wraps.
          gridTemplateColumns: "minmax(0, 1fr)",
          gap: 1.5,
        }}
      >
        {showHeader ? (
          // Narrower than the header row, the search goes under the store name, and narrows below 320.
          <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 2, rowGap: 1.5 }}>
            <Box sx={{ flex: `1 1 ${HEADER_TEXT_MIN}px`, minWidth: 0 }}>
              <Typography noWrap component="h1" sx={{ fontSize: 22, fontWeight: 700, color: AppColors.text }}>
                <Bdi>{settings.storeName}</Bdi>
              </Typography>
              <Typography sx={{ fontSize: 13, color: AppColors.muted }}>
                {tr("cashier")}: <Bdi>{user.name}</Bdi> ·{" "}
                {/* The date stays whole: the line breaks before it, never inside. */}
                <Box component="span" sx={{ whiteSpace: "nowrap" }}>
                  <Bdi>{settings.formatDate(new Date())}</Bdi>
                </Box>
              </Typography>
            </Box>
            <Box sx={{ flex: "0 1 320px", minWidth: 0 }}>{search}</Box>
          </Box>
        ) : (
          search
        )}
        <CategoryChips selectedId={selectedCategoryId} onPick={pick} />
      </Box>
      <Divider />
      <Box sx={{ flex: scrollsAway ? "none" : 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ProductGrid onRetry={retry} scroller={scrollsAway ? scroller : undefined} />
      </Box>
    </Box>
  );
}
