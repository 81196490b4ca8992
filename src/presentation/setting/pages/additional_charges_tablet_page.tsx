/*
 * Shows the additional charges by filling in the shared rule list. `ManageScope` is given a
 * function that creates the list bloc and hands that bloc to the render function, which passes it
 * to `RuleList` with the texts, the extra type column, the edit form and the delete call that are
 * particular to charges.
 */
import { AppColors } from "../../../core/components/app_theme";
import { useTr } from "../../../core/i18n/use_tr";
import { datasources } from "../../../data/datasources/datasources";
import type { AdditionalCharge } from "../../../data/models/response/additional_charges_response_model";
import { ManageListBloc } from "../bloc/manage_list/manage_list_bloc";
import { cellText, cellTitle } from "../widgets/manage_kit/cells";
import { ManageScope } from "../widgets/manage_kit/manage_scope";
import { RuleForm } from "../widgets/rule_form";
import { RuleList } from "../widgets/rule_list";
import { statusPill } from "../widgets/rule_parts";

/** The store's additional charges: type, value and status. */
export function AdditionalChargesTabletPage() {
  const tr = useTr();
  // Used both for reading the list and for deleting. The read passes the bloc's abort signal on to
  // the request.
  const { manage } = datasources();
  return (
    <ManageScope
      create={() => [new ManageListBloc<AdditionalCharge>((signal) => manage.charges({ signal }))] as const}
    >
      {([charges]) => (
        <RuleList<AdditionalCharge>
          bloc={charges}
          title="additional_charge"
          countText="charges_count"
          addLabel="add_charge"
          nameCell={(charge) => cellTitle(charge.name)}
          before={{
            column: { label: tr("type"), flex: 3 },
            // Tests for "percentage" alone, so a charge with any other stored type reads as a
            // fixed amount.
            cell: (charge) =>
              cellText(tr(charge.type === "percentage" ? "percentage" : "fixed_amount"), {
                color: AppColors.muted,
              }),
          }}
          pill={(charge) => statusPill(charge.status)}
          form={(charge) => <RuleForm kind="charge" rule={charge} />}
          remove={(charge) => manage.deleteCharge(charge.id)}
        />
      )}
    </ManageScope>
  );
}
