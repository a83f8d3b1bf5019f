import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { MaskedInput } from "./MaskedInput";
import { conformToMask, parseMask } from "./mask";

describe("conformToMask", () => {
  it.each([
    ["99/99/9999", "12", true, "12/"],
    ["99/99/9999", "12", false, "12"],
    ["99/99/9999", "12031990", true, "12/03/1990"],
    ["99/99/9999", "12/03/1990", true, "12/03/1990"],
    ["99/99/9999", "1a2", true, "12/"],
    ["99999999", "123456789", true, "12345678"],
    ["99999999", "x", true, ""],
    ["aa-99", "ab12", true, "ab-12"],
    ["aa-99", "1b", true, "b"],
    ["**", "a1?", true, "a1"],
    ["\\9\\a 9", "5", true, "9a 5"],
    ["+\\9 (999)", "123", true, "+9 (123)"],
  ])("pattern %s with typed %s (eager %s) gives %s", (mask, typed, eager, expected) => {
    expect(conformToMask(typed, parseMask(mask), { eager })).toBe(expected);
  });

  it("keeps its own output unchanged when it is fed back", () => {
    const slots = parseMask("*1*-99");
    const once = conformToMask("x1y42", slots, { eager: true });
    expect(once).toBe("x1y-42");
    expect(conformToMask(once, slots, { eager: true })).toBe(once);
  });
});

describe("MaskedInput", () => {
  function field() {
    return screen.getByRole("textbox") as HTMLInputElement;
  }

  it.each([
    ["two digits of a date show the slash after them", "99/99/9999", "12", "12/"],
    ["eight digits make a full date", "99/99/9999", "12031990", "12/03/1990"],
    ["a letter into a member number changes nothing", "99999999", "a", ""],
    ["a ninth digit is dropped", "99999999", "123456789", "12345678"],
    ["letters between digits are dropped", "99/99/9999", "1x2y0", "12/0"],
  ])("%s", async (_case, mask, typed, shown) => {
    const user = userEvent.setup();
    render(<MaskedInput mask={mask} />);
    await user.type(field(), typed);
    expect(field().value).toBe(shown);
  });

  it("reports the text with its fixed characters, and not for a refused character", async () => {
    const user = userEvent.setup();
    const reported: string[] = [];
    render(<MaskedInput mask="99/99/9999" onChange={(event) => reported.push(event.target.value)} />);
    await user.type(field(), "1203x");
    expect(reported).toEqual(["1", "12/", "12/0", "12/03/"]);
  });

  it("lets the pilot erase back over a fixed character", async () => {
    const user = userEvent.setup();
    render(<MaskedInput mask="99/99/9999" />);
    await user.type(field(), "123");
    expect(field().value).toBe("12/3");
    await user.type(field(), "{Backspace}{Backspace}");
    expect(field().value).toBe("12");
    await user.type(field(), "{Backspace}");
    expect(field().value).toBe("1");
  });

  it("works with a caller that keeps the value", async () => {
    const user = userEvent.setup();
    const seen = vi.fn();
    function Form() {
      const [date, setDate] = useState("");
      seen(date);
      return <MaskedInput mask="99/99/9999" value={date} onChange={(event) => setDate(event.target.value)} />;
    }
    render(<Form />);
    await user.type(field(), "01011990");
    expect(field().value).toBe("01/01/1990");
    expect(seen).toHaveBeenLastCalledWith("01/01/1990");
  });

  it("places typed text over a placeholder pattern when one is given", async () => {
    const user = userEvent.setup();
    render(<MaskedInput mask="99/99" maskPlaceholder="_" alwaysShowMask />);
    expect(field().value).toBe("__/__");
    await user.click(field());
    field().setSelectionRange(0, 0);
    await user.keyboard("123");
    expect(field().value).toBe("12/3_");
  });

  it("keeps a disabled field undimmed and draws the error line on the pill", () => {
    render(<MaskedInput mask="99" disabled error="required" />);
    const pill = field().closest("[data-field-pill]") as HTMLElement;
    expect(getComputedStyle(pill).opacity).toBe("1");
    expect(getComputedStyle(field()).opacity).toBe("1");
    expect(getComputedStyle(pill).borderBottom).toBe("1px solid rgb(72, 0, 0)");
    expect(getComputedStyle(pill).height).toBe("45px");
  });
});
