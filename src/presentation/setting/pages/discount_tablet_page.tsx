/*
 * Shows the discounts by filling in the shared rule list. `ManageScope` creates the list bloc and
 * passes it to the render function, which gives it to `RuleList` with the texts, an expiry column,
 * the form and the delete call. The expiry comes from `expiryOf` both for the column and for the
 * status pill, so the two work from the same date.
 */
import { AppColors } from "../../../core/components/app_theme";
import { useStoreSettings } from "../../../core/components/use_store_settings";
import { useTr } from "../../../core/i18n/use_tr";
import { datasources } from "../../../data/datasources/datasources";
import type { Discount } from "../../../data/models/response/discount_response_model";
import { ManageListBloc } from "../bloc/manage_list/manage_list_bloc";
import { cellText, cellTitle } from "../widgets/manage_kit/cells";
import { ManageScope } from "../widgets/manage_kit/manage_scope";
import { expiryOf, RuleForm } from "../widgets/rule_form";
import { RuleList } from "../widgets/rule_list";
import { discountPill } from "../widgets/rule_parts";

/** The store's discounts: value, expiry and status; expired once their day has passed. */
export function DiscountTabletPage() {
  const tr = useTr();
  // Supplies `formatDate`, so expiry dates follow the store's settings.
  const settings = useStoreSettings();
  const { manage } = datasources();
  // The device's day when the list is drawn; no timer changes it while the page is open.
  const today = new Date();
  // The discount read passes the bloc's abort signal on to the request. `today` is captured here
  // and handed to the pill, so all rows of one drawing are judged against the same moment.
  return (
    <ManageScope
      create={() => [new ManageListBloc<Discount>((signal) => manage.discounts({ signal }))] as const}
    >
      {([discounts]) => (
        <RuleList<Discount>
          bloc={discounts}
          title="discount"
          countText="discounts_count"
          addLabel="add_discount"
          nameCell={(discount) => cellTitle(discount.name, { sub: discount.description })}
          after={{
            column: { label: tr("expires"), flex: 3 },
            // An undefined expiry means the discount has no end date; it gets a text of its own
            // and never reaches `formatDate`.
            cell: (discount) => {
              const expiry = expiryOf(discount);
              return cellText(expiry === undefined ? tr("no_expiry") : settings.formatDate(expiry), {
                color: AppColors.muted,
              });
            },
          }}
          pill={(discount) => discountPill(discount.status, expiryOf(discount), today)}
          form={(discount) => <RuleForm kind="discount" rule={discount} />}
          remove={(discount) => manage.deleteDiscount(discount.id)}
        />
      )}
    </ManageScope>
  );
}
