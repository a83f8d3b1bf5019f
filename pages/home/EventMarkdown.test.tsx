/*
 * Renders EventMarkdown on sample text and checks what survives its element filter, and that
 * clicking a link opens its address in a new window. The window.open call is replaced by a spy, so
 * the tests see the arguments without a window opening.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventMarkdown } from "./EventMarkdown";

/**
 * Mixes what must stay (a paragraph, bold text, an https link) with what must go: a heading, a
 * list, a quote, a picture, raw HTML and links of other schemes.
 */
const description = [
  "# Iberian shuttle night",
  "",
  "- Gates open at 18:00Z",
  "- Double experience for every leg",
  "",
  'Fly the **busiest route**, read [the briefing](https://zelvaro.example/briefing), not [this one](javascript:alert(1)) nor [that one](http://plain.example) <img src="x" onerror="alert(1)">![A picture](https://zelvaro.example/picture.png)',
  "",
  "> A quoted line",
].join("\n");

afterEach(() => vi.restoreAllMocks());

describe("an event's description", () => {
  it("keeps only the paragraph with its bold text and its https link", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { container } = render(<EventMarkdown text={description} />);
    const body = container.querySelector("[data-event-description]")!;

    // The exact list in document order proves that nothing else was drawn. The https link counts
    // as a button because TextLink draws one.
    expect([...body.querySelectorAll("*")].map((element) => element.tagName.toLowerCase())).toEqual(["p", "strong", "button"]);
    // The two refused links lose their address but keep their words, while the heading, list and
    // quote vanish with their text.
    expect(body.textContent?.trim()).toBe("Fly the busiest route, read the briefing, not this one nor that one");
    expect(body.querySelector("strong")?.textContent).toBe("busiest route");
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["the briefing"]);

    await userEvent.click(screen.getByRole("button", { name: "the briefing" }));
    expect(open).toHaveBeenCalledExactlyOnceWith("https://zelvaro.example/briefing", "_blank", "noopener,noreferrer");
  });

  it("shows a link's bold words in its text", () => {
    render(<EventMarkdown text="Join the [**Andes** crossing](https://zelvaro.example/andes)." />);
    expect(screen.getByRole("button").textContent).toBe("Andes crossing");
  });
});
