// The photo upload's crop step in Chromium: a real canvas draws the chosen square of a picture and
// gives it as a PNG data address, which jsdom cannot do.
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import ts from "typescript";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./fixtures";

/**
 * Runs the real crop module inside a blank Chromium page and checks the PNG addresses it returns.
 * The setup reads the module's TypeScript from disk, strips its types and adds it as a module
 * script that puts its exports on window, then installs two helpers that make and read test
 * pictures. The tests do their picture work inside page.evaluate, so only plain values come back
 * to Node for the assertions. They share one page, which is why the whole setup has to finish
 * first.
 */
const cropModule = new URL("../../pages/profile/crop-picture.ts", import.meta.url);

/**
 * Written by hand, because the exports reach the tests only through window and the compiler cannot
 * compare them with the module. A changed signature there has to be changed here too.
 */
interface CropInPage {
  cropToDataUrl(address: string, area: { x: number; y: number; width: number; height: number }): Promise<string | null>;
  croppedPictureSide: number;
}

declare global {
  interface Window {
    cropPicture: CropInPage;
    /** A PNG of the given size: red on the left half, blue on the right half. */
    twoColourPicture(width: number, height: number): string;
    /** The size of a picture address and the colour of its pixel at (x, y). */
    readPicture(address: string, x: number, y: number): Promise<{ width: number; height: number; pixel: number[] }>;
  }
}

describe("the photo upload's crop to PNG", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.goto("about:blank");
    // The module as the pages hold it, turned into plain script for a blank page: it imports nothing.
    const source = ts.transpileModule(readFileSync(cropModule, "utf8"), { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } }).outputText;
    // The assignment is appended to the module's own text because its top-level names can be seen
    // only inside that module script.
    await page.addScriptTag({ type: "module", content: `${source}\nwindow.cropPicture = { cropToDataUrl, croppedPictureSide };` });
    // The script's last line sets this property, so its presence means the whole module has run.
    await page.waitForFunction(() => "cropPicture" in window);
    await page.evaluate(() => {
      window.twoColourPicture = (width, height) => {
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext("2d")!;
        context.fillStyle = "#ff0000";
        context.fillRect(0, 0, width / 2, height);
        context.fillStyle = "#0000ff";
        context.fillRect(width / 2, 0, width / 2, height);
        return canvas.toDataURL("image/png");
      };
      window.readPicture = async (address, x, y) => {
        const picture = new Image();
        picture.src = address;
        // Before the picture has loaded its natural sizes are 0, and the canvas below would get no
        // area. An unreadable address rejects here and fails the test.
        await picture.decode();
        const canvas = document.createElement("canvas");
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        const context = canvas.getContext("2d")!;
        context.drawImage(picture, 0, 0);
        // The pixel becomes a plain array of red, green, blue and alpha, which toEqual can match
        // against a literal.
        return { width: canvas.width, height: canvas.height, pixel: [...context.getImageData(x, y, 1, 1).data] };
      };
    });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("gives the chosen square as a PNG of its own size", async () => {
    const cropped = await page.evaluate(async () => {
      // The square spans x 200 to 400 of a 400 px wide picture, exactly the blue half. A crop that
      // ignored the offset would show red at (100, 100).
      const address = await window.cropPicture.cropToDataUrl(window.twoColourPicture(400, 200), { x: 200, y: 0, width: 200, height: 200 });
      // The expected prefix is 22 characters long.
      return address === null ? null : { prefix: address.slice(0, 22), ...(await window.readPicture(address, 100, 100)) };
    });
    expect(cropped).toEqual({ prefix: "data:image/png;base64,", width: 200, height: 200, pixel: [0, 0, 255, 255] });
  });

  it("scales a square larger than the avatar down to the avatar's side, keeping what it shows", async () => {
    const cropped = await page.evaluate(async () => {
      // The square spans x 100 to 1100 and the colours meet at 600, its middle. After scaling, red
      // still fills the left half and blue the right, and samples 10 px from the sides stay clear
      // of the blended seam.
      const address = await window.cropPicture.cropToDataUrl(window.twoColourPicture(1200, 1000), { x: 100, y: 0, width: 1000, height: 1000 });
      const side = window.cropPicture.croppedPictureSide;
      return address === null ? null : { side, left: await window.readPicture(address, 10, side / 2), right: await window.readPicture(address, side - 10, side / 2) };
    });
    expect(cropped?.left).toEqual({ width: cropped?.side, height: cropped?.side, pixel: [255, 0, 0, 255] });
    expect(cropped?.right.pixel).toEqual([0, 0, 255, 255]);
  });

  it("gives nothing for a picture that cannot be read or an empty area", async () => {
    // Both cases must resolve to null, as a rejection would fail the evaluate itself. The second
    // area is 0 wide but 40 high, so one empty side is enough.
    const results = await page.evaluate(async () => [
      await window.cropPicture.cropToDataUrl("data:image/png;base64,bm90IGEgcGljdHVyZQ==", { x: 0, y: 0, width: 10, height: 10 }),
      await window.cropPicture.cropToDataUrl(window.twoColourPicture(40, 40), { x: 0, y: 0, width: 0, height: 40 }),
    ]);
    expect(results).toEqual([null, null]);
  });
});
