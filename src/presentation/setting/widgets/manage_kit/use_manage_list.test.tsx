// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { provide, useBloc } from "../../../../core/bloc/bloc_provider";
import { BlocScope } from "../../../../core/bloc/bloc_scope";
import { resetTo } from "../../../../core/navigation/navigator";
import { useOverlayClose } from "../../../../core/navigation/use_overlay_close";
import type { FailureKind } from "../../../../core/utils/result";
import { Result } from "../../../../core/utils/result";
import { rootBlocs } from "../../../../my_app";
import { renderWithApp } from "../../../../test/render_with_app";
import { ProductBloc } from "../../../home/bloc/product/product_bloc";
import { ManageListBloc, ManageListEvent } from "../../bloc/manage_list/manage_list_bloc";
import { cellText } from "./cells";
import { useFormSave } from "./form_save";
import { ManagePage } from "./manage_page";
import { ManageScope } from "./manage_scope";
import { ManageTable } from "./manage_table";
import { useManageList } from "./use_manage_list";

type Item = { id: number; name: string };

/**
 * Closing with true is what openForm takes as saved, so this button plays a successful save
 * without sending anything.
 */
function SavedForm() {
  const close = useOverlayClose();
  return (
    <button type="button" onClick={() => close(true)}>
      save form
    </button>
  );
}

/** A form whose save fails with this kind of failure. */
function FailingForm({ kind }: { kind: FailureKind }) {
  // openForm wraps its form in AnswerLostContext, whose callback loads the list again. The timeout
  // and offline cases below depend on that path.
  const form = useFormSave();
  return (
    <>
      <button type="button" onClick={() => form.save(true, async () => Result.failure("No answer", kind))}>
        save form
      </button>
      <p>{form.error}</p>
    </>
  );
}

/**
 * A small page that joins the hook, the page frame and the table. The subtitle appears only after
 * loading, so its count also tells that the first read has arrived.
 */
function ItemsTable({
  remove,
  failing,
}: {
  remove: (item: Item) => Promise<Result<unknown>>;
  failing?: FailureKind;
}) {
  const list = useManageList<Item>({
    bloc: useBloc(ManageListBloc<Item>),
    // Without a failure kind the form closes as saved; with one, its save fails in that way and
    // the dialog stays open.
    form: () => (failing === undefined ? <SavedForm /> : <FailingForm kind={failing} />),
    name: (item) => item.name,
    remove,
    refreshesSale: true,
  });
  return (
    <ManagePage
      title="Items"
      subtitle={list.loading ? undefined : `${list.items.length} items`}
      addLabel="Add item"
      onAdd={() => void list.edit()}
      table={
        <ManageTable<Item>
          columns={[{ label: "Name", flex: 1 }]}
          rows={list.items}
          rowKey={(item) => item.id}
          cells={(item) => [cellText(item.name)]}
          onEdit={(item) => void list.edit(item)}
          onDelete={(item) => void list.remove(item)}
          loading={list.loading}
          error={list.error}
          onRetry={list.load}
        />
      }
    />
  );
}

async function renderItems(remove: (item: Item) => Promise<Result<unknown>>, failing?: FailureKind) {
  // One entry is added per read of the list, so the length is the number of reads: 1 after the
  // first load, 2 after a reload.
  const reads: number[] = [];
  const productFetches = vi.fn();
  // Only the members needed here exist on this holder. Its add is the mock, so a call to it means
  // that the selling lists were asked to reload.
  const products = { add: productFetches, subscribe: () => () => {}, state: {}, close: () => {} };
  await renderWithApp(null, {
    blocs: [...rootBlocs(), provide(ProductBloc, () => products as unknown as ProductBloc)],
  });
  // The holder is made outside the scope so that the test can send the first load itself and await
  // it.
  const bloc = new ManageListBloc<Item>(async () => {
    reads.push(reads.length);
    return Result.success([{ id: 1, name: "Latte" }]);
  });
  // The load is awaited inside act, so the row is on screen and one read is counted before a test
  // begins.
  await act(async () => {
    resetTo(
      <BlocScope create={() => [bloc]}>
        <ItemsTable remove={remove} failing={failing} />
      </BlocScope>,
    );
    await bloc.add(ManageListEvent.load());
  });
  return { reads, productFetches };
}

