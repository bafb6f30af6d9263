import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { DialogHost } from "../navigation/dialogs";
import { SelectionDropdown, type SelectionDropdownProps } from "./SelectionDropdown";

const PACKS = ["Gold - ₹153.4", "Silver - ₹100", "Sports HD - ₹ 25", "Kids (Cartoon) - ₹ 19"];

/** A screen that keeps what the drop-down reports, as the pack screens do. */
function Controlled(
  props: Omit<SelectionDropdownProps, "selected" | "onReport"> & {
    onReport?: (p: number[]) => void;
  },
) {
  const [chosen, setChosen] = useState<number[]>([]);
  return (
    <SelectionDropdown
      {...props}
      selected={chosen}
      onReport={(positions) => {
        props.onReport?.(positions);
        setChosen(positions);
      }}
    />
  );
}

const field = (hint: string) => screen.getByRole("combobox", { name: hint });
const option = (text: string) => screen.getByRole("option", { name: text });
const shownOptions = () => screen.queryAllByRole("option").map((o) => o.textContent);
const tickedOptions = () =>
  screen
    .queryAllByRole("option")
    .filter((o) => o.getAttribute("aria-selected") === "true")
    .map((o) => o.textContent);

describe("SelectionDropdown, multiple choice", () => {
  it("opens in place, reports the ticks in tick order on Done, and shows them in the field", async () => {
    const onReport = vi.fn();
    render(
      <>
        <Controlled items={PACKS} hint="Select MSO Bouquet" onReport={onReport} />
        <p>below the field</p>
      </>,
    );
    expect(field("Select MSO Bouquet")).toHaveTextContent("Select MSO Bouquet");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();

    await userEvent.click(field("Select MSO Bouquet"));
    expect(field("Select MSO Bouquet")).toHaveAttribute("aria-expanded", "true");
    // In place: no dialog, the page stays usable under it.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("below the field")).toBeVisible();
    expect(shownOptions()).toEqual(PACKS);
    expect(screen.getByText("Select any")).toBeVisible();

    await userEvent.click(option(PACKS[2]));
    await userEvent.click(option(PACKS[0]));
    await userEvent.click(option(PACKS[1]));
    await userEvent.click(option(PACKS[1]));
    expect(tickedOptions()).toEqual([PACKS[0], PACKS[2]]);
    // Ticking alone reports nothing.
    expect(onReport).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onReport).toHaveBeenCalledExactlyOnceWith([2, 0]);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(within(field("Select MSO Bouquet")).getByText(PACKS[2])).toBeVisible();
    expect(within(field("Select MSO Bouquet")).getByText(PACKS[0])).toBeVisible();
  });

  it("each opening starts from the screen's choice, a new tick goes to its end, and Clear reports []", async () => {
    const onReport = vi.fn();
    render(<Controlled items={PACKS} hint="Select MSO Bouquet" onReport={onReport} />);
    await userEvent.click(field("Select MSO Bouquet"));
    await userEvent.click(option(PACKS[2]));
    await userEvent.click(option(PACKS[0]));
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    await userEvent.click(field("Select MSO Bouquet"));
    expect(tickedOptions()).toEqual([PACKS[0], PACKS[2]]);
    await userEvent.click(option(PACKS[3]));
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onReport).toHaveBeenLastCalledWith([2, 0, 3]);

    // The clear icon removes the whole choice and reports it.
    await userEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(onReport).toHaveBeenLastCalledWith([]);
    expect(field("Select MSO Bouquet")).toHaveTextContent("Select MSO Bouquet");
  });

  it.each([
    ["gold", [PACKS[0]]],
    ["GOLD", [PACKS[0]]],
    ["₹ ", [PACKS[2], PACKS[3]]],
    // Pattern characters are plain text: no match rather than every entry, and no error.
    [".*", []],
    ["(cartoon)", [PACKS[3]]],
    ["[", []],
    ["", PACKS],
  ])("search %j keeps the entries containing it, ignoring case", async (typed, expected) => {
    render(<Controlled items={PACKS} hint="Select any" />);
    await userEvent.click(field("Select any"));
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: typed } });
    expect(shownOptions()).toEqual(expected);
  });

  it("ticks made under a search are kept when the search changes", async () => {
    const onReport = vi.fn();
    render(<Controlled items={PACKS} hint="Select any" onReport={onReport} />);
    await userEvent.click(field("Select any"));
    const search = screen.getByRole("textbox", { name: "Search" });
    await userEvent.type(search, "kids");
    await userEvent.click(option(PACKS[3]));
    await userEvent.clear(search);
    await userEvent.click(option(PACKS[1]));
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onReport).toHaveBeenCalledExactlyOnceWith([3, 1]);
  });

  it("Select all ticks every entry in list order whatever the search holds; Select none ticks none", async () => {
    const onReport = vi.fn();
    render(<Controlled items={PACKS} hint="Select any" selectAllNone onReport={onReport} />);
    await userEvent.click(field("Select any"));
    await userEvent.click(option(PACKS[3]));
    await userEvent.type(screen.getByRole("textbox", { name: "Search" }), "gold");
    await userEvent.click(screen.getByRole("button", { name: "Select all" }));
    expect(onReport).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onReport).toHaveBeenLastCalledWith([0, 1, 2, 3]);

    await userEvent.click(field("Select any"));
    await userEvent.click(screen.getByRole("button", { name: "Select none" }));
    expect(tickedOptions()).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onReport).toHaveBeenLastCalledWith([]);
  });

  it("without a choice from the screen every opening starts empty; Close, a tap outside and Escape report too", async () => {
    const onReport = vi.fn();
    render(
      <>
        <SelectionDropdown
          items={PACKS}
          hint="Select Pay Channels"
          closeButton
          onReport={onReport}
        />
        <button type="button">elsewhere</button>
      </>,
    );
    expect(screen.queryByRole("button", { name: "Select all" })).toBeNull();
    const closers: [string, () => Promise<unknown>][] = [
      ["Close", () => userEvent.click(screen.getByRole("button", { name: "Close" }))],
      ["outside", () => userEvent.click(screen.getByRole("button", { name: "elsewhere" }))],
      ["Escape", () => userEvent.keyboard("{Escape}")],
      ["Done", () => userEvent.click(screen.getByRole("button", { name: "Done" }))],
    ];
    for (const [, closeIt] of closers) {
      await userEvent.click(field("Select Pay Channels"));
      expect(tickedOptions()).toEqual([]);
      await userEvent.click(option(PACKS[1]));
      await closeIt();
      expect(screen.queryByRole("listbox")).toBeNull();
      expect(field("Select Pay Channels")).toHaveTextContent("Select Pay Channels");
    }
    expect(onReport.mock.calls).toEqual([[[1]], [[1]], [[1]], [[1]]]);
  });

  it('reporting on "Done" only: a tap outside or on the field keeps the list open with its ticks, Escape closes it unreported', async () => {
    const onReport = vi.fn();
    render(
      <>
        <Controlled items={PACKS} hint="Select any" reportOn="done" onReport={onReport} />
        <button type="button">elsewhere</button>
      </>,
    );
    await userEvent.click(field("Select any"));
    await userEvent.click(option(PACKS[1]));
    await userEvent.click(screen.getByRole("button", { name: "elsewhere" }));
    await userEvent.click(field("Select any"));
    expect(tickedOptions()).toEqual([PACKS[1]]);
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(onReport).not.toHaveBeenCalled();

    await userEvent.click(field("Select any"));
    expect(tickedOptions()).toEqual([]);
    await userEvent.click(option(PACKS[2]));
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onReport.mock.calls).toEqual([[[2]]]);
  });

  it("a few hundred entries open and filter drawing only the rows in view", async () => {
    const many = Array.from({ length: 600 }, (_, i) => `Pack ${i} - ₹ ${i}`);
    const onReport = vi.fn();
    render(<Controlled items={many} hint="Select any" onReport={onReport} />);
    const started = performance.now();
    await userEvent.click(field("Select any"));
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), {
      target: { value: "pack 5" },
    });
    expect(performance.now() - started).toBeLessThan(1000);
    // "Pack 5", "Pack 50".."59", "Pack 500".."599": 111 matches, few drawn.
    const drawn = screen.getAllByRole("option");
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toHaveAttribute("aria-setsize", "111");

    // Scrolling draws the rows that come into view.
    const list = screen.getByRole("listbox");
    act(() => {
      list.scrollTop = 110 * 48;
      fireEvent.scroll(list);
    });
    await userEvent.click(option("Pack 599 - ₹ 599"));
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onReport).toHaveBeenCalledExactlyOnceWith([599]);
  });
});

