/*
 * Renders the checkbox and checks its computed styles, its change callback and its read mode. The
 * component is controlled, so clicks that should change it go through Toggle, which keeps the
 * state.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Checkbox, type CheckboxProps } from "./Checkbox";
import { successIcon } from "./icons";

/**
 * Without a holder for the state React would put the box back to unchecked after a click. The
 * props are spread first, so Toggle's own checked and onChange win; the caller's onChange is still
 * called.
 */
function Toggle(props: Omit<CheckboxProps, "checked">) {
  const [checked, setChecked] = useState(false);
  return (
    <Checkbox
      {...props}
      checked={checked}
      onChange={(next, event) => {
        setChecked(next);
        props.onChange?.(next, event);
      }}
    />
  );
}

describe("Checkbox", () => {
  it("turns on and off with clicks, filled with the brand colour and the check mark when on", async () => {
    const onChange = vi.fn();
    render(<Toggle aria-label="terms" onChange={onChange} />);
    const box = screen.getByRole("checkbox", { name: "terms" });
    expect(getComputedStyle(box).backgroundColor).toBe("rgba(0, 0, 0, 0)");
    await userEvent.click(box);
    expect((box as HTMLInputElement).checked).toBe(true);
    expect(getComputedStyle(box).backgroundColor).toBe("rgb(157, 0, 5)");
    expect(getComputedStyle(box).backgroundImage).toBe(`url("${successIcon}")`);
    await userEvent.click(box);
    expect(onChange.mock.calls.map(([checked]) => checked)).toEqual([true, false]);
  });

  it.each([
    ["rounded", undefined, "50%"],
    ["square", "square" as const, "3px"],
  ])("draws the %s variant 17 px wide", (_name, variant, radius) => {
    render(<Checkbox aria-label="box" checked={false} variant={variant} />);
    const style = getComputedStyle(screen.getByRole("checkbox"));
    expect([style.width, style.height, style.borderRadius]).toEqual(["17px", "17px", radius]);
  });

  it("cannot be changed in read mode", async () => {
    const onChange = vi.fn();
    render(<Checkbox aria-label="setting" checked readMode onChange={onChange} />);
    const box = screen.getByRole("checkbox", { name: "setting" });
    await userEvent.click(box);
    // Typing clicks the box before it sends the blank, so this tries the mouse again and then the
    // keyboard. The readonly attribute has no effect on an HTML checkbox; the handler ignores the
    // change and the fixed checked prop restores the state.
    await userEvent.type(box, " ");
    expect((box as HTMLInputElement).checked).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
  });
});
