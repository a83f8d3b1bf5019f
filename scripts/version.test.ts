/*
 * Ties the version in the tracking code to the manifest's, so a release has to change hubVersion,
 * package.json and the literal here together.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { hubVersion } from "../main/tracking/flight-track";

const manifest = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string };

describe("the program's version", () => {
  it("is the package's version, as every flight's log names it on its first line", () => {
    expect(hubVersion).toBe("v0.11.2");
    expect(`v${manifest.version}`).toBe(hubVersion);
  });
});
