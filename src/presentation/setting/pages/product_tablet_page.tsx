/*
 * Shows the store's products in a table that can be narrowed by category and search text, with
 * forms to add, edit, delete and restock them. The page creates two list blocs, one for products
 * and one for categories, and hands both to the inner view. The categories name the table rows,
 * fill the filter chips and feed the product form, so the table counts as loading until both lists
 * are there. Filtering works on the loaded products and sends no request. The stock column and the
 * stock action appear only when the store has that feature.
 */
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import { Box, IconButton, Tooltip } from "@mui/material";
import { useState } from "react";
import { useBlocState } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import { FilterChipRow } from "../../../core/components/filter_chip";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import { useTr } from "../../../core/i18n/use_tr";
import { datasources } from "../../../data/datasources/datasources";
import { storageImageUrl } from "../../../data/datasources/storage_image";
import type { Category } from "../../../data/models/response/category_response_model";
import type { Product } from "../../../data/models/response/product_response_model";
import { ManageListBloc } from "../bloc/manage_list/manage_list_bloc";
import { ManageThumb } from "../widgets/form_kit/manage_thumb";
import { cellText, cellTitle, StatusPill } from "../widgets/manage_kit/cells";
import { MANAGE_FILTER_BAR } from "../widgets/manage_kit/filter_bar";
import { ManagePage } from "../widgets/manage_kit/manage_page";
import { ManageScope } from "../widgets/manage_kit/manage_scope";
import { type ManageColumn, ManageTable } from "../widgets/manage_kit/manage_table";
import { useManageList } from "../widgets/manage_kit/use_manage_list";
import { ProductForm, productIdOf } from "../widgets/product_form";
import { StockForm } from "../widgets/stock_form";

/** The products a category filter and a search text leave, in the loaded order. */
export function visibleProducts(products: readonly Product[], categoryId: number, search: string): Product[] {
  // The query and the texts it is compared with are lowercased alike, so case does not matter. A
  // search of spaces only trims to nothing and keeps every product of the category.
  const query = search.trim().toLocaleLowerCase();
  return products.filter(
    (product) =>
      (categoryId === 0 || product.categoryId === categoryId) &&
      (query === "" ||
        product.name.toLocaleLowerCase().includes(query) ||
        (product.barcode ?? "").toLocaleLowerCase().includes(query)),
  );
}

/**
 * An id that is not in the list, such as one whose category has not loaded, gives an empty text
 * instead of failing.
 */
function categoryName(categories: readonly Category[], id: number): string {
  return categories.find((category) => category.id === id)?.name ?? "";
}

/**
 * Zero and below show the sold-out pill, 1 to 5 show the number in the warning colour, and from 6
 * on it is plain text. The order of the checks matters, since a stock of 0 would also pass the
 * second one.
 */
function StockCell({ stock }: { stock: number }) {
  const tr = useTr();
  if (stock <= 0) return <StatusPill text={tr("sold_out")} color={AppColors.danger} />;
  if (stock <= 5) return <StatusPill text={String(stock)} color={AppColors.warning} />;
  return cellText(String(stock));
}

