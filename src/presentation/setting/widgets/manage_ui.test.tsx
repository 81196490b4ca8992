// @vitest-environment jsdom
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { TextField } from "@mui/material";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tr } from "../../../core/i18n/tr";
import { StoreSettings } from "../../../core/store/store_settings";
import { Result } from "../../../core/utils/result";
import type { PickedFile } from "../../../data/models/request/picked_file";
import { MemoryImagePicker } from "../../../platform/image_picker";
import { memoryPlatform } from "../../../platform/platform";
import { renderWithApp } from "../../../test/render_with_app";
import {
  ActiveSwitch,
  ChoiceRow,
  Field,
  FormDialogShell,
  fieldDecoration,
  InfoNote,
  ManageThumb,
  PhotoField,
  showFormDialog,
  ToggleField,
  useFormSave,
  ValueField,
  valueAffixes,
} from "./manage_ui";

type Station = "kitchen" | "bar";
/**
 * What the form hands to the save callback. The amount stays the typed text, so a test expects
 * "12.5" and not a number.
 */
type Saved = { name: string; station: Station; active: boolean; value: string };

/** The form pattern in small: a required name, a choice, a switch, an amount and a note. */
function ExampleForm({ save }: { save: (item: Saved) => Promise<Result<void>> }) {
  const [name, setName] = useState("");
  const [station, setStation] = useState<Station>("kitchen");
  const [active, setActive] = useState(true);
  const [value, setValue] = useState("");
  const form = useFormSave();
  // Worked out on each render from the submitted flag and the current text, so no separate error
  // state has to be cleared. A name of spaces alone counts as empty.
  const nameError = form.submitted && name.trim() === "" ? "Required" : undefined;
  // The first argument is the validity at the moment of the click. The second is a function, so an
  // invalid form never starts the request.
  const onSave = () => form.save(name.trim() !== "", () => save({ name, station, active, value }));

  return (
    <FormDialogShell title="Add category" busy={form.busy} error={form.error} onSave={onSave} width={460}>
      <InfoNote icon={InfoOutlinedIcon} text="Tickets go to the chosen station." />
      <Field label="Name">
        {(id) => (
          <TextField
            id={id}
            value={name}
            onChange={(event) => setName(event.target.value)}
            {...fieldDecoration({ hint: "e.g. Drinks", error: nameError })}
          />
        )}
      </Field>
      <Field label="Station">
        <ChoiceRow<Station>
          choices={[
            ["kitchen", "Kitchen"],
            ["bar", "Bar"],
          ]}
          value={station}
          onChanged={setStation}
        />
      </Field>
      <ValueField value={value} onChange={setValue} percent />
      <ActiveSwitch active={active} onChanged={setActive} />
    </FormDialogShell>
  );
}

/** Opens the form; `answer` is what the dialog closes with (a promise in an object, so it is not awaited here). */
async function openForm(save: (item: Saved) => Promise<Result<void>>) {
  // Assigned inside the act callback but not returned from it: act would otherwise wait for the
  // dialog to close, which happens only later in the test.
  let answer: Promise<boolean | undefined> | undefined;
  await act(async () => {
    answer = showFormDialog<boolean>(() => <ExampleForm save={save} />);
  });
  if (!answer) throw new Error("no dialog");
  return { answer };
}

/**
 * A function and not a stored element, so each use reads the page as it is now. The buttons are
 * searched inside the dialog, which keeps the page behind it out of the match.
 */
const dialog = () => screen.getByRole("dialog");
const buttons = () => ({
  close: within(dialog()).getByRole("button", { name: "Close" }),
  cancel: within(dialog()).getByRole("button", { name: "Cancel" }),
  save: within(dialog()).getByRole("button", { name: "Save" }),
});

/** A bare shell around one paragraph. */
function Shell({ dismissible, busy = false }: { dismissible?: boolean; busy?: boolean }) {
  return (
    <FormDialogShell title="Stock" busy={busy} onSave={() => {}} width={460} dismissible={dismissible}>
      <p>body</p>
    </FormDialogShell>
  );
}

/** A photo field that keeps its picked file, as a form does. */
function PhotoForm({ url }: { url?: string }) {
  // The state lives here because the field only reports a pick; without it the preview could not
  // move on to the picked file.
  const [picked, setPicked] = useState<PickedFile | undefined>(undefined);
  return <PhotoField url={url} picked={picked} name="mocha" onPicked={setPicked} />;
}

