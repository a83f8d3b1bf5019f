import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, saveScreenshot, serveMapHarness } from "./fixtures";

describe("theme page in Chromium", () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof serveMapHarness>>;
  let page: Page;

  beforeAll(async () => {
    server = await serveMapHarness();
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    await page.goto(`${server.url}showcase.html`);
    await page.evaluate(() => document.fonts.ready);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("draws a primary Button in the theme's face and colours, with the font loaded locally", async () => {
    const button = page.getByRole("button", { name: "primary", exact: true });
    const look = await button.evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, color: style.color, family: style.fontFamily, height: style.height };
    });
    expect(look).toEqual({ background: "rgb(72, 0, 0)", color: "rgb(255, 255, 255)", family: "Aeonik-Regular", height: "40px" });
    expect(await page.evaluate(() => document.fonts.check('12px "Aeonik-Regular"'))).toBe(true);
    const loaded = await page.evaluate(() => [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family));
    expect(loaded.map((family) => family.replaceAll('"', ""))).toContain("Aeonik-Regular");
  });

  it("shows the focus ring for keyboard focus only", async () => {
    const button = page.getByRole("button", { name: "secondary", exact: true });
    const outline = () => button.evaluate((element) => getComputedStyle(element).outlineStyle);
    await button.click();
    expect(await outline()).toBe("none");
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Tab");
    expect(await outline()).toBe("solid");
  });

  it("renders a toast with its disc and cuts a long subtitle at three lines", async () => {
    await page.getByRole("button", { name: "Error toast" }).click();
    const card = page.locator("[data-toast-variant=error]");
    await card.waitFor();
    const disc = await card.locator("div").first().evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(disc).toBe("rgb(72, 0, 0)");
    const lines = await page.evaluate(() => {
      const subtitle = document.querySelector<HTMLElement>("[data-toast-subtitle]")!;
      subtitle.textContent = "A long explanation that wraps. ".repeat(20);
      const lineHeight = parseFloat(getComputedStyle(subtitle).lineHeight) || 12 * 1.2;
      return Math.round(subtitle.getBoundingClientRect().height / lineHeight);
    });
    expect(lines).toBe(3);
    // The card holds 303 px of content (disc, 235 px column, close control) inside its padding.
    const box = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      const sides = ["paddingLeft", "paddingRight", "borderLeftWidth", "borderRightWidth"] as const;
      const edges = sides.reduce((sum, side) => sum + parseFloat(style[side]), 0);
      const outer = element.getBoundingClientRect();
      const contentRight = outer.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
      const close = element.querySelector("button")!.getBoundingClientRect();
      const icon = element.querySelector("button img")!.getBoundingClientRect();
      return { content: outer.width - edges, closeRight: contentRight - close.right, iconWidth: icon.width, iconRight: contentRight - icon.right };
    });
    expect(box).toEqual({ content: 303, closeRight: 0, iconWidth: 7, iconRight: 4 });
    await saveScreenshot(page, "theme");
  });
});
