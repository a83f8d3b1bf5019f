/*
 * Drives the list through the keyboard, the pointer and re-renders, and reads the result from the
 * class names that react-select builds from the "select" prefix. The cases cover how the shown
 * entry is chosen from `value`, the options and the last pick, and what `onChange` receives.
 * Others place the field inside a dialog and check that the list lies above it and that closing
 * the list leaves the dialog open.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Modal, elevatedModal } from "./Modal";
import { Select, selectMenuLayer, type SelectOption } from "./Select";

const digits: SelectOption<string>[] = [
  { label: "One", value: "1" },
  { label: "Two", value: "2" },
  { label: "Three", value: "3" },
];

/**
 * Two labels begin with "Sw" and the other two do not contain it, in label or value, which is what
 * the filtering test relies on.
 */
const countries: SelectOption<string>[] = [
  { label: "Spain", value: "ES" },
  { label: "Sweden", value: "SE" },
  { label: "Switzerland", value: "CH" },
  { label: "Argentina", value: "AR" },
];

function combobox() {
  return screen.getByRole("combobox");
}

/**
 * A chosen entry and the placeholder are drawn under different classes, so one query covers both.
 * The result is undefined when neither is on the page.
 */
function shownText() {
  return document.querySelector(".select__single-value, .select__placeholder")?.textContent;
}

/**
 * Opens the list with the keyboard and needs no waiting: `fireEvent` is synchronous and flushes
 * React's updates, so the entries can be queried on the next line.
 */
function openList() {
  fireEvent.keyDown(combobox(), { key: "ArrowDown" });
}

/**
 * Searches the whole document, since the open list hangs under `body` and not inside the rendered
 * container. Null means the list is closed.
 */
function menu() {
  return document.querySelector<HTMLElement>(".select__menu");
}