describe("the management page pattern", () => {
  it("after a save shows the message, reloads the selling lists and the page", async () => {
    const { reads, productFetches } = await renderItems(async () => Result.success(undefined));
    expect(screen.getByText("1 items")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Add item" }));
    await userEvent.click(await screen.findByRole("button", { name: "save form" }));
    const snack = await screen.findByRole("alert");
    expect(snack).toHaveTextContent("Saved");
    // The tone tells a plain message from a failure, which would be danger.
    expect(snack).toHaveAttribute("data-tone", "text");
    expect(getComputedStyle(snack).width).toBe("420px");
    expect(productFetches).toHaveBeenCalled();
    // The message is shown before the page's own reload is started, so the second read is waited
    // for rather than expected at once.
    await waitFor(() => expect(reads).toHaveLength(2));
  });

  it("deletes after the confirmation; a failure shows in danger and nothing reloads", async () => {
    const remove = vi.fn(async () => Result.failure("In use"));
    const { reads, productFetches } = await renderItems(remove);
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    // The row behind the dialog has a Delete button of its own, so the search is limited to the
    // dialog.
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    const snack = await screen.findByRole("alert");
    expect(snack).toHaveTextContent("In use");
    expect(snack).toHaveAttribute("data-tone", "danger");
    expect(remove).toHaveBeenCalledWith({ id: 1, name: "Latte" });
    // The single read is the first load. A failed delete ends with the message and never reaches
    // the shared steps that reload the selling lists and the page.
    expect(reads).toHaveLength(1);
    expect(productFetches).not.toHaveBeenCalled();
  });

  it("sends nothing when the confirmation is cancelled", async () => {
    const remove = vi.fn(async () => Result.success(undefined));
    await renderItems(remove);
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    // The removal would be sent only after the answer, so checking straight after the click could
    // pass too early. Waiting for the dialog to go gives a wrong call time to happen.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(remove).not.toHaveBeenCalled();
  });

  // With timeout and offline the change may have been recorded although no answer came; refused
  // and unreadable are not treated as lost answers.
  it.each<{ kind: FailureKind; lost: boolean }>([
    { kind: "timeout", lost: true },
    { kind: "offline", lost: true },
    { kind: "refused", lost: false },
    { kind: "unreadable", lost: false },
  ])(
    "a save failing as $kind says it may have landed: $lost, and reads the list again",
    async ({ kind, lost }) => {
      const { reads } = await renderItems(async () => Result.success(undefined), kind);
      await userEvent.click(screen.getByRole("button", { name: "Add item" }));
      await userEvent.click(await screen.findByRole("button", { name: "save form" }));
      const note = "The answer did not arrive, so the change may have been saved.";
      // For a lost answer the pattern wants the note right after the error. Otherwise it ends at
      // the error, so any added text would fail.
      await screen.findByText(new RegExp(`^No answer${lost ? " The answer did not arrive" : "$"}`));
      expect(screen.queryByText(new RegExp(note)) !== null).toBe(lost);
      // A lost answer reloads the list while the dialog is still open, giving 2 reads; the other
      // kinds leave it at the first one.
      await waitFor(() => expect(reads).toHaveLength(lost ? 2 : 1));
      // The form stays open after each kind of failure, so the user can save again.
      expect(screen.getByRole("button", { name: "save form" })).toBeInTheDocument();
    },
  );
});

/** Not ready until `gate` has settled: React drops the render it suspends and renders again. */
function NotReadyAtFirst({ gate }: { gate: { ready: boolean; settled: Promise<void> } }) {
  // Throwing a promise suspends the nearest Suspense boundary until it settles, and then React
  // renders again.
  if (!gate.ready) throw gate.settled;
  return null;
}

describe("ManageScope", () => {
  it("reads its lists once, also when a first render is thrown away", async () => {
    await renderWithApp(null);
    const reads: number[] = [];
    const read = async () => {
      reads.push(reads.length);
      return Result.success([{ id: 1, name: "Latte" }]);
    };
    // The object is made first with a settled promise, because the timer below needs it to exist
    // in order to change it.
    const gate = { ready: false, settled: Promise.resolve() };
    gate.settled = new Promise<void>((resolve) =>
      setTimeout(() => {
        // The flag is set before the promise resolves; in the other order the next render could
        // suspend again.
        gate.ready = true;
        resolve();
      }, 10),
    );
    await act(async () => {
      // The scope shares its boundary with the suspending component, so its first render is
      // dropped as well. A further create would make another holder, but they share one read
      // function, so a load started by a dropped render would be counted too.
      resetTo(
        <Suspense fallback={null}>
          <ManageScope create={() => [new ManageListBloc<Item>(read)] as const}>
            {() => <p>items</p>}
          </ManageScope>
          <NotReadyAtFirst gate={gate} />
        </Suspense>,
      );
      await gate.settled;
    });
    expect(await screen.findByText("items")).toBeInTheDocument();
    await waitFor(() => expect(reads).toHaveLength(1));
    expect(reads).toHaveLength(1);
  });
});
