/*
 * Shows the tables of one floor plan with an area filter, and lets the user add, edit and delete
 * both tables and areas. TableTabletPage creates the list bloc and hands it to TablesView, which
 * draws everything from the bloc's first item. Table changes go through the shared list helper,
 * while area changes take their own path through editArea; a successful area change ends in the
 * same helper's done call. The picked area is local state and serves three purposes: it filters
 * the rows, chooses the area the edit button opens, and gives the table form its default area.
 */
import AddIcon from "@mui/icons-material/Add";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import { Button, IconButton, Tooltip } from "@mui/material";
import { useState } from "react";
import { useBlocState } from "../../../core/bloc/bloc_provider";
import { AppColors } from "../../../core/components/app_theme";
import { FilterChipRow } from "../../../core/components/filter_chip";
import { useShownSignal } from "../../../core/components/use_shown_signal";
import { useTr } from "../../../core/i18n/use_tr";
import { datasources } from "../../../data/datasources/datasources";
import type { DiningTable, FloorPlan, TableArea } from "../../../data/models/response/floor_plan";
import { sortTables } from "../../dine_in/models/sort_tables";
import { ManageListBloc } from "../bloc/manage_list/manage_list_bloc";
import { askArea } from "../widgets/area_dialog";
import { cellText, cellTitle, StatusPill } from "../widgets/manage_kit/cells";
import { MANAGE_FILTER_BAR } from "../widgets/manage_kit/filter_bar";
import { ManagePage } from "../widgets/manage_kit/manage_page";
import { ManageScope } from "../widgets/manage_kit/manage_scope";
import { type ManageColumn, ManageTable } from "../widgets/manage_kit/manage_table";
import { confirmDelete, showManageMessage } from "../widgets/manage_kit/messages";
import { useManageList } from "../widgets/manage_kit/use_manage_list";
import { TableForm } from "../widgets/table_form";

