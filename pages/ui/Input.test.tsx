import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Input, type InputProps } from "./Input";

function parts() {
  const field = screen.getByRole("textbox") as HTMLInputElement;
  return { field, pill: field.closest("[data-field-pill]") as HTMLElement };
}

describe("Input", () => {
  it.each<[string, InputProps, { height: string; line: string; opacity: string }]>([
    ["a plain field", {}, { height: "45px", line: "", opacity: "1" }],
    ["a small field", { size: "small" }, { height: "40px", line: "", opacity: "1" }],
    ["another size", { size: "large" }, { height: "45px", line: "", opacity: "1" }],
    ["a disabled field in error", { error: true, disabled: true }, { height: "45px", line: "1px solid rgb(72, 0, 0)", opacity: "0.75" }],
    ["an error given as a message", { error: "required" }, { height: "45px", line: "1px solid rgb(72, 0, 0)", opacity: "1" }],
  ])("draws %s", (_case, props, expected) => {
    render(<Input {...props} />);
    const { field, pill } = parts();
    const look = getComputedStyle(pill);
    expect(look.height).toBe(expected.height);
    expect(look.borderBottomStyle === "solid" ? look.borderBottom : "").toBe(expected.line);
    expect(look.opacity).toBe(expected.opacity);
    expect(getComputedStyle(field).opacity).toBe(expected.opacity);
  });

  it("uses the variant's background and text colour", () => {
    render(<Input variant="secondary" placeholder="Email" />);
    const { field, pill } = parts();
    expect(getComputedStyle(pill).backgroundColor).toBe("rgb(43, 43, 43)");
    expect(getComputedStyle(field).color).toBe("rgba(255, 255, 255, 0.75)");
    expect(getComputedStyle(field).fontSize).toBe("12px");
  });

  it("keeps what is typed without a value, reports every edit, and passes other properties to the field", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Input onChange={(event) => onChange(event.target.value)} name="callsign" keyboardType="numeric" autoCapitalize="none" />);
    const { field } = parts();
    await user.type(field, "ZQV1");
    expect(field.value).toBe("ZQV1");
    expect(onChange).toHaveBeenLastCalledWith("ZQV1");
    expect(onChange).toHaveBeenCalledTimes(4);
    expect(field.getAttribute("name")).toBe("callsign");
    expect(field.getAttribute("inputmode")).toBe("numeric");
    expect(field.getAttribute("autocapitalize")).toBe("none");
  });

  it("hides typed characters of a password field", () => {
    render(<Input type="password" placeholder="Password" />);
    expect(screen.getByPlaceholderText("Password").getAttribute("type")).toBe("password");
  });
});
