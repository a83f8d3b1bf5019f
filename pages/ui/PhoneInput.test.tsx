/*
 * Renders the phone field in jsdom, types into it as a user would, and checks both the reported
 * value and what the page shows. Typing tests go through a small stateful wrapper, so each report
 * comes back to the field as its next `value`, while a mock records the reports. The number check
 * is tested apart from the component, through a table of inputs and expected answers.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { PhoneInput, isAcceptablePhoneNumber } from "./PhoneInput";

function numberField() {
  return screen.getByRole("textbox") as HTMLInputElement;
}

/**
 * Holds the number in state because `PhoneInput` passes its `value` straight to the library field
 * and keeps no copy. Each change is stored first and then handed to `onValue`, so a mock sees what
 * the field reported.
 */
function Controlled({ onValue, initial }: { onValue: (value: string | undefined) => void; initial?: string }) {
  const [value, setValue] = useState<string | undefined>(initial);
  return (
    <PhoneInput
      value={value}
      onChange={(next) => {
        setValue(next);
        onValue(next);
      }}
      placeholder="Phone"
    />
  );
}

describe("PhoneInput", () => {
  it("puts a plus before digits typed into an empty field and reports the international form", async () => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    render(<Controlled onValue={onValue} />);
    await user.type(numberField(), "34612345678");
    expect(onValue).toHaveBeenLastCalledWith("+34612345678");
    expect(numberField().value.startsWith("+34")).toBe(true);
  });

  it("refuses digits past the longest number of the country", async () => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    render(<Controlled onValue={onValue} />);
    // Fourteen digits are typed, but a Spanish number has 34 plus nine digits, so the last report
    // holds eleven and the trailing 999 is missing.
    await user.type(numberField(), "34612345678999");
    expect(onValue).toHaveBeenLastCalledWith("+34612345678");
  });

  it("reports no value when the field is emptied", async () => {
    const user = userEvent.setup();
    const onValue = vi.fn();
    render(<Controlled onValue={onValue} initial="+12133734253" />);
    await user.clear(numberField());
    expect(onValue).toHaveBeenLastCalledWith(undefined);
  });

  it("never loads a flag from another host", async () => {
    const user = userEvent.setup();
    render(<Controlled onValue={() => {}} />);
    await user.type(numberField(), "447400123456");
    // The loop body does not run when the page has no `img` at all, so the `svg` check after it is
    // needed to show that a flag was drawn.
    for (const image of document.querySelectorAll("img")) {
      expect(new URL(image.src, window.location.href).origin).toBe(window.location.origin);
    }
    expect(document.querySelector(".PhoneInputCountryIcon svg")).not.toBeNull();
  });

  it("dims a disabled pill and draws the error line", () => {
    render(<PhoneInput value={undefined} onChange={() => {}} disabled error />);
    const pill = numberField().closest("[data-field-pill]") as HTMLElement;
    expect(getComputedStyle(pill).opacity).toBe("0.75");
    expect(getComputedStyle(pill).borderBottom).toBe("1px solid rgb(72, 0, 0)");
    expect(numberField().disabled).toBe(true);
  });
});

describe("isAcceptablePhoneNumber", () => {
  // Undefined and "" pass before the library is asked; the other rows reach `isValidPhoneNumber`.
  // There "+1213373" is too short, "+34" is a bare calling code, and "12133734253" has no plus, so
  // no country can be told from it.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ["", true],
    ["+12133734253", true],
    ["+34612345678", true],
    ["+447400123456", true],
    ["+1213373", false],
    ["+34", false],
    ["+999123456789", false],
    ["12133734253", false],
  ])("%s is acceptable: %s", (value, acceptable) => {
    expect(isAcceptablePhoneNumber(value)).toBe(acceptable);
  });
});
