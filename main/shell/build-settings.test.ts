/*
 * Checks how environment texts become build settings: blanks are trimmed, hosts are lower-cased,
 * missing values fall back, and malformed ones throw.
 */
import { describe, expect, it } from "vitest";
import { BuildSettingError, readBuildSettings } from "./build-settings";

describe("build settings", () => {
  it.each([
    ["left out", {}, null],
    ["empty", { RUD_DISCORD_APPLICATION_ID: "" }, null],
    ["an application id", { RUD_DISCORD_APPLICATION_ID: "123456789012345678" }, "123456789012345678"],
    ["an application id with blanks around it", { RUD_DISCORD_APPLICATION_ID: " 123456789012345678\n" }, "123456789012345678"],
  ])("have no Discord application unless one is given: %s", (_name, env, expected) => {
    expect(readBuildSettings(env).discordApplicationId).toBe(expected);
  });

  // Each value misses the 17 to 20 digits differently: letters and a hyphen, too few digits, and
  // eighteen digits with a letter after them, which a pattern without an end anchor would let
  // through.
  it.each(["zqv-rud", "12345", "123456789012345678x"])("refuse %j as the Discord application id", (value) => {
    expect(() => readBuildSettings({ RUD_DISCORD_APPLICATION_ID: value })).toThrow(BuildSettingError);
  });

  it("point the SimBrief automation at the stand-in sites unless other hosts are given", () => {
    expect(readBuildSettings({})).toMatchObject({ simbriefCookieDomain: "simbrief.test", navigraphIdentityHost: "identity.navigraph.test" });
    // The capitals matter: the host pattern takes lower-case letters only, so lower-casing has to
    // come before the check.
    expect(readBuildSettings({ RUD_SIMBRIEF_COOKIE_DOMAIN: "Planner.Example.com", RUD_NAVIGRAPH_IDENTITY_HOST: "id.example.com" })).toMatchObject({
      simbriefCookieDomain: "planner.example.com",
      navigraphIdentityHost: "id.example.com",
    });
  });

  // In turn: a scheme, a path, a single label without a dot, and a label starting with a hyphen.
  it.each(["https://id.example.com", "id.example.com/login", "localhost", "-bad.example"])("refuse %j as a SimBrief host", (value) => {
    expect(() => readBuildSettings({ RUD_NAVIGRAPH_IDENTITY_HOST: value })).toThrow(BuildSettingError);
  });
});