function ProductsView({
  products,
  categories,
}: {
  products: ManageListBloc<Product>;
  categories: ManageListBloc<Category>;
}) {
  const tr = useTr();
  const settings = useStoreSettings();
  // This one flag decides on the column heading, the cell and the row action, so the three appear
  // and vanish together.
  const stock = settings.feature("stock");
  const categoryList = useBlocState(categories);
  const [search, setSearch] = useState("");
  // 0 means all categories; it is the value of the first filter chip and the case visibleProducts
  // lets through unfiltered.
  const [categoryId, setCategoryId] = useState(0);
  const list = useManageList<Product>({
    bloc: products,
    also: [categories],
    // The same form serves adding and editing: the add button calls edit without a product, while
    // a row passes its own.
    form: (product) => <ProductForm product={product} categories={categoryList.items} />,
    name: (product) => product.name,
    remove: (product) => datasources().manage.deleteProduct(productIdOf(product)),
    deleteHint: tr("delete_product_hint"),
    refreshesSale: true,
  });
  // Rows shown before the categories arrive would have blank category cells, so both lists must
  // finish first.
  const loading = list.loading || categoryList.loading;
  // Only the table uses the filtered rows. The subtitle counts all loaded products, so its number
  // does not change while the user searches.
  const rows = visibleProducts(list.items, categoryId, search);
  // The headings must keep the order and number of the cells built for each row below. Both add
  // the stock entry last and under the same flag; changing one without the other would shift
  // values under the wrong heading.
  const columns: ManageColumn[] = [
    { label: tr("products"), flex: 5 },
    { label: tr("category"), flex: 3 },
    { label: tr("price"), flex: 2, alignEnd: true, keepOnNarrow: true },
    ...(stock ? [{ label: tr("stock"), flex: 2, alignEnd: true }] : []),
  ];
  // Builds the small line under the name. Empty parts are dropped before joining, so a best seller
  // without options but with a barcode gets two parts and one dot between them.
  const sub = (product: Product) =>
    [
      product.isBestSeller ? `★ ${tr("best_seller")}` : "",
      product.optionGroups.length > 0 ? tr("has_options") : "",
      product.barcode ?? "",
    ]
      .filter((part) => part !== "")
      .join(" · ");
  // Adding is unavailable while no category is loaded, as the form has none to offer. The "no
  // results" text is passed only when products exist but the filters hide them; a store with no
  // products gets the table's own empty text. An error in the product list is shown ahead of one
  // in the categories.
  return (
    <ManagePage
      title={tr("products")}
      subtitle={loading ? undefined : tr("products_count", { count: String(list.items.length) })}
      search={search}
      onSearch={setSearch}
      addLabel={tr("add_product")}
      onAdd={categoryList.items.length === 0 ? undefined : () => void list.edit()}
      filterBar={
        <FilterChipRow
          label={tr("category")}
          size="medium"
          selected={categoryId}
          onPick={setCategoryId}
          sx={MANAGE_FILTER_BAR}
          choices={[
            { value: 0, label: tr("all_categories") },
            ...categoryList.items.map((category) => ({
              value: category.id ?? 0,
              label: category.name ?? "",
            })),
          ]}
        />
      }
      table={
        <ManageTable<Product>
          columns={columns}
          rows={rows}
          rowKey={(product) => productIdOf(product)}
          cells={(product) => [
            <Box key="name" sx={{ display: "flex", alignItems: "center", gap: 1.5, minWidth: 0 }}>
              <ManageThumb url={storageImageUrl("products", product.image)} name={product.name} size={44} />
              <Box sx={{ minWidth: 0 }}>{cellTitle(product.name, { sub: sub(product) })}</Box>
            </Box>,
            cellText(categoryName(categoryList.items, product.categoryId), { color: AppColors.muted }),
            cellText(currencyFormatRp(product.price), { bold: true }),
            ...(stock ? [<StockCell key="stock" stock={product.stock} />] : []),
          ]}
          onEdit={(product) => void list.edit(product)}
          onDelete={(product) => void list.remove(product)}
          extraActions={
            stock
              ? (product) => [
                  <Tooltip key="stock" title={tr("adjust_stock")}>
                    <IconButton
                      aria-label={tr("adjust_stock")}
                      onClick={() => void list.openForm(() => <StockForm product={product} />)}
                      sx={{ color: AppColors.muted }}
                    >
                      <Inventory2OutlinedIcon />
                    </IconButton>
                  </Tooltip>,
                ]
              : undefined
          }
          loading={loading}
          error={list.error ?? categoryList.error}
          onRetry={list.load}
          emptyText={list.items.length > 0 ? tr("no_results") : undefined}
        />
      }
    />
  );
}

/** The products of the store, filtered by category and search, with their forms and stock movements. */
export function ProductTabletPage() {
  const { manage } = datasources();
  // The tuple is marked const so that the two blocs keep their own types and order when the child
  // function unpacks them. Each loader passes its signal on to the request.
  return (
    <ManageScope
      create={() =>
        [
          new ManageListBloc<Product>((signal) => manage.products({ signal })),
          new ManageListBloc<Category>((signal) => manage.categories({ signal })),
        ] as const
      }
    >
      {([products, categories]) => <ProductsView products={products} categories={categories} />}
    </ManageScope>
  );
}
