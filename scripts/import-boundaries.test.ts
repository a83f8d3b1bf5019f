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
    ["the shell takes the memory platform", "main/shell/x.ts", 'import { createFakeClock } from "../platform/memory/fake-clock";\nexport const c = createFakeClock;\n', /Test doubles/],
    ["the tracker takes a helper of its tests", "main/tracking/x.ts", 'import { flight } from "./testing/synthetic-flight";\nexport const f = flight;\n', /Test doubles/],
    ["an entry point takes the shell harness", "main/entries/x.ts", 'import { startTestShell } from "../shell/testing/shell-harness";\nexport const s = startTestShell;\n', /Test doubles/],
    ["a page service takes a test helper", "pages/state/x.ts", 'import { deferred } from "./testing/test-helpers";\nexport const d = deferred;\n', /Test doubles/],
    ["the bridge takes a fixture", "bridge/x.ts", 'import { keys } from "../pages/texts/text-keys.fixture";\nexport const k = keys;\n', /Test doubles/],
    ["the shell takes an adapter", "main/shell/x.ts", 'import { createChromiumPlatform } from "../platform/chromium/platform";\nexport const p = createChromiumPlatform;\n', /entry points in main\/entries/],
    ["the tracker imports an entry point", "main/tracking/x.ts", 'import { startChromiumDesktop } from "../entries/chromium";\nexport const s = startChromiumDesktop;\n', /never imported/],
    ["an adapter reaches up into the shell", "main/platform/chromium/x.ts", 'import type { LinkInitializer } from "../../shell/shell";\nexport type L = LinkInitializer;\n', /know nothing of the shell/],
    ["a port reaches up into the tracker", "main/platform/x.ts", 'import type { FlightTrack } from "../tracking/flight-track";\nexport type T = FlightTrack;\n', /know nothing of the shell/],
    ["an entry point loads a platform library itself", "main/entries/x.ts", 'import { chromium } from "playwright-core";\nexport const c = chromium;\n', /through the ports/],
    ["the shared records take a type from main", "bridge/records.ts", 'import type { Clock } from "../main/platform/clock";\nexport type C = Clock;\n', /records/],
    ["the channel table takes a type from the bridge API", "bridge/contract.ts", 'import type { NoticeInfo } from "./api";\nexport type N = NoticeInfo;\n', /records/],
    ["page code takes a test double", "pages/maps/x.tsx", 'import { fakeMapKit } from "./testing/fake-map-kit";\nexport const k = fakeMapKit;\n', /Test doubles/],
    ["the build settings read the texts", "pages/build/x.ts", 'import { translator } from "../texts/translator";\nexport const t = translator;\n', /pages\/build\/ imports only the layers below it: none/],
    ["the texts draw a control of the interface kit", "pages/texts/x.ts", 'import { Button } from "../ui/Button";\nexport const b = Button;\n', /pages\/texts\/ imports only/],
    ["the interface kit reads the airport table", "pages/ui/x.ts", 'import { airportsByIcao } from "../data/airports";\nexport const a = airportsByIcao;\n', /pages\/ui\/ imports only/],
    ["a data module calls the backend", "pages/data/x.ts", 'import { fetchHubs } from "../backend/backend-client";\nexport const f = fetchHubs;\n', /pages\/data\/ imports only/],
    ["the backend client reads the session", "pages/backend/x.ts", 'import { sessionService } from "../state/session-service";\nexport const s = sessionService;\n', /pages\/backend\/ imports only/],
    ["shared state takes the map kit", "pages/state/x.ts", 'import { mapViewService } from "../maps/map-view-service";\nexport const m = mapViewService;\n', /pages\/state\/ imports only/],
    ["the map kit draws a shared domain piece", "pages/maps/x.tsx", 'import { CountryFlag } from "../domain/airports/CountryFlag";\nexport const c = CountryFlag;\n', /pages\/maps\/ imports only/],
    ["a shared domain piece reaches into a screen", "pages/domain/aircraft/x.tsx", 'import { HangarPage } from "../../hangar/HangarPage";\nexport const h = HangarPage;\n', /pages\/domain\/ imports only/],
    ["a screen imports another screen's insides", "pages/profile/x.tsx", 'import { DispatchHome } from "../flight/selection/DispatchHome";\nexport const d = DispatchHome;\n', /screen folder imports no other screen/],
    ["a screen's test imports another screen", "pages/hangar/x.test.tsx", 'import { SettingsPage } from "../settings/SettingsPage";\nexport const s = SettingsPage;\n', /screen folder imports no other screen/],
    ["a screen imports the app frame", "pages/home/x.tsx", 'import { routes } from "../app/routes";\nexport const r = routes;\n', /screen folder imports no other screen's folder nor the app frame/],
  ])("refuses: %s", async (_name, filePath, code, message) => {
    const errors = await boundaryErrors(filePath, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  it.each([
    ["pages take a type from main", "pages/app/x.ts", 'import type { FlightTrackData } from "../../main/tracking/types";\nexport type T = FlightTrackData;\n'],
    ["pages take a shared record", "pages/app/x.ts", 'import type { FlightTrackData } from "../../bridge/records";\nexport type T = FlightTrackData;\n'],
    ["main takes a shared record", "main/tracking/x.ts", 'import type { FlightTrackData } from "../../bridge/records";\nexport type T = FlightTrackData;\n'],
    ["the channel table takes the records", "bridge/contract.ts", 'import type { FlightTrackData } from "./records";\nexport type T = FlightTrackData;\n'],
    ["an adapter loads its platform", "main/platform/electron/app.ts", 'import { app } from "electron";\nexport const a = app;\n'],
    ["a bridge test drives the fake clock", "bridge/x.test.ts", 'import { createFakeClock } from "../main/platform/memory/fake-clock";\nexport const c = createFakeClock;\n'],
    ["a page test mocks the map kit with the fake", "pages/maps/x.test.tsx", 'import { fakeMapKit } from "./testing/fake-map-kit";\nexport const k = fakeMapKit;\n'],
    ["the map harness draws a fixture plan", "tests/harness/map/scenes/x.tsx", 'import { madridBarcelona } from "../../../../pages/maps/testing/plan-fixtures";\nexport const p = madridBarcelona;\n'],
    ["the texts read the build settings", "pages/texts/x.ts", 'import { buildSettings } from "../build/build-settings";\nexport const b = buildSettings;\n'],
    ["shared state calls the backend client", "pages/state/x.ts", 'import { fetchHubs } from "../backend/backend-client";\nexport const f = fetchHubs;\n'],
    ["a shared domain piece draws on the map kit", "pages/domain/briefing/x.tsx", 'import { MapView } from "../../maps/MapView";\nexport const m = MapView;\n'],
    ["a shared domain piece takes a picture whose folder is named like a screen", "pages/domain/airports/x.ts", 'import arrow from "../../../assets/images/flight/arrow.svg";\nexport const a = arrow;\n'],
    ["a screen's parts import one another", "pages/flight/current/x.ts", 'import { dispatchService } from "../dispatch/dispatch-service";\nexport const d = dispatchService;\n'],
    ["a screen draws a shared domain piece", "pages/hangar/x.tsx", 'import { FleetAircraftRow } from "../domain/aircraft/FleetAircraftRow";\nexport const f = FleetAircraftRow;\n'],
    ["the app frame composes the screens", "pages/app/x.tsx", 'import { HomeScreen } from "../home/HomeScreen";\nexport const h = HomeScreen;\n'],
    ["a main-process test drives a stand-in", "main/tracking/x.test.ts", 'import { script } from "../../stand-ins/simulator/script";\nexport const s = script;\n'],
    ["an entry point wires an adapter to the shell", "main/entries/x.ts", 'import { createChromiumPlatform } from "../platform/chromium/platform";\nimport { startShell } from "../shell/shell";\nexport const e = [createChromiumPlatform, startShell];\n'],
    ["a test takes the shell harness", "main/shell/x.test.ts", 'import { startTestShell } from "./testing/shell-harness";\nexport const s = startTestShell;\n'],
    ["a harness runs on the memory platform", "main/shell/testing/x.ts", 'import { createMemoryPlatform } from "../../platform/memory/platform";\nexport const p = createMemoryPlatform;\n'],
    ["a page test takes a test helper", "pages/state/x.test.ts", 'import { deferred } from "./testing/test-helpers";\nexport const d = deferred;\n'],
  ])("allows: %s", async (_name, filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toEqual([]);
  });
});
