/*
 * Drives one showcase page in headless Chromium and checks what needs a real browser: keystrokes
 * in formatted fields, stacking and position of lists, hover tooltips and computed styles. The
 * server, browser and page start once and are shared, so each test begins with the page as the
 * previous one left it. Requests are gathered from the first load on, and the phone test later
 * reads the whole list. Positions are compared as bounding boxes in page pixels.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, saveScreenshot, serveMapHarness } from "./fixtures";

describe("form controls, charts and tooltips in Chromium", () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof serveMapHarness>>;
  let page: Page;
  const requests: string[] = [];

  beforeAll(async () => {
    server = await serveMapHarness();
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    // Attached before the first navigation, so the requests of the initial load are in the list
    // too.
    page.on("request", (request) => requests.push(request.url()));
    await page.goto(`${server.url}showcase.html`);
    // Text changes width when a web font arrives, so the boxes measured below are taken only once
    // fonts are in.
    await page.evaluate(() => document.fonts.ready);
  });

  afterAll(async () => {
    // The optional calls matter when the setup fails halfway: whatever was not started is still
    // undefined here.
    await browser?.close();
    await server?.close();
  });

  it("writes the slash of a date as the digits reach it, and refuses a ninth digit or a letter", async () => {
    const date = page.getByLabel("Birth date");
    await date.click();
    await page.keyboard.type("12");
    expect(await date.inputValue()).toBe("12/");
    // The field already holds "12/". The digits 03 bring the second slash, the x is dropped, and
    // 1990 completes "12/03/1990".
    await page.keyboard.type("03x1990");
    expect(await date.inputValue()).toBe("12/03/1990");
    // Five presses take the ten characters down to "12/03": the year goes, then the slash, which
    // must not be written back while deleting.
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    expect(await date.inputValue()).toBe("12/03");

    const member = page.getByLabel("Member number");
    await member.click();
    // Ten keys are typed and eight digits stay: the 9 is over the limit and the a is no digit.
    await page.keyboard.type("123456789a");
    expect(await member.inputValue()).toBe("12345678");
  });

  it("opens a select's list above a dialog, reaching past the dialog's edge, and Escape closes the list first", async () => {
    await page.getByRole("button", { name: "Open select dialog" }).click();
    const dialog = page.locator(".ReactModal__Content");
    await dialog.waitFor();
    await page.getByLabel("Dialog country").click();
    await page.keyboard.type("sp");
    const menu = page.locator(".select__menu");
    await menu.waitFor();
    expect(await menu.locator(".select__option").allTextContents()).toEqual(["Spain"]);

    // Clears "sp" and types a single "s", a looser filter than the one that left only Spain, so
    // the list can grow past the dialog's bottom edge.
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("s");
    const dialogBox = (await dialog.boundingBox())!;
    const menuBox = (await menu.boundingBox())!;
    // A precondition for the hit test below: without a part of the list under the dialog's edge,
    // its second point would prove nothing.
    expect(menuBox.y + menuBox.height).toBeGreaterThan(dialogBox.y + dialogBox.height);
    // A point of the list inside the dialog's box and one below it: both are the list's own.
    const onTop = await page.evaluate(
      ([x, insideY, belowY]) =>
        [insideY, belowY].map((y) => Boolean(document.elementFromPoint(x!, y!)?.closest(".select__menu"))),
      [menuBox.x + 20, menuBox.y + 10, dialogBox.y + dialogBox.height + 20],
    );
    expect(onTop).toEqual([true, true]);
    await saveScreenshot(page, "controls-dialog");

    // One Escape must close one layer. The list goes first, and the dialog has to be still visible
    // afterwards.
    await page.keyboard.press("Escape");
    await expect.poll(() => menu.count()).toBe(0);
    expect(await dialog.isVisible()).toBe(true);
    await page.getByLabel("Dialog country").click();
    await page.keyboard.type("spai");
    await page.keyboard.press("Enter");
    await expect.poll(() => dialog.textContent()).toContain("Picked Spain");
    // With no list open, the same key now reaches the dialog.
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it("opens an upward select above its field", async () => {
    // Finds the whole control by the labelled input inside it, because the input alone is smaller
    // than the field whose edge is compared.
    const field = page.locator(".select__control", { has: page.getByLabel("Opens upwards") });
    await field.scrollIntoViewIfNeeded();
    await page.getByLabel("Opens upwards").click();
    const menu = page.locator(".select__menu");
    await menu.waitFor();
    const fieldBox = (await field.boundingBox())!;
    const menuBox = (await menu.boundingBox())!;
    // The list's bottom edge may touch the field's top edge but not cross it.
    expect(menuBox.y + menuBox.height).toBeLessThanOrEqual(fieldBox.y);
    await page.keyboard.press("Escape");
  });

  it("puts a plus before typed phone digits and shows the country's flag from the page itself", async () => {
    // The index counts from zero, so this is the second phone field; the flag below is taken with
    // the same index.
    const phone = page.locator('[data-testid="phones"] input[type="tel"]').nth(1);
    await phone.click();
    await page.keyboard.type("447400123456");
    // Spaces are removed first, so the grouping of the digits is left open and only the plus and
    // the digits count.
    expect((await phone.inputValue()).replaceAll(" ", "")).toBe("+447400123456");
    const flag = page.locator('[data-testid="phones"] .PhoneInputCountryIcon').nth(1);
    expect(await flag.locator("svg").count()).toBe(1);
    const origin = new URL(server.url).origin;
    // Data addresses are left out because their origin is the string "null", which would never
    // equal the server's.
    const elsewhere = requests.filter((url) => !url.startsWith("data:") && new URL(url).origin !== origin);
    expect(elsewhere).toEqual([]);
  });

  it("shows a tooltip beside its anchor on hover", async () => {
    const anchor = page.getByRole("button", { name: "Right", exact: true });
    await anchor.scrollIntoViewIfNeeded();
    await anchor.hover();
    const bubble = page.getByRole("tooltip");
    await expect.poll(() => bubble.textContent()).toBe("Opens to the right");
    // Polled because the opacity may still be changing; two decimals accept values within 0.005 of
    // 0.9. The boxes are measured after that.
    await expect.poll(async () => Number(await bubble.evaluate((element) => getComputedStyle(element).opacity))).toBeCloseTo(0.9, 2);
    const anchorBox = (await anchor.boundingBox())!;
    const bubbleBox = (await bubble.boundingBox())!;
    expect(bubbleBox.x).toBeGreaterThanOrEqual(anchorBox.x + anchorBox.width);
  });

  it("shows the altitude under the pointer in the chart's tooltip", async () => {
    const chart = page.locator('[data-testid="altitude-chart"] .recharts-surface').first();
    await chart.scrollIntoViewIfNeeded();
    const box = (await chart.boundingBox())!;
    // Aims a little right of the middle: in a chart at x 100 and 800 wide, the pointer lands at x
    // 540.
    await page.mouse.move(box.x + box.width * 0.55, box.y + box.height / 2);
    const tooltip = page.locator("[data-chart-tooltip]").first();
    await tooltip.waitFor();
    // Text content joins the tooltip's parts without spaces, as in "12:34zAltitude35000ft".
    expect(await tooltip.textContent()).toMatch(/^\d\d:\d\dzAltitude\d+ft$/);
    const tick = page.locator('[data-testid="altitude-chart"] .recharts-xAxis-tick-labels .recharts-cartesian-axis-tick-value').first();
    expect(await tick.evaluate((element) => getComputedStyle(element).fill)).toBe("rgb(161, 161, 170)");
    // Takes the pointer off the chart before the screenshot.
    await page.mouse.move(0, 0);
    await saveScreenshot(page, "controls");
  });
});
