/*
 * Renders `Text` and compares computed styles, which merge the variant's class rules with the
 * caller's inline style. The cases go from the plain defaults to single overrides and then to
 * alignment.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Text } from "./Text";

/**
 * Finds the paragraph by its exact text, so each title must occur once in the render; `getByText`
 * throws on none or several.
 */
const styleOf = (text: string) => getComputedStyle(screen.getByText(text));

describe("Text", () => {
  it("draws the body variant in black light face at 20 px when no variant is given", () => {
    render(<Text title="Hola" />);
    const style = styleOf("Hola");
    expect(style.fontFamily).toContain("Aeonik-Light");
    expect(style.fontSize).toBe("20px");
    expect(style.color).toBe("rgb(0, 0, 0)");
    expect(style.fontWeight).toBe("normal");
    expect(style.margin).toBe("0px");
  });

  // Each row overrides one property inline, which beats the class rule for that property only.
  // With `fontSize: 30`, the bold variant's 14px gives way while its face and black colour remain.
  it.each([
    ["a colour keeps the variant's size and face", { color: "rgb(255, 0, 0)" }, { color: "rgb(255, 0, 0)", fontSize: "14px", fontFamily: "Aeonik-Bold" }],
    ["a size keeps the variant's face", { fontSize: 30 }, { color: "rgb(0, 0, 0)", fontSize: "30px", fontFamily: "Aeonik-Bold" }],
  ])("lets the caller's style win: %s", (_case, style, expected) => {
    render(<Text variant="bold" title="Etiqueta" style={style} />);
    const computed = styleOf("Etiqueta");
    expect(computed.color).toBe(expected.color);
    expect(computed.fontSize).toBe(expected.fontSize);
    expect(computed.fontFamily).toContain(expected.fontFamily);
  });

  // Without `alignText` the component writes no `text-align` rule, so the paragraph inherits from
  // the div around it.
  it("leaves alignment to the surroundings unless told, and shows numbers as given", () => {
    render(
      <div style={{ textAlign: "center" }}>
        <Text title={1250} />
        <Text title="left" alignText="left" />
      </div>,
    );
    expect(screen.getByText("1250").style.textAlign).toBe("");
    expect(styleOf("left").textAlign).toBe("left");
  });
});
