import { createElement, type ReactNode } from "react";
import { useBlocState } from "../../../../core/bloc/bloc_provider";
import { useShownSignal } from "../../../../core/components/use_shown_signal";
import { useTr } from "../../../../core/i18n/use_tr";
import type { Result } from "../../../../core/utils/result";
import {
  type LoadableList,
  type ManageListBloc,
  ManageListEvent,
  type ManageListState,
} from "../../bloc/manage_list/manage_list_bloc";
import { showFormDialog } from "../form_kit/form_dialog_shell";
import { AnswerLostContext } from "./form_save";
import { confirmDelete, showManageMessage } from "./messages";
import { useRefreshSaleScreen } from "./refresh_sale_screen";

/** `T` is what the page edits and deletes; `L` what its list holds, the same unless told (a floor plan of tables). */
export type ManageListOptions<T, L = T> = {
  readonly bloc: ManageListBloc<L>;
  /** The page's form dialog for an item, or for a new one; it closes with true once saved. */
  readonly form: (item: T | undefined) => ReactNode;
  readonly name: (item: T) => string;
  readonly remove: (item: T) => Promise<Result<unknown>>;
  /** The delete confirmation's hint, when the page gives one. */
  readonly deleteHint?: string;
  /** Whether a change reloads the selling screens' lists (not for tables and areas). */
  readonly refreshesSale: boolean;
  /** Other lists of the page, loaded again with its own (the categories beside the products). */
  readonly also?: readonly LoadableList[];
};

export type ManageList<T, L = T> = ManageListState<L> & {
  readonly load: () => void;
  readonly edit: (item?: T) => Promise<void>;
  /** Another form dialog of the page (the stock form): a save is followed as one of `edit`. */
  readonly openForm: (build: () => ReactNode) => Promise<void>;
  readonly remove: (item: T) => Promise<void>;
  /** After a change made elsewhere on the page: the message, the selling lists' reload, the page's reload. */
  readonly done: (text: string) => Promise<void>;
};

/**
 * The management page pattern, written once: the list of the page's holder, adding and editing through
 * the form dialog, deleting after a confirmation, and after each change the message, the selling lists'
 * reload and the page's own reload. Answers that come after the page has gone are dropped.
 */
export function useManageList<T, L = T>(options: ManageListOptions<T, L>): ManageList<T, L> {
  const { bloc } = options;
  const tr = useTr();
  const state = useBlocState(bloc);
  const shown = useShownSignal();
  const refreshSale = useRefreshSaleScreen();

  const load = async () => {
    await Promise.all([bloc, ...(options.also ?? [])].map((list) => list.add(ManageListEvent.load())));
  };
  const done = async (text: string) => {
    showManageMessage(text);
    if (options.refreshesSale) refreshSale();
    await load();
  };
  const openForm = async (build: () => ReactNode) => {
    const signal = shown();
    // A save whose answer never came may have been recorded: the list behind the dialog is read again.
    const answerLost = () => {
      if (!signal.aborted) void load();
    };
    const saved = await showFormDialog<boolean>(() =>
      createElement(AnswerLostContext.Provider, { value: answerLost }, build()),
    );
    if (saved === true && !signal.aborted) await done(tr("saved"));
  };
  const edit = (item?: T) => openForm(() => options.form(item));
  const remove = async (item: T) => {
    const signal = shown();
    if (!(await confirmDelete(options.name(item), { hint: options.deleteHint }))) return;
    const result = await options.remove(item);
    if (signal.aborted) return;
    if (result.isSuccess) await done(tr("deleted"));
    else showManageMessage(result.failure ?? "", { error: true });
  };
  return { ...state, load: () => void load(), edit, openForm, remove, done };
}
