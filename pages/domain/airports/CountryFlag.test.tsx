/*
 * Covers how a flag's address is built and which picture CountryFlag draws. The address cases call
 * flagAddress directly with a folder of their own; the others render the component and read the
 * `img` it leaves, following it through a load error, a change of code, an empty code and a code
 * that is no string.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CountryFlag, flagAddress } from "./CountryFlag";
import { flagFallbackImage } from "./selection-pictures";

describe("the country flag", () => {
  it.each([
    { code: "ES", base: "flags/", address: "flags/es.svg" },
    { code: "gb", base: "https://pages.test/flags", address: "https://pages.test/flags/gb.svg" },
    { code: "../../api/x?y", base: "flags/", address: "flags/..%2F..%2Fapi%2Fx%3Fy.svg" },
  ])("of $code lives at $address", ({ code, base, address }) => {
    expect(flagAddress(code, base)).toBe(address);
  });

  it("is taken from the pages' own flags, titled with its code, and merges the caller's look", () => {
    const { container } = render(<CountryFlag countryCode="PT" style={{ width: 14 }} />);
    const flag = container.querySelector("img") as HTMLImageElement;
    expect(flag.getAttribute("src")).toBe("flags/pt.svg");
    expect(flag.title).toBe("PT");
    expect(flag.style.width).toBe("14px");
    expect(flag.style.borderRadius).toBe("2px");
  });

  it("falls back to the neutral picture when the flag does not load, and tries again for another code", () => {
    const { container, rerender } = render(<CountryFlag countryCode="QQ" />);
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(flagFallbackImage);
    expect((container.querySelector("img") as HTMLImageElement).style.width).toBe("20px");
    // The component remembers the code that failed, not merely that one did, so "FR" differs from
    // the stored "QQ" and its own flag is tried without a reset.
    rerender(<CountryFlag countryCode="FR" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("flags/fr.svg");
  });

  it("shows the fallback for an empty code and nothing for a code that is no text", () => {
    const { container, rerender } = render(<CountryFlag countryCode="" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(flagFallbackImage);
    rerender(<CountryFlag countryCode={null} />);
    expect(container.querySelector("img")).toBeNull();
  });
});