describe("a form built from the kit", () => {
  // openForm renders nothing itself, so the app mounted here is what the dialog appears in.
  beforeEach(async () => {
    await renderWithApp(<p>page</p>);
  });

  // The order matters: the field is checked as valid while still untouched, then again after the
  // click, which proves that the attempt brings up the error and not the empty name alone.
  it("shows the required-field error only after a save attempt, and sends nothing while it fails", async () => {
    const save = vi.fn(async () => Result.success(undefined));
    await openForm(save);
    expect(screen.getByText("Tickets go to the chosen station.")).toBeVisible();
    const name = screen.getByLabelText("Name");
    expect(name).toHaveAttribute("placeholder", "e.g. Drinks");
    expect(name).not.toHaveAttribute("aria-invalid", "true");
    await userEvent.click(buttons().save);
    expect(screen.getByText("Required")).toBeVisible();
    expect(name).toHaveAttribute("aria-invalid", "true");
    expect(save).not.toHaveBeenCalled();
  });

  it("is busy while saving: close, cancel and save are disabled, save spins; a failure shows and keeps the inputs", async () => {
    // Starts as a function that does nothing; the promise made by the save mock puts its resolver
    // here. The test can then hold the request open for as long as it checks the busy state.
    let finish: (result: Result<void>) => void = () => {};
    const save = vi.fn(() => new Promise<Result<void>>((resolve) => (finish = resolve)));
    const { answer } = await openForm(save);
    await userEvent.type(screen.getByLabelText("Name"), "Drinks");
    await userEvent.click(screen.getByRole("button", { name: "Bar" }));
    await userEvent.click(screen.getByRole("switch", { name: "Status" }));
    await userEvent.type(screen.getByLabelText("Value"), "12.5");
    await userEvent.click(buttons().save);

    // Each value differs from the form's starting state (kitchen, active, empty texts), so a
    // control that fails to report its change would show up here.
    expect(save).toHaveBeenCalledWith({ name: "Drinks", station: "bar", active: false, value: "12.5" });
    for (const button of Object.values(buttons())) expect(button).toBeDisabled();
    expect(within(buttons().save).getByRole("progressbar")).toBeInTheDocument();
    // Escape closes an idle form, as a later test shows, but must not close one whose save is
    // still running.
    await userEvent.keyboard("{Escape}");
    expect(dialog()).toBeInTheDocument();

    // Resolving inside act lets the form take in the failure before the next lines look for the
    // alert and the enabled buttons.
    await act(async () => finish(Result.failure("Name already used")));
    expect(within(dialog()).getByRole("alert")).toHaveTextContent("Name already used");
    for (const button of Object.values(buttons())) expect(button).toBeEnabled();
    expect(screen.getByLabelText("Name")).toHaveValue("Drinks");
    expect(screen.getByRole("button", { name: "Bar" })).toHaveAttribute("aria-pressed", "true");

    // Replaces the mock that waits for finish, so the second save answers at once. The inputs are
    // not typed again: the retry relies on the failed attempt having kept them.
    save.mockResolvedValue(Result.success(undefined));
    await userEvent.click(buttons().save);
    // A successful save closes the dialog with true, while the ways of dismissing it give
    // undefined; a caller can tell the two apart.
    expect(await answer).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("renders right to left in Arabic", async () => {
    // The language is switched before the form opens. The field texts are literals in ExampleForm,
    // so they are still found by the same words while the page direction changes.
    await act(() => Tr.use("ar"));
    const { answer } = await openForm(async () => Result.success(undefined));
    expect(document.documentElement.dir).toBe("rtl");
    expect(screen.getByLabelText("Name")).toHaveAttribute("placeholder", "e.g. Drinks");
    await userEvent.click(buttons().cancel);
    expect(await answer).toBeUndefined();
  });

  // Each way is a function because the buttons exist only once the dialog is open. The act
  // property is renamed to close when unpacked, so it does not hide the imported act.
  it.each([
    { way: "the close icon", act: () => userEvent.click(buttons().close) },
    { way: "cancel", act: () => userEvent.click(buttons().cancel) },
    { way: "Escape", act: () => userEvent.keyboard("{Escape}") },
  ])("closes with no result through $way", async ({ act: close }) => {
    const { answer } = await openForm(async () => Result.success(undefined));
    await close();
    expect(await answer).toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("FormDialogShell", () => {
  beforeEach(async () => {
    await renderWithApp(<p>page</p>);
  });

  // The backdrop is found by its MUI class, as it has no role or text to search for. Throwing
  // gives a clear failure when there is none and narrows the type for the callers.
  const backdrop = () => {
    const found = document.querySelector(".MuiBackdrop-root");
    if (!found) throw new Error("no backdrop");
    return found;
  };

  // Leaving dismissible out means a tap outside does nothing, which protects typed input. Busy
  // wins over dismissible, so the third row stays open although it allows dismissal.
  it.each([
    { dismissible: undefined, busy: false, closes: false },
    { dismissible: true, busy: false, closes: true },
    { dismissible: true, busy: true, closes: false },
  ])(
    "a tap outside (dismissible $dismissible, busy $busy) closes it: $closes",
    async ({ dismissible, busy, closes }) => {
      let answer: Promise<unknown> | undefined;
      await act(async () => {
        answer = showFormDialog(() => <Shell dismissible={dismissible} busy={busy} />);
      });
      await act(async () => fireEvent.click(backdrop()));
      expect(screen.queryByRole("dialog") === null).toBe(closes);
      // Awaited only when the dialog closed: the promise of an open dialog is still pending, and
      // waiting for it would run the test into its timeout.
      if (closes) expect(await answer).toBeUndefined();
    },
  );

  it("is named by its title and shows no error box without an error", async () => {
    await act(async () => {
      // The braces and void keep the dialog's promise from being returned to act, which would wait
      // for a close that never comes in this test.
      void showFormDialog(() => <Shell />);
    });
    expect(screen.getByRole("dialog", { name: "Stock" })).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("ValueField", () => {
  // Percent wins over the currency position: both percent rows give " %" after the amount. The
  // symbol carries its own gap on the inner side, "Rp " before and " Rp" after, even with
  // currency_space false.
  it.each([
    { percent: true, position: "after", prefix: undefined, suffix: " %" },
    { percent: true, position: "before", prefix: undefined, suffix: " %" },
    { percent: false, position: "before", prefix: "Rp ", suffix: undefined },
    { percent: false, position: "after", prefix: undefined, suffix: " Rp" },
  ])(
    "percent $percent, symbol $position: prefix $prefix, suffix $suffix",
    async ({ percent, position, prefix, suffix }) => {
      // Saved first because the affixes are read from the shared settings instance on the next
      // line. Each row sets all three currency settings, so none depends on the row before it.
      await StoreSettings.save({ currency_symbol: "Rp", currency_position: position, currency_space: false });
      expect(valueAffixes(percent, StoreSettings.instance)).toEqual({
        ...(prefix === undefined ? {} : { prefix }),
        ...(suffix === undefined ? {} : { suffix }),
      });
    },
  );

  it("shows its affix beside the typed amount and its error under it", async () => {
    await renderWithApp(<p>page</p>);
    await act(() => StoreSettings.save({ currency_symbol: "Rp", currency_position: "after" }));
    render(<ValueField value="5" onChange={() => {}} percent={false} error="Too much" />);
    const field = screen.getByLabelText("Value");
    expect(field).toHaveAttribute("inputmode", "decimal");
    expect(field).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByText("Too much")).toBeVisible();
    // The adornments are siblings of the input, so the search climbs to the MUI root and looks
    // down from there. textContent is compared directly because toHaveTextContent would trim the
    // leading space of " Rp".
    const root = field.closest(".MuiInputBase-root");
    expect(root?.querySelector(".MuiInputAdornment-positionStart")).toBeNull();
    expect(root?.querySelector(".MuiInputAdornment-positionEnd")?.textContent).toBe(" Rp");
  });
});

describe("ChoiceRow", () => {
  // These tests render the component without the app, so the language is set up directly.
  beforeEach(async () => {
    await Tr.init("en");
  });

  // Numbers and texts both occur as choice values. The second set has its value last, so a row
  // that simply marked its first segment would fail.
  it.each([
    {
      kind: "numbers",
      choices: [
        [58, "58 mm"],
        [80, "80 mm"],
      ] as const,
      value: 58,
      other: 80,
    },
    {
      kind: "texts",
      choices: [
        ["none", "None"],
        ["bluetooth", "Bluetooth"],
        ["lan", "LAN"],
      ] as const,
      value: "lan",
      other: "none",
    },
  ])(
    "over $kind selects exactly the segment of its value and reports another one",
    async ({ choices, value, other }) => {
      const onChanged = vi.fn();
      render(<ChoiceRow<string | number> choices={choices} value={value} onChanged={onChanged} />);
      const segments = screen.getAllByRole("button");
      expect(segments.map((segment) => segment.textContent)).toEqual(choices.map(([, label]) => label));
      // aria-pressed is text, hence String(). For 58 out of 58 and 80 the expected list is "true",
      // "false"; for "lan" it is "false", "false", "true".
      expect(segments.map((segment) => segment.getAttribute("aria-pressed"))).toEqual(
        choices.map(([choice]) => String(choice === value)),
      );
      // A tap on the segment already chosen reports nothing, so the exactly-once check below
      // counts the tap on the other segment alone.
      await userEvent.click(screen.getByRole("button", { name: choices.find(([c]) => c === value)?.[1] }));
      expect(onChanged).not.toHaveBeenCalled();
      await userEvent.click(screen.getByRole("button", { name: choices.find(([c]) => c === other)?.[1] }));
      expect(onChanged).toHaveBeenCalledExactlyOnceWith(other);
    },
  );
});

describe("ToggleField and ActiveSwitch", () => {
  beforeEach(async () => {
    await Tr.init("en");
  });

  it("reports the new value on a tap anywhere on the card", async () => {
    const onChanged = vi.fn();
    render(
      <ToggleField title="Track stock" subtitle="Count sales down" value={false} onChanged={onChanged} />,
    );
    const toggle = screen.getByRole("switch", { name: "Track stock" });
    expect(toggle).toHaveAccessibleDescription("Count sales down");
    // The tap lands on the subtitle and not on the switch, which shows that the whole card reacts.
    // The value passed in is false, so true is reported.
    await userEvent.click(screen.getByText("Count sales down"));
    expect(onChanged).toHaveBeenLastCalledWith(true);
  });

  // The switch shows the value it is given and reports the opposite. Exactly one call is expected,
  // so a tap must not be counted both by the switch and by the card around it.
  it.each([
    { active: true, subtitle: "Active", next: false },
    { active: false, subtitle: "Inactive", next: true },
  ])("active $active reads $subtitle and toggles to $next", async ({ active, subtitle, next }) => {
    const onChanged = vi.fn();
    render(<ActiveSwitch active={active} onChanged={onChanged} />);
    const toggle = screen.getByRole("switch", { name: "Status" });
    expect(toggle).toHaveAccessibleDescription(subtitle);
    expect(toggle).toHaveProperty("checked", active);
    await userEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(next);
  });
});

describe("ManageThumb", () => {
  it.each([
    { name: "", shown: "?" },
    { name: "latte", shown: "L" },
    { name: "éclair", shown: "É" },
    { name: "e\u0301clair", shown: "E\u0301" },
    { name: "👩‍🍳 special", shown: "👩‍🍳" },
  ])("without an image, $name shows $shown", ({ name, shown }) => {
    const view = render(<ManageThumb name={name} size={44} />);
    expect(view.container).toHaveTextContent(shown);
    expect(view.container.querySelector("img")).toBeNull();
  });

  it("shows the image, the initial when it fails, and tries a new address again", () => {
    const view = render(<ManageThumb url="http://pos.test/a.png" name="tea" size={44} />);
    const image = view.container.querySelector("img");
    if (!image) throw new Error("no image");
    expect(image).toHaveAttribute("src", "http://pos.test/a.png");
    expect(view.container).not.toHaveTextContent("T");
    // The error event is sent by hand, as the test loads no real image. The thumb then drops the
    // img element and falls back to the "T" of "tea".
    fireEvent.error(image);
    expect(view.container.querySelector("img")).toBeNull();
    expect(view.container).toHaveTextContent("T");
    // Rerendering keeps the same component mounted, so this proves that the failure of a.png is
    // not held against b.png.
    view.rerender(<ManageThumb url="http://pos.test/b.png" name="tea" size={44} />);
    expect(view.container.querySelector("img")).toHaveAttribute("src", "http://pos.test/b.png");
  });
});

describe("PhotoField", () => {
  const created: string[] = [];
  const revoked: string[] = [];
  // URL is shared by the whole test environment, so the real functions are kept here and put back
  // after each test.
  const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  let picker: MemoryImagePicker;

  beforeEach(async () => {
    // Emptied in place, because the fake functions below and the tests all refer to these same two
    // arrays.
    created.length = 0;
    revoked.length = 0;
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      // The address carries the call number and the size in bytes, so a test can tell which file
      // is shown: the first file with 4 bytes becomes "blob:photo-1-4".
      const address = `blob:photo-${created.length + 1}-${blob instanceof Blob ? blob.size : 0}`;
      created.push(address);
      return address;
    };
    URL.revokeObjectURL = (address: string) => void revoked.push(address);
    picker = new MemoryImagePicker();
    // The picker is handed over through the platform, so the button of the photo field asks this
    // one, and willPick decides what it answers.
    await renderWithApp(<p>page</p>, { platform: memoryPlatform({ imagePicker: picker }) });
  });

  afterEach(() => {
    URL.createObjectURL = original.create;
    URL.revokeObjectURL = original.revoke;
  });

  const preview = () => screen.getByTestId("photo-preview");
  const pickButton = () => screen.getByRole("button", { name: "Choose photo" });
  /** A JPEG's first bytes and then `rest`: 3 + its length bytes long. */
  const jpeg = (rest: string) => new Blob([new Uint8Array([0xff, 0xd8, 0xff]), rest]);

  it("previews the current photo, then each picked file, revoking the address it replaces and the last one at the end", async () => {
    const view = render(<PhotoForm url="http://pos.test/mocha.png" />);
    expect(preview().querySelector("img")).toHaveAttribute("src", "http://pos.test/mocha.png");
    expect(screen.getByText("Made smaller to at most 1200 px wide")).toBeVisible();

    picker.willPick({ name: "one.jpg", bytes: jpeg("1") });
    await userEvent.click(pickButton());
    expect(picker.asked).toEqual([{ maxWidth: 1200, quality: 85 }]);
    // Picking is asynchronous, so the preview changes some time after the click. The size is 3 + 1
    // = 4 bytes, and for "22" below it is 3 + 2 = 5.
    await waitFor(() => expect(preview().querySelector("img")).toHaveAttribute("src", "blob:photo-1-4"));

    picker.willPick({ name: "two.jpg", bytes: jpeg("22") });
    await userEvent.click(pickButton());
    await waitFor(() => expect(preview().querySelector("img")).toHaveAttribute("src", "blob:photo-2-5"));
    // Only the replaced address has been released; the second is still on screen and would break
    // if it were revoked now. Unmounting releases it, so no address is left holding its file in
    // memory.
    expect(revoked).toEqual(["blob:photo-1-4"]);

    view.unmount();
    expect(revoked).toEqual(["blob:photo-1-4", "blob:photo-2-5"]);
  });

  it("keeps the photo picked before when the picker is cancelled, and shows the initial without any photo", async () => {
    render(<PhotoForm />);
    expect(preview()).toHaveTextContent("M");
    picker.willPick({ name: "one.jpg", bytes: jpeg("1") });
    await userEvent.click(pickButton());
    await waitFor(() => expect(preview().querySelector("img")).toHaveAttribute("src", "blob:photo-1-4"));
    picker.willPick(undefined);
    await userEvent.click(pickButton());
    // A cancelled pick changes nothing on screen that waitFor could wait for. This empty act lets
    // the pending work finish, so the checks below do not pass merely by running too early.
    await act(async () => {});
    expect(picker.asked).toHaveLength(2);
    expect(preview().querySelector("img")).toHaveAttribute("src", "blob:photo-1-4");
    expect(revoked).toEqual([]);
  });

  // Eight bytes long, so a file of just these gets an address ending in -8.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The refused files are all picked as "photo.png", so the content decides and not the name. The
  // large one holds 8 + (5242880 - 8 + 1) = 5242881 bytes, one over the limit, and starts like a
  // picture so that only its size can be the reason.
  it.each([
    { case: "a text file named .png", bytes: new Blob(["hello"]), message: "This file is not a picture." },
    {
      case: "an SVG drawing",
      bytes: new Blob(["<svg onload=alert(1)>"]),
      message: "This file is not a picture.",
    },
    {
      case: "a picture over 5 MiB",
      bytes: new Blob([new Uint8Array(png), new Uint8Array(5 * 1024 * 1024 - png.length + 1)]),
      message: "The photo is larger than 5 MB.",
    },
  ])("refuses $case with a message and keeps the photo before", async ({ bytes, message }) => {
    render(<PhotoForm />);
    picker.willPick({ name: "one.png", bytes: new Blob([new Uint8Array(png)]) });
    await userEvent.click(pickButton());
    await waitFor(() => expect(preview().querySelector("img")).toHaveAttribute("src", "blob:photo-1-8"));
    picker.willPick({ name: "photo.png", bytes });
    await userEvent.click(pickButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(preview().querySelector("img")).toHaveAttribute("src", "blob:photo-1-8");
    // A good picture afterwards is kept, and the message goes.
    picker.willPick({ name: "two.gif", bytes: new Blob(["GIF89a"]) });
    await userEvent.click(pickButton());
    // The number 2 shows that no address was made for the refused file: the first good picture
    // took 1, and this one, 6 bytes long, takes the next.
    await waitFor(() => expect(preview().querySelector("img")).toHaveAttribute("src", "blob:photo-2-6"));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