function TablesView({ plans }: { plans: ManageListBloc<FloorPlan> }) {
  // The same data source serves both deletions and the saving of areas; the list itself is read
  // through the bloc.
  const { dineIn } = datasources();
  const tr = useTr();
  // 0 means all areas and is the value of the first chip, so the code relies on no area having the
  // id 0.
  const [areaFilter, setAreaFilter] = useState(0);
  // The list holds the one plan read; rows, edits and deletes are of its tables.
  const plan = useBlocState(plans).items[0];
  // Until the plan has been read there are no areas, so the filter bar offers only the all-areas
  // chip.
  const areas = plan?.areas ?? [];
  // The rows are tables but the bloc's items are floor plans, hence the two type arguments: the
  // callbacks below receive a table, while the bloc keeps loading the whole plan.
  const list = useManageList<DiningTable, FloorPlan>({
    bloc: plans,
    // The picked area is offered to the form as its default. With chip 4 picked the form gets 4;
    // with 0 it gets undefined, because 0 is not an area.
    form: (table) => (
      <TableForm table={table} areas={areas} defaultAreaId={areaFilter === 0 ? undefined : areaFilter} />
    ),
    name: (table) => `${tr("table")} ${table.name}`,
    remove: (table) => dineIn.deleteTable(table.id),
    refreshesSale: false,
  });

  const shown = useShownSignal();
  // Called without an area it adds one, with an area it edits or deletes that one. The signal is
  // taken before the dialog opens and checked again after the awaited dialog and requests, so a
  // result that arrives once the signal is aborted changes no state and shows no message.
  const editArea = async (area?: TableArea) => {
    const signal = shown();
    const result = await askArea(area);
    if (result.kind === "cancelled" || signal.aborted) return;
    if (result.kind === "deleted") {
      // The dialog's result does not carry the area, so a deletion needs the one passed in. This
      // check also narrows the type for the lines below.
      if (area === undefined) return;
      // Deleting takes a second confirmation, with a hint of its own, after the choice in the area
      // dialog; declining it leaves everything as it was.
      if (!(await confirmDelete(area.name, { hint: tr("area_delete_hint") }))) return;
      const deleted = await dineIn.deleteArea(area.id);
      // The request has already been sent by now, so an abort here skips only the filter reset,
      // the reload step and the message, not the deletion.
      if (signal.aborted) return;
      // Deleted or refused, a filter on this area goes back to all areas.
      setAreaFilter((current) => (current === area.id ? 0 : current));
      if (deleted.isSuccess) await list.done(tr("deleted"));
      else showManageMessage(deleted.failure ?? "", { error: true });
      // Deleting ends here, so that the code below handles only a name to be saved.
      return;
    }
    // An empty name is dropped without a request or a message.
    if (result.name === "") return;
    // A null id stands for a new area; an existing area is saved under its own id.
    const saved = await dineIn.saveArea(area?.id ?? null, result.name);
    if (signal.aborted) return;
    if (saved.isSuccess) await list.done(tr("saved"));
    else showManageMessage(saved.failure ?? "", { error: true });
  };

  const columns: ManageColumn[] = [
    { label: tr("table"), flex: 3, keepOnNarrow: true },
    { label: tr("area"), flex: 3 },
    { label: tr("seats"), flex: 2, alignEnd: true },
    { label: tr("status"), flex: 2, keepOnNarrow: true },
  ];
  // Sorting takes the whole plan, so it comes before the filter, which keeps the sorted order.
  // With areaFilter 3 only tables whose areaId is 3 remain; a table that matches no chip's area
  // shows only under 0.
  const rows = plan
    ? sortTables(plan).filter((table) => areaFilter === 0 || table.areaId === areaFilter)
    : [];
  // Undefined while all areas are shown, which hides the edit button next to the chips.
  const selectedArea = areas.find((area) => area.id === areaFilter);
  return (
    <ManagePage
      title={tr("tables")}
      subtitle={
        list.loading || plan === undefined
          ? undefined
          : tr("tables_count", { count: String(plan.tables.length) })
      }
      addLabel={tr("add_table")}
      onAdd={() => void list.edit()}
      addDisabled={list.loading}
      filterBar={
        <FilterChipRow
          label={tr("area")}
          look="tinted"
          size="medium"
          semiBold
          selected={areaFilter}
          onPick={setAreaFilter}
          sx={MANAGE_FILTER_BAR}
          choices={[
            { value: 0, label: tr("all_areas") },
            ...areas.map((area) => ({
              value: area.id,
              label: `${area.name} · ${area.tablesCount}`,
              // Opens the area of the pressed chip, which need not be the selected one that the
              // edit button opens.
              onLongPress: () => void editArea(area),
            })),
          ]}
          trailing={
            <>
              {selectedArea && (
                <Tooltip title={tr("edit_area")}>
                  <IconButton aria-label={tr("edit_area")} onClick={() => void editArea(selectedArea)}>
                    <EditOutlinedIcon />
                  </IconButton>
                </Tooltip>
              )}
              <Button startIcon={<AddIcon />} onClick={() => void editArea()} sx={{ whiteSpace: "nowrap" }}>
                {tr("add_area")}
              </Button>
            </>
          }
        />
      }
      table={
        <ManageTable<DiningTable>
          columns={columns}
          rows={rows}
          rowKey={(table) => table.id}
          cells={(table) => [
            cellTitle(table.name),
            cellText(table.areaName ?? "—"),
            cellText(String(table.seats)),
            <StatusPill
              key="status"
              text={tr(table.isActive ? "active" : "inactive")}
              color={table.isActive ? AppColors.success : "#B7B7B7"}
            />,
          ]}
          onEdit={(table) => void list.edit(table)}
          onDelete={(table) => void list.remove(table)}
          loading={list.loading}
          error={list.error}
          onRetry={list.load}
          emptyText={tr("no_tables_yet")}
        />
      }
    />
  );
}

/** The dining room's tables, by area, with the areas themselves; the floor plan loads them on its own. */
export function TableTabletPage() {
  // The bloc works on lists while the data source gives a single plan, so a successful read is
  // wrapped as a list of one, and TablesView takes item 0 back out. The bloc's signal is passed on
  // to the request.
  const { dineIn } = datasources();
  return (
    <ManageScope
      create={() =>
        [
          new ManageListBloc<FloorPlan>(async (signal) =>
            (await dineIn.allTables({ signal })).map((plan) => [plan]),
          ),
        ] as const
      }
    >
      {([plans]) => <TablesView plans={plans} />}
    </ManageScope>
  );
}
