/*
 * Shows the store's categories in an editable table and works out the product counts on the
 * client. The page component creates one list bloc for categories and one for products inside
 * `ManageScope`, and the view joins the two by category id. Adding, editing and deleting run
 * through the `useManageList` helper, which is given the form, the name and the delete request.
 * The kitchen feature decides whether stations are shown.
 */
import { Box } from "@mui/material";
import { useBlocState } from "../../../core/bloc/bloc_provider";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { stationName } from "../../../core/i18n/tr";
import { useTr } from "../../../core/i18n/use_tr";
import { datasources } from "../../../data/datasources/datasources";
import { storageImageUrl } from "../../../data/datasources/storage_image";
import type { Category } from "../../../data/models/response/category_response_model";
import type { Product } from "../../../data/models/response/product_response_model";
import { ManageListBloc } from "../bloc/manage_list/manage_list_bloc";
import { CategoryForm } from "../widgets/category_form";
import { ManageThumb } from "../widgets/form_kit/manage_thumb";
import { cellText, cellTitle } from "../widgets/manage_kit/cells";
import { ManagePage } from "../widgets/manage_kit/manage_page";
import { ManageScope } from "../widgets/manage_kit/manage_scope";
import { type ManageColumn, ManageTable } from "../widgets/manage_kit/manage_table";
import { useManageList } from "../widgets/manage_kit/use_manage_list";

function CategoriesView({
  categories,
  products,
}: {
  categories: ManageListBloc<Category>;
  products: ManageListBloc<Product>;
}) {
  const tr = useTr();
  const kitchen = useStoreSettings().feature("kitchen");
  // A failed product list is silent: the counts keep the last list, 0 at first.
  const productList = useBlocState(products);
  const list = useManageList<Category>({
    bloc: categories,
    also: [products],
    form: (category) => <CategoryForm category={category} />,
    name: (category) => category.name ?? "",
    // The id may be absent in the model, in which case 0 is sent in its place.
    remove: (category) => datasources().manage.deleteCategory(category.id ?? 0),
    refreshesSale: true,
  });
  // Null and the empty string both show as a dash; other values go through the translated station
  // name.
  const stationText = (station: string | null) =>
    station === null || station === "" ? "—" : stationName(station);
  // Walks the whole product list for each row: 6 categories and 100 products make 600 comparisons
  // per render.
  const count = (category: Category) =>
    productList.items.filter((product) => product.categoryId === category.id).length;
  // These columns and the `cells` array below must keep the same length and order. Both add the
  // station under the same `kitchen` condition, giving three entries with it and two without, so a
  // change to one needs the same change in the other.
  const columns: ManageColumn[] = [
    { label: tr("categories"), flex: 5 },
    ...(kitchen ? [{ label: tr("station"), flex: 2 }] : []),
    { label: tr("products"), flex: 2, alignEnd: true, keepOnNarrow: true },
  ];
  // Waits for both lists, so that counts of 0 are not shown while the products are still on their
  // way.
  const loading = list.loading || productList.loading;
  return (
    <ManagePage
      title={tr("categories")}
      subtitle={loading ? undefined : tr("categories_count", { count: String(list.items.length) })}
      addLabel={tr("add_category")}
      onAdd={() => void list.edit()}
      table={
        <ManageTable<Category>
          columns={columns}
          rows={list.items}
          rowKey={(category) => category.id ?? `${category.name}`}
          cells={(category) => [
            <Box key="name" sx={{ display: "flex", alignItems: "center", gap: 1.5, minWidth: 0 }}>
              <ManageThumb
                url={storageImageUrl("categories", category.image)}
                name={category.name ?? ""}
                size={44}
              />
              <Box sx={{ minWidth: 0 }}>{cellTitle(category.name ?? "")}</Box>
            </Box>,
            ...(kitchen ? [cellText(stationText(category.station))] : []),
            cellText(String(count(category))),
          ]}
          onEdit={(category) => void list.edit(category)}
          onDelete={(category) => void list.remove(category)}
          loading={loading}
          error={list.error}
          onRetry={list.load}
        />
      }
    />
  );
}

/** The store's categories with their station, photo and number of products. */
export function CategoryTabletPage() {
  // The pair created below is a tuple through `as const`: categories come first and products
  // second, each with its own type.
  const { manage } = datasources();
  return (
    <ManageScope
      create={() =>
        [
          new ManageListBloc<Category>((signal) => manage.categories({ signal })),
          new ManageListBloc<Product>((signal) => manage.products({ signal })),
        ] as const
      }
    >
      {([categories, products]) => <CategoriesView categories={categories} products={products} />}
    </ManageScope>
  );
}
