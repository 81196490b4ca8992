import DeleteOutlinedIcon from "@mui/icons-material/DeleteOutlined";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import InboxOutlinedIcon from "@mui/icons-material/InboxOutlined";
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from "@mui/material";
import { Fragment, type ReactNode } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import { Bdi } from "../../../../core/components/bdi";
import { useTr } from "../../../../core/i18n/use_tr";
import { useNarrowWindow } from "./use_narrow_window";

/** One column of a management table. */
export type ManageColumn = {
  /** Shown upper-cased in the header band. */
  readonly label: string;
  /** The column's share of the row width. */
  readonly flex: number;
  /** Header and cells aligned to the end (numbers). */
  readonly alignEnd?: boolean;
  /** Stays visible on a narrow window; column 0 always does. */
  readonly keepOnNarrow?: boolean;
};

export type ManageTableProps<T> = {
  readonly columns: readonly ManageColumn[];
  readonly rows: readonly T[];
  /** One part per column, in column order; those of hidden columns are not shown. */
  readonly cells: (item: T) => readonly ReactNode[];
  /** A stable key per row. */
  readonly rowKey: (item: T) => string | number;
  readonly onEdit: (item: T) => void;
  readonly onDelete: (item: T) => void;
  /** Buttons before edit and delete; reserves a third action slot on every row. */
  readonly extraActions?: (item: T) => readonly ReactNode[];
  readonly loading: boolean;
  readonly error?: string;
  readonly onRetry: () => void;
  /** Under the inbox icon of an empty list; "empty_list" when none. */
  readonly emptyText?: string;
};

/** 48 per action plus 8: edit and delete, and one more slot when there are extra actions. */
export function actionWidth(hasExtra: boolean): number {
  return 48 * (hasExtra ? 3 : 2) + 8;
}

/** The columns a window shows: all from 700 CSS pixels on, else column 0 and those kept on narrow ones. */
export function visibleColumns(columns: readonly ManageColumn[], narrow: boolean): number[] {
  return columns.flatMap((column, index) => (!narrow || index === 0 || column.keepOnNarrow ? [index] : []));
}

/** Below this the wide form's rows scroll sideways: 40 per share of the columns, the gaps, the actions. */
export function minRowWidth(columns: readonly ManageColumn[], actions: number): number {
  const shares = columns.reduce((sum, column) => sum + column.flex, 0);
  return 40 * shares + 12 * columns.length + actions + 32;
}

/** The header band: the page background at 60 % over white, so rows passing under it do not show through. */
const BAND = `linear-gradient(${AppColors.background}99, ${AppColors.background}99), #FFFFFF`;

/** The actions at the row's end, kept in view while the rows scroll sideways. */
function actionSlot(width: number) {
  return { width, flexShrink: 0, position: "sticky", insetInlineEnd: 0 } as const;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Stack
      sx={{ flex: 1, alignItems: "center", justifyContent: "center", gap: 1, p: 4, textAlign: "center" }}
    >
      {children}
    </Stack>
  );
}

/** The table of a management page: header band, then a spinner, the error with retry, the empty text or the rows. */
export function ManageTable<T>({
  columns,
  rows,
  cells,
  rowKey,
  onEdit,
  onDelete,
  extraActions,
  loading,
  error,
  onRetry,
  emptyText,
}: ManageTableProps<T>) {
  const tr = useTr();
  const narrow = useNarrowWindow();
  const shown = visibleColumns(columns, narrow);
  const actions = actionWidth(extraActions !== undefined);
  const align = (index: number) => (columns[index]?.alignEnd ? "flex-end" : "flex-start");

  let body: ReactNode;
  if (loading) {
    body = (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  } else if (error !== undefined) {
    body = (
      <Centred>
        <Typography role="alert" sx={{ color: AppColors.danger, fontWeight: 600 }}>
          <Bdi>{error}</Bdi>
        </Typography>
        <Button onClick={onRetry}>{tr("retry")}</Button>
      </Centred>
    );
  } else if (rows.length === 0) {
    body = (
      <Centred>
        <InboxOutlinedIcon sx={{ fontSize: 48, color: AppColors.muted }} />
        <Typography sx={{ color: AppColors.muted }}>{emptyText ?? tr("empty_list")}</Typography>
      </Centred>
    );
  } else {
    body = (
      <Box role="rowgroup">
        {rows.map((item, rowIndex) => {
          const parts = cells(item);
          return (
            <Fragment key={rowKey(item)}>
              {rowIndex > 0 && <Divider />}
              <Stack
                role="row"
                direction="row"
                onClick={() => onEdit(item)}
                sx={{ alignItems: "center", px: 2, py: 1, gap: 1.5, cursor: "pointer", minHeight: 60 }}
              >
                {shown.map((index) => (
                  <Box
                    role="cell"
                    key={index}
                    sx={{
                      flex: columns[index]?.flex ?? 1,
                      minWidth: 0,
                      display: "flex",
                      alignItems: "center",
                      gap: 1.5,
                      justifyContent: align(index),
                      textAlign: columns[index]?.alignEnd ? "end" : "start",
                    }}
                  >
                    {parts[index]}
                  </Box>
                ))}
                <Stack
                  direction="row"
                  onClick={(event) => event.stopPropagation()}
                  sx={{ ...actionSlot(actions), justifyContent: "flex-end", backgroundColor: "#FFFFFF" }}
                >
                  {extraActions?.(item)}
                  <Tooltip title={tr("edit")}>
                    <IconButton
                      aria-label={tr("edit")}
                      onClick={() => onEdit(item)}
                      sx={{ color: AppColors.primary }}
                    >
                      <EditOutlinedIcon />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title={tr("delete")}>
                    <IconButton
                      aria-label={tr("delete")}
                      onClick={() => onDelete(item)}
                      sx={{ color: AppColors.danger }}
                    >
                      <DeleteOutlinedIcon />
                    </IconButton>
                  </Tooltip>
                </Stack>
              </Stack>
            </Fragment>
          );
        })}
      </Box>
    );
  }

  return (
    // One scroller for both ways: in a pane narrower than its columns the header band and the rows
    // move sideways together, and the band stays on top while the rows scroll.
    <Box role="table" sx={{ flex: 1, minHeight: 0, overflow: "auto" }}>
      <Stack sx={{ minHeight: "100%", minWidth: narrow ? 0 : minRowWidth(columns, actions) }}>
        <Stack
          role="row"
          direction="row"
          sx={{
            px: 2,
            py: 1.25,
            gap: 1.5,
            position: "sticky",
            top: 0,
            zIndex: 1,
            background: BAND,
            borderBottom: 1,
            borderColor: "divider",
          }}
        >
          {shown.map((index) => (
            <Typography
              role="columnheader"
              key={index}
              sx={{
                flex: columns[index]?.flex ?? 1,
                minWidth: 0,
                fontSize: 11.5,
                fontWeight: 800,
                letterSpacing: "0.06em",
                color: AppColors.muted,
                textAlign: columns[index]?.alignEnd ? "end" : "start",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {columns[index]?.label.toLocaleUpperCase()}
            </Typography>
          ))}
          <Box data-testid="action-slot" sx={{ ...actionSlot(actions), background: BAND }} />
        </Stack>
        {body}
      </Stack>
    </Box>
  );
}
