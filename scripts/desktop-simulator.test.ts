import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../main/platform/memory/platform";
import { advanceSettling, loadGateToGateScript, ScriptError } from "../stand-ins/simulator";
import { simulatorChoiceOf, startDesktopSimulator } from "./desktop-simulator";

const gateToGate = loadGateToGateScript();

describe("the simulator behind the desktop shell on this machine", () => {
  const choices: { env: Record<string, string>; script: string | null }[] = [
    { env: {}, script: null },
    { env: { RUD_SIMULATOR: "" }, script: null },
    { env: { RUD_SIMULATOR: "scripted" }, script: gateToGate.name },
    { env: { RUD_SIMULATOR: "scripted", RUD_SIMULATOR_SCRIPT: "" }, script: gateToGate.name },
  ];
  it.each(choices)("$env flies $script", ({ env, script }) => {
    expect(simulatorChoiceOf(env)?.name ?? null).toBe(script);
  });

  const refusals: { env: Record<string, string>; error: RegExp | typeof ScriptError }[] = [
    { env: { RUD_SIMULATOR: "msfs" }, error: /RUD_SIMULATOR must be "scripted" or unset, not "msfs"/ },
    { env: { RUD_SIMULATOR: "scripted", RUD_SIMULATOR_SCRIPT: "/nowhere/flight.json" }, error: ScriptError },
  ];
  it.each(refusals)("refuses $env", ({ env, error }) => {
    expect(() => simulatorChoiceOf(env)).toThrow(error);
  });

  const window = (platform: ReturnType<typeof createMemoryPlatform>) =>
    platform.windows.create({ width: 1, height: 1, frame: false, resizable: true, show: false, backgroundColor: "#000", bridgeScript: "", devTools: false });

  it("the scripted simulator answers through both links, and stops every timer when disposed", async () => {
    const platform = createMemoryPlatform();
    const simulator = startDesktopSimulator(gateToGate, platform.clock, { next: () => 0.5 });
    const main = window(platform);
    simulator.links.simConnect(main, platform.messages);
    simulator.links.xplane(main, platform.messages);
    await platform.messages.invoke(main, "connect-simulator-with-simconnect", true, 1, 1);
    await platform.messages.invoke(main, "connect-simulator-with-fsuipc");
    await advanceSettling(platform.clock, 200, 10);
    await expect(platform.messages.invoke(main, "get-simconnect-connection-status")).resolves.toEqual({ isConnected: true, simulatorName: "KittyHawk" });
    await expect(platform.messages.invoke(main, "get-fsuipc-connection-status")).resolves.toEqual({ isConnected: true, simulatorName: "Xplane" });
    simulator.dispose();
    expect(platform.clock.pendingCount()).toBe(0);
  });

  it("without a simulator the links register nothing", () => {
    const platform = createMemoryPlatform();
    const simulator = startDesktopSimulator(null, platform.clock, { next: () => 0.5 });
    simulator.links.simConnect(window(platform), platform.messages);
    simulator.links.xplane(window(platform), platform.messages);
    expect(platform.messages.hasHandler("get-simconnect-connection-status")).toBe(false);
    expect(simulator.description).toMatch(/unbound/);
  });
});