describe("Select", () => {
  it.each<[string, unknown, string]>([
    ["the number 3 does not match the text 3", 3, "Pick one"],
    ["the text 3 matches", "3", "Three"],
    ["no value shows the placeholder", undefined, "Pick one"],
    ["a value not among the options shows the placeholder", "9", "Pick one"],
  ])("matches the value strictly: %s", (_case, value, expected) => {
    render(<Select options={digits} value={value} placeholder="Pick one" />);
    expect(shownText()).toBe(expected);
  });

  // The first render searches an empty list and keeps null. The second brings the options but the
  // same "2", so no search runs and the placeholder stays. Going from "2" to "1" starts a search,
  // which finds "One".
  it("does not search again when only the options arrive, and does when the value changes", () => {
    const { rerender } = render(<Select options={[]} value="2" placeholder="Pick one" />);
    rerender(<Select options={digits} value="2" placeholder="Pick one" />);
    expect(shownText()).toBe("Pick one");
    rerender(<Select options={digits} value="1" placeholder="Pick one" />);
    expect(shownText()).toBe("One");
  });

  it("shows and reports the pilot's pick when no value is given", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Select options={digits} onChange={onChange} placeholder="Pick one" />);
    openList();
    await user.click(screen.getByText("Two"));
    expect(onChange).toHaveBeenCalledWith("2");
    expect(shownText()).toBe("Two");
  });

  // Picking "Three" stores it as both the shown entry and the last pick. Value "3" finds the same
  // entry; 42 matches nothing, so the search falls back to the stored pick and not to the
  // placeholder.
  it("falls back to the last pick when the value turns to one that is not listed", async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Select options={digits} value="1" placeholder="Pick one" />);
    openList();
    await user.click(screen.getByText("Three"));
    rerender(<Select options={digits} value="3" placeholder="Pick one" />);
    rerender(<Select options={digits} value={42} placeholder="Pick one" />);
    expect(shownText()).toBe("Three");
  });

  it("follows a caller that passes the pick back as its value", async () => {
    const user = userEvent.setup();
    function Form() {
      const [country, setCountry] = useState<string>("AR");
      return (
        <>
          <Select options={countries} value={country} onChange={(value) => setCountry(value)} />
          <output>{country}</output>
        </>
      );
    }
    render(<Form />);
    expect(shownText()).toBe("Argentina");
    openList();
    await user.click(screen.getByText("Sweden"));
    expect(shownText()).toBe("Sweden");
    // An `output` element has the implicit role "status", so this reads the value held by the
    // form, not the label in the field.
    expect(screen.getByRole("status").textContent).toBe("SE");
  });

  it("narrows the list to the entries matching what is typed", async () => {
    const user = userEvent.setup();
    render(<Select options={countries} />);
    await user.type(combobox(), "sw");
    // Entries come back in document order, so the comparison also fixes their order; Enter then
    // takes the focused one, the first.
    const entries = [...document.querySelectorAll(".select__option")].map((entry) => entry.textContent);
    expect(entries).toEqual(["Sweden", "Switzerland"]);
    await user.keyboard("{Enter}");
    expect(shownText()).toBe("Sweden");
  });

  it("reports the empty text when a clearable choice is removed", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Select options={digits} isClearable onChange={onChange} />);
    openList();
    await user.click(screen.getByText("One"));
    await user.click(combobox());
    // With nothing typed, Backspace removes the choice of a clearable field. The library then
    // passes null, which `handleChange` turns into "". The earlier pick already reported "1",
    // hence the check on the last call.
    await user.keyboard("{Backspace}");
    expect(onChange).toHaveBeenLastCalledWith("");
  });

  it("cannot be opened when disabled", async () => {
    const user = userEvent.setup();
    render(<Select options={digits} disabled placeholder="Pick one" />);
    const input = document.querySelector<HTMLInputElement>(".select__input")!;
    expect(input.disabled).toBe(true);
    // user-event rejects a click on an element under `pointer-events: none`, so the rejection
    // itself shows that the pointer cannot reach the field. The Tab and arrow keys below cover the
    // keyboard.
    await expect(user.click(document.querySelector(".select__control")!)).rejects.toThrow(/pointer-events: none/);
    await user.tab();
    expect(document.activeElement).not.toBe(input);
    await user.keyboard("{ArrowDown}");
    expect(menu()).toBeNull();
  });

  it("opens its list in a window-level layer above a dialog, outside the dialog's box", () => {
    const handleClose = vi.fn();
    render(
      <Modal isVisible handleClose={handleClose} elevated>
        <Select options={countries} placeholder="Country" />
      </Modal>,
    );
    openList();
    const list = menu();
    expect(list).not.toBeNull();
    const dialog = document.querySelector(".ReactModal__Content")!;
    expect(dialog.contains(list)).toBe(false);
    // The list's direct parent is the portal element, which carries the fixed position and the
    // z-index; the list itself has neither to compare.
    const layer = list!.parentElement!;
    expect(layer.parentElement).toBe(document.body);
    expect(getComputedStyle(layer).position).toBe("fixed");
    const layerZ = Number(getComputedStyle(layer).zIndex);
    expect(layerZ).toBe(selectMenuLayer);
    // Computed z-indexes are strings, so both sides are turned into numbers. A missing overlay
    // z-index would become NaN and fail the comparison.
    expect(layerZ).toBeGreaterThan(Number(elevatedModal.overlay?.zIndex));
    // Escape closes the list, not the dialog around it.
    fireEvent.keyDown(combobox(), { key: "Escape", keyCode: 27 });
    expect(menu()).toBeNull();
    expect(handleClose).not.toHaveBeenCalled();
    // The first Escape was stopped by `Select` while its list was open. Closing cleared that flag,
    // so the same key now travels on to the dialog and closes it once.
    fireEvent.keyDown(combobox(), { key: "Escape", keyCode: 27 });
    expect(handleClose).toHaveBeenCalledTimes(1);
  });

  // React events bubble along the component tree even through a portal, so a click in the list can
  // reach the dialog's handlers although the list lies outside its box in the document.
  it("picks an entry inside a dialog without the click closing the dialog", async () => {
    const user = userEvent.setup();
    const handleClose = vi.fn();
    const onChange = vi.fn();
    render(
      <Modal isVisible handleClose={handleClose}>
        <Select options={countries} onChange={onChange} />
      </Modal>,
    );
    openList();
    await user.click(screen.getByText("Spain"));
    expect(onChange).toHaveBeenCalledWith("ES");
    expect(handleClose).not.toHaveBeenCalled();
  });

  // Any variant name other than "default" gives the grey background, while `small` alone sets the
  // height and the text size, so the second row changes both at once.
  it.each<[string, { variant?: string; small?: boolean }, { background: string; height: string; font: string }]>([
    ["default", {}, { background: "rgb(25, 25, 25)", height: "45px", font: "12px" }],
    ["clear and small", { variant: "clear", small: true }, { background: "rgb(43, 43, 43)", height: "35px", font: "11px" }],
  ])("draws the %s pill", (_case, props, expected) => {
    render(<Select options={digits} placeholder="Pick one" {...props} />);
    const control = document.querySelector(".select__control")!;
    expect(getComputedStyle(control).backgroundColor).toBe(expected.background);
    expect(getComputedStyle(control).height).toBe(expected.height);
    expect(getComputedStyle(document.querySelector(".select__placeholder")!).fontSize).toBe(expected.font);
  });
});
