import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint({ cwd: process.cwd() });

async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === "@typescript-eslint/no-restricted-imports" && m.severity === 2)
    .map((m) => m.message);
}

describe("import boundaries", () => {
  it.each([
    ["pages take a value from main", "pages/app/x.ts", 'import { createFlightRecord } from "../../main/tracking/record";\nexport const f = createFlightRecord;\n', /only types/],
    ["main imports the pages", "main/shell/x.ts", 'import { Button } from "../../pages/ui/Button";\nexport const b = Button;\n', /never imports the pages/],
    ["code above the ports loads a platform library", "main/shell/x.ts", 'import { app } from "electron";\nexport const a = app;\n', /through the ports/],
    ["main production code imports a stand-in", "main/tracking/x.ts", 'import { script } from "../../stand-ins/simulator/script";\nexport const s = script;\n', /Stand-ins/],
    ["the bridge takes a value from main", "bridge/x.ts", 'import { systemClock } from "../main/platform/clock";\nexport const c = systemClock;\n', /only types/],
    ["pages import a stand-in", "pages/backend/x.ts", 'import { start } from "../../stand-ins/backend/server";\nexport const s = start;\n', /Stand-ins/],
    ["page code takes a test double", "pages/maps/x.tsx", 'import { fakeMapKit } from "./testing/fake-map-kit";\nexport const k = fakeMapKit;\n', /Test doubles/],
  ])("refuses: %s", async (_name, filePath, code, message) => {
    const errors = await boundaryErrors(filePath, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  it.each([
    ["pages take a type from main", "pages/app/x.ts", 'import type { FlightTrackData } from "../../main/tracking/types";\nexport type T = FlightTrackData;\n'],
    ["an adapter loads its platform", "main/platform/electron/app.ts", 'import { app } from "electron";\nexport const a = app;\n'],
    ["a bridge test drives the fake clock", "bridge/x.test.ts", 'import { createFakeClock } from "../main/platform/memory/fake-clock";\nexport const c = createFakeClock;\n'],
    ["a page test mocks the map kit with the fake", "pages/maps/x.test.tsx", 'import { fakeMapKit } from "./testing/fake-map-kit";\nexport const k = fakeMapKit;\n'],
    ["the map harness draws a fixture plan", "pages/maps/harness/scenes/x.tsx", 'import { madridBarcelona } from "../../testing/plan-fixtures";\nexport const p = madridBarcelona;\n'],
    ["a main-process test drives a stand-in", "main/tracking/x.test.ts", 'import { script } from "../../stand-ins/simulator/script";\nexport const s = script;\n'],
  ])("allows: %s", async (_name, filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toEqual([]);
  });
});