describe("SelectionDropdown, single choice", () => {
  /** The base pack's drop-down under the dialog host its choices open in; what it reports. */
  function renderSingle() {
    const onReport = vi.fn();
    render(
      <>
        <DialogHost />
        <Controlled items={PACKS} hint="Select Base Pack" multiple={false} onReport={onReport} />
      </>,
    );
    return onReport;
  }

  it('titled "Select one": a choice closes the list and shows in the field; Close changes nothing; Clear empties it', async () => {
    const onReport = renderSingle();
    await userEvent.click(field("Select Base Pack"));
    expect(screen.getByText("Select one")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onReport).not.toHaveBeenCalled();

    await userEvent.click(field("Select Base Pack"));
    await userEvent.click(option(PACKS[1]));
    expect(onReport).toHaveBeenCalledExactlyOnceWith([1]);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(field("Select Base Pack")).toHaveTextContent(PACKS[1]);

    await userEvent.click(field("Select Base Pack"));
    await userEvent.click(option(PACKS[0]));
    expect(onReport).toHaveBeenLastCalledWith([0]);
    expect(field("Select Base Pack")).toHaveTextContent(PACKS[0]);

    await userEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(onReport).toHaveBeenLastCalledWith([]);
    expect(field("Select Base Pack")).toHaveTextContent("Select Base Pack");
  });

  it("opens its entries in a dialog with the search, which Escape closes with no choice", async () => {
    const onReport = renderSingle();
    await userEvent.click(field("Select Base Pack"));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Select one")).toBeVisible();
    expect(within(dialog).getByRole("textbox", { name: "Search" })).toBeVisible();
    await userEvent.type(within(dialog).getByRole("textbox", { name: "Search" }), "SPORTS");
    expect(
      within(dialog)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual([PACKS[2]]);
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(field("Select Base Pack")).toHaveAttribute("aria-expanded", "false");

    await userEvent.click(field("Select Base Pack"));
    await userEvent.click(
      within(screen.getByRole("dialog")).getByRole("option", { name: PACKS[3] }),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onReport.mock.calls).toEqual([[[3]]]);
    expect(field("Select Base Pack")).toHaveTextContent(PACKS[3]);
  });
});
