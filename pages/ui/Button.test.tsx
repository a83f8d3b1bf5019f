/*
 * Checks how Button turns its props into behaviour, disabled colours and the order of its
 * children, by rendering it and reading the resulting DOM and computed styles. The cases keep two
 * props apart: loading only adds a spinner, while disabled alone blocks presses.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Button } from "./Button";

describe("Button", () => {
  it("still takes presses while loading, with the spinner at the end", async () => {
    const onClick = vi.fn();
    render(<Button variant="primary" title="Enviar" loading onClick={onClick} />);
    const button = screen.getByRole("button", { name: /Enviar/ });
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The title is a bare text node, so the last element here is the wrapper around the spinner.
    expect(button.lastElementChild?.querySelector("[role=status]")).not.toBeNull();
  });

  it("ignores presses when disabled, loading or not", async () => {
    const onClick = vi.fn();
    render(<Button variant="primary" title="Enviar" loading disabled onClick={onClick} />);
    await userEvent.click(screen.getByRole("button"));
    expect(onClick).not.toHaveBeenCalled();
  });

  // For the primary variant the flag swaps only the background, from blackStorm to calmGray; text
  // colour and cursor stay the same in both rows.
  it.each([
    ["plain", {}, "rgb(25, 25, 25)"],
    ["with the alternative colour", { useDisableAltColor: true }, "rgb(43, 43, 43)"],
  ])("takes the disabled look: %s", (_case, props, background) => {
    render(<Button variant="primary" title="No" disabled {...props} />);
    const style = getComputedStyle(screen.getByRole("button"));
    expect(style.backgroundColor).toBe(background);
    expect(style.color).toBe("rgb(103, 103, 103)");
    expect(style.cursor).toBe("not-allowed");
  });

  it("lays out icon, title, spinner and extra content in that order and passes other props on", () => {
    render(
      <Button
        variant="secondary"
        title="Title"
        icon={<i>icon</i>}
        loading
        ExtraRightContent={<b>extra</b>}
        data-tooltip-id="tip"
        style={{ width: 120 }}
      />,
    );
    const button = screen.getByRole("button");
    // Uses childNodes because children would skip the title's text node. The spinner has no text
    // of its own, so it is recognised by its role.
    const parts = [...button.childNodes].map((node) =>
      node instanceof Element && node.querySelector("[role=status]") ? "spinner" : node.textContent,
    );
    expect(parts).toEqual(["icon", "Title", "spinner", "extra"]);
    expect(button.textContent).toBe("iconTitleextra");
    expect(button.getAttribute("data-tooltip-id")).toBe("tip");
    expect(button.style.width).toBe("120px");
    // An HTML button without a type submits its form; the component's default prevents that.
    expect(button.getAttribute("type")).toBe("button");
  });

  // Absent title, spinner and extra content must leave no empty wrappers, whose margins would push
  // the icon off centre.
  it("holds an icon alone when it has no title", () => {
    render(<Button variant="tertiary" icon={<svg data-testid="icon" />} aria-label="only icon" />);
    expect(screen.getByRole("button", { name: "only icon" }).childNodes).toHaveLength(1);
  });
});
