import type { ReactNode } from "react";
import type { TrKey } from "../../../core/i18n/tr";
import { useTr } from "../../../core/i18n/use_tr";
import type { Result } from "../../../core/utils/result";
import type { ManageListBloc } from "../bloc/manage_list/manage_list_bloc";
import { cellText, StatusPill } from "./manage_kit/cells";
import { ManagePage } from "./manage_kit/manage_page";
import { type ManageColumn, ManageTable } from "./manage_kit/manage_table";
import { useManageList } from "./manage_kit/use_manage_list";
import { pctOrMoney, type RulePill } from "./rule_parts";

/** A discount or a charge as far as its list goes. */
type Rule = { readonly id: number; readonly name: string; readonly type: string; readonly value: string };

/** A rule page's own column between the value and the status, with its cell. */
export type RuleColumn<T> = { readonly column: ManageColumn; readonly cell: (rule: T) => ReactNode };

export type RuleListProps<T extends Rule> = {
  readonly bloc: ManageListBloc<T>;
  readonly title: TrKey;
  readonly countText: TrKey;
  readonly addLabel: TrKey;
  /** The name cell: the title, with a second line where the page has one. */
  readonly nameCell: (rule: T) => ReactNode;
  /** Columns before the value ("type") and after it ("expires"). */
  readonly before?: RuleColumn<T>;
  readonly after?: RuleColumn<T>;
  readonly pill: (rule: T) => RulePill;
  readonly form: (rule: T | undefined) => ReactNode;
  readonly remove: (rule: T) => Promise<Result<unknown>>;
};

/** The list page of discounts or of additional charges: name, value (kept on narrow windows), status. */
export function RuleList<T extends Rule>(props: RuleListProps<T>) {
  const tr = useTr();
  const list = useManageList<T>({
    bloc: props.bloc,
    form: props.form,
    name: (rule) => rule.name,
    remove: props.remove,
    refreshesSale: true,
  });
  const { before, after } = props;
  const columns: ManageColumn[] = [
    { label: tr("name"), flex: 5 },
    ...(before ? [before.column] : []),
    { label: tr("value"), flex: 2, alignEnd: true, keepOnNarrow: true },
    ...(after ? [after.column] : []),
    { label: tr("status"), flex: 2 },
  ];
  return (
    <ManagePage
      title={tr(props.title)}
      subtitle={list.loading ? undefined : tr(props.countText, { count: String(list.items.length) })}
      addLabel={tr(props.addLabel)}
      onAdd={() => void list.edit()}
      table={
        <ManageTable<T>
          columns={columns}
          rows={list.items}
          rowKey={(rule) => rule.id}
          cells={(rule) => {
            const pill = props.pill(rule);
            return [
              props.nameCell(rule),
              ...(before ? [before.cell(rule)] : []),
              cellText(pctOrMoney(rule.type, rule.value), { bold: true }),
              ...(after ? [after.cell(rule)] : []),
              <StatusPill key="status" text={tr(pill.text)} color={pill.color} />,
            ];
          }}
          onEdit={(rule) => void list.edit(rule)}
          onDelete={(rule) => void list.remove(rule)}
          loading={list.loading}
          error={list.error}
          onRetry={list.load}
        />
      }
    />
  );
}
