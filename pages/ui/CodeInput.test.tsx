/*
 * Checks code entry in two layers: the editing rules, called directly, and the row of boxes,
 * driven by simulated keys, clicks and pastes. A rule yields the new value and the index of the
 * box to focus, or null when the edit is refused. The component is controlled, so ControlledCode
 * holds its value and prints it for the assertions.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { backspaceInBox, pasteCode, typeIntoBox } from "./code-entry";
import { CodeInput } from "./CodeInput";

describe("code entry rules", () => {
  // The edits are computed while the table is built, so a rule that throws breaks the collection
  // of the tests rather than one case. Blanks stand for empty boxes before a filled one: X in box
  // 2 gives two blanks and X. With ABCD, xyz from box 4 fills boxes 4 and 5, z is dropped, and the
  // focus stays at the last index, 5.
  it.each([
    { name: "a lower-case letter in the first box", edit: typeIntoBox("", 6, 0, "a"), expected: { value: "A", focus: 1 } },
    { name: "X into the third box of an empty input", edit: typeIntoBox("", 6, 2, "X"), expected: { value: "  X", focus: 3 } },
    { name: "a hyphen", edit: typeIntoBox("AB", 6, 2, "-"), expected: null },
    { name: "a blank", edit: typeIntoBox("AB", 6, 1, " "), expected: null },
    { name: "autofill of a whole code into the first box", edit: typeIntoBox("", 6, 0, "q1w2e3"), expected: { value: "Q1W2E3", focus: 5 } },
    { name: "characters past the last box", edit: typeIntoBox("ABCD", 6, 4, "xyz"), expected: { value: "ABCDXY", focus: 5 } },
    { name: "the last box of a full code", edit: typeIntoBox("ABCDEF", 6, 5, "z"), expected: { value: "ABCDEZ", focus: 5 } },
    { name: "a box between filled ones", edit: typeIntoBox("A C", 6, 1, "b"), expected: { value: "ABC", focus: 2 } },
  ])("typing $name", ({ edit, expected }) => {
    expect(edit).toEqual(expected);
  });

  // A paste starts from the first box and is not given the old value, so 12 leaves a two-character
  // code with the focus on box 2.
  it.each([
    { name: "ab-12 cd", text: "ab-12 cd", expected: { value: "AB12CD", focus: 5 } },
    { name: "12 over a full code", text: "12", expected: { value: "12", focus: 2 } },
    { name: "more than six letters and digits", text: "abc-defgh", expected: { value: "ABCDEF", focus: 5 } },
    { name: "only punctuation", text: " - ", expected: null },
  ])("pasting $name", ({ text, expected }) => {
    expect(pasteCode(text, 6)).toEqual(expected);
  });

  // In an empty box Backspace acts on the one before it: from box 4 of ABCD, D goes and the focus
  // moves to 3. A filled box in the middle becomes a blank, so that C and D keep their places; at
  // the end no blank is left.
  it.each([
    { name: "in the empty first box", value: "", index: 0, expected: { value: "", focus: 0 } },
    { name: "in an empty fifth box", value: "ABCD", index: 4, expected: { value: "ABC", focus: 3 } },
    { name: "in a filled box", value: "ABCD", index: 1, expected: { value: "A CD", focus: 1 } },
    { name: "in the full last box", value: "ABCDEF", index: 5, expected: { value: "ABCDE", focus: 5 } },
  ])("Backspace $name", ({ value, index, expected }) => {
    expect(backspaceInBox(value, 6, index)).toEqual(expected);
  });
});

/**
 * The value is printed as JSON so that blanks inside it can be compared exactly.
 */
function ControlledCode({ initial = "", onComplete, autoFocus = false }: { initial?: string; onComplete?: () => void; autoFocus?: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <CodeInput value={value} length={6} autoFocus={autoFocus} onChange={setValue} onComplete={onComplete} />
      <output data-testid="value">{JSON.stringify(value)}</output>
    </>
  );
}

const boxes = () => screen.getAllByRole("textbox") as HTMLInputElement[];
const box = (index: number) => boxes()[index]!;
const shownValue = () => JSON.parse(screen.getByTestId("value").textContent ?? "") as string;

describe("CodeInput", () => {
  it("moves on as characters are typed and completes on the sixth", async () => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    render(<ControlledCode onComplete={onComplete} autoFocus />);
    expect(document.activeElement).toBe(box(0));
    // The keys go to whichever element has the focus, so the hyphen lands in box 1 and must leave
    // it empty and focused.
    await user.keyboard("a-");
    expect(shownValue()).toBe("A");
    expect(document.activeElement).toBe(box(1));
    await user.keyboard("b12c");
    expect(onComplete).not.toHaveBeenCalled();
    await user.keyboard("d");
    expect(shownValue()).toBe("AB12CD");
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(boxes().map((box) => box.value)).toEqual(["A", "B", "1", "2", "C", "D"]);
  });

  it("lays a paste into any box over the whole value and focuses the box after it", async () => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    render(<ControlledCode initial="ZZZZZZ" onComplete={onComplete} />);
    await user.click(box(3));
    await user.paste("ab-12 cd");
    expect(shownValue()).toBe("AB12CD");
    expect(document.activeElement).toBe(box(5));
    expect(onComplete).toHaveBeenCalledTimes(1);
    await user.paste("12");
    expect(shownValue()).toBe("12");
    expect(document.activeElement).toBe(box(2));
  });

  it("selects the box it focuses, so typing over a filled box replaces its character", async () => {
    const user = userEvent.setup();
    render(<ControlledCode initial="ABCDEF" />);
    await user.click(box(5));
    await user.keyboard("z");
    expect(shownValue()).toBe("ABCDEZ");
    // Two steps left from box 5 reach box 3, so y replaces D.
    await user.keyboard("{ArrowLeft}{ArrowLeft}y");
    expect(shownValue()).toBe("ABCYEZ");
  });

  it("steps back with Backspace and keeps the arrows inside the row", async () => {
    const user = userEvent.setup();
    render(<ControlledCode initial="ABCD" />);
    await user.click(box(4));
    await user.keyboard("{Backspace}");
    expect(shownValue()).toBe("ABC");
    expect(document.activeElement).toBe(box(3));
    await user.click(box(0));
    await user.keyboard("{ArrowLeft}");
    expect(document.activeElement).toBe(box(0));
    await user.click(box(5));
    await user.keyboard("{ArrowRight}");
    expect(document.activeElement).toBe(box(5));
  });
});
