/*
 * Draws the flight information, summary, load sheet and route blocks from a prepared plan and
 * compares their tiles, headers and folding state with exact texts. Tests that need other data
 * pass a changed copy or a nearly empty plan. The zone is set to UTC+2 before each test, so local
 * and UTC values differ visibly. Clipboard and toasts are replaced by mocks shared by the whole
 * file, whose recorded calls are cleared after each test.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import { showToast } from "../../ui/toasts";
import { BriefingFlightInfo, type BriefingUserState } from "./BriefingFlightInfo";
import { BriefingLoadSheet } from "./BriefingLoadSheet";
import { BriefingRoute } from "./BriefingRoute";
import { BriefingSummary } from "./BriefingSummary";
import { briefingPlan } from "./testing/briefing-plan";
import { blockHeader, isExpanded, tileValues } from "./testing/tiles";
import { timeZoneForTests } from "./testing/time-zone";

vi.mock("../../ui/toasts", () => ({ showToast: vi.fn() }));

const setTimeZone = timeZoneForTests();
/**
 * Resolves like a successful clipboard write, so the copy buttons follow their success path.
 */
const writeText = vi.fn(async (_text: string) => undefined);
beforeEach(() => {
  // UTC+2 all year round.
  setTimeZone("Africa/Johannesburg");
  // The hook defines the property again before each test with a new object; without configurable
  // the second definition would throw a TypeError.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
});
afterEach(() => {
  // mockClear forgets the recorded calls but keeps the implementation, so writeText still returns
  // a promise in the next test.
  vi.mocked(showToast).mockClear();
  writeText.mockClear();
});

const pilot: BriefingUserState = { context: { userData: { callsign: "ZQV7100" } } };
/**
 * A user store without user data, for which the Callsign tile must be empty.
 */
const nobody: BriefingUserState = { context: { userData: null } };

describe("flight information", () => {
  it("dates the plan by the local day and the UTC time, in English", async () => {
    await renderInLanguage(<BriefingFlightInfo stateUser={pilot} flightData={briefingPlan()} />);
    // Generated at 23:30 UTC on 4 March, which is already 5 March at UTC+2.
    expect(screen.getByText("Flight plan generated on March 05, 2024 at 23:30 Zulu")).toBeTruthy();
    // Compares the whole list, so a missing, extra or reordered tile fails. "LEMDMAD" is the ICAO
    // code followed by the IATA code, two elements whose texts run together.
    expect(tileValues("Flight Information")).toEqual([
      ["Flight number", "1207"],
      ["Callsign", "ZQV7100"],
      ["Departure", "LEMDMAD"],
      ["Arrival", "LEBLBCN"],
      ["Alternate", "LERS"],
      ["Aircraft", "A320-200"],
      ["Departure date", "Mar 05"],
      ["Departure time", "08:15z"],
      ["Arrival time", "09:20z"],
      ["Flight time", "1h 05m"],
      ["Registration", "EC-ZQV"],
    ]);
  });

  // Spanish stands for the other languages because the date helpers choose English for "en" and
  // Spanish for anything else. The label "Callsign" reads the same in both.
  it("writes the dates in Spanish for any other language, and keeps the literal Callsign", async () => {
    await renderInLanguage(<BriefingFlightInfo stateUser={nobody} flightData={briefingPlan()} />, "es");
    expect(screen.getByText("Plan de vuelo generado el 05 de marzo 2024 a las 23:30 Zulu")).toBeTruthy();
    expect(Object.fromEntries(tileValues("Información del vuelo"))).toMatchObject({ Callsign: "", "Fecha de salida": "mar 05" });
  });

  it("switches each time between UTC and local on its own", async () => {
    await renderInLanguage(<BriefingFlightInfo stateUser={pilot} flightData={briefingPlan()} />);
    // 08:15 UTC is 10:15 at UTC+2. The arrival must still read 09:20z afterwards, which shows that
    // the two times do not share one switch.
    fireEvent.click(screen.getByText("08:15z"));
    expect(screen.getByText("10:15 Local")).toBeTruthy();
    expect(screen.getByText("09:20z")).toBeTruthy();
    fireEvent.click(screen.getByText("10:15 Local"));
    expect(screen.getByText("08:15z")).toBeTruthy();
  });

  it("copies the flight number with a toast and without folding", async () => {
    await renderInLanguage(<BriefingFlightInfo stateUser={pilot} flightData={briefingPlan()} />);
    fireEvent.click(document.querySelector("[data-copy-button]")!);
    expect(writeText).toHaveBeenCalledWith("1207");
    expect(showToast).toHaveBeenCalledWith("success", "Done!", "You have copied the flight number to the clipboard.");
    // The button lies in the header, whose click handler folds the block, so the click must not
    // reach it.
    expect(isExpanded("Flight Information")).toBe(true);
    // The flight number confirms by toast alone, whereas the route's button shows the text
    // "Copied".
    expect(screen.queryByText("Copied")).toBeNull();
  });
});

describe("summary, load sheet and route", () => {
  it("shows the plan's key figures", async () => {
    await renderInLanguage(<BriefingSummary flightData={briefingPlan()} />);
    expect(tileValues("Flight plan summary")).toEqual([
      ["Initial altitude", "36,000 ft"],
      ["Distance", "289 nm"],
      ["Average wind", "284 / 27"],
      ["OFP format", "LIDO"],
      ["Airac used", "2403"],
      ["Unit used", "KGS"],
    ]);
  });

  it("weighs in the plan's unit: empty as 0, missing or unreadable as —", async () => {
    const plan = briefingPlan();
    // Spreading copies the plan and its weights, so two fields change and the rest keep their
    // figures. "heavy" cannot be read as a number and max_ldw is absent; both must give a bare
    // dash without a unit.
    await renderInLanguage(<BriefingLoadSheet flightData={{ ...plan, weights: { ...plan.weights, oew: "heavy", max_ldw: undefined } }} />);
    expect(screen.getByText("KGS")).toBeTruthy();
    // Weights are grouped by thousands, keep their decimals and carry the unit in lower case; the
    // passenger figure has neither grouping nor unit. "0 kgs" for Cargo is the empty field, unlike
    // the dash for a missing one.
    expect(tileValues("Load Sheet")).toEqual([
      ["Enroute Fuel", "3,612 kgs"],
      ["Passengers", "1800"],
      ["Empty Weight", "—"],
      ["Estimated ZFW", "58,314 kgs"],
      ["Estimated TOW", "64,342 kgs"],
      ["Estimated LW", "60,730 kgs"],
      ["Fuel", "6,228.457 kgs"],
      ["Cargo", "0 kgs"],
      ["Payload", "15,714 kgs"],
      ["Maximum ZFW", "62,500 kgs"],
      ["Maximum TOW", "78,000 kgs"],
      ["Maximum LW", "—"],
    ]);
  });

  it("starts folded when told, and copies the route from its header", async () => {
    await renderInLanguage(<BriefingRoute flightData={briefingPlan()} expandedByDefault={false} />);
    expect(isExpanded("Flight Route")).toBe(false);
    // The search is limited to the route's header, which stays usable while the body is folded.
    fireEvent.click(blockHeader("Flight Route").querySelector("[data-copy-button]")!);
    expect(writeText).toHaveBeenCalledWith("NANDO1N NANDO UN725 BARDI");
    expect(screen.getByText("Copied")).toBeTruthy();
    // Starting folded makes the check meaningful: a click passed on to the header would have
    // unfolded the block.
    expect(isExpanded("Flight Route")).toBe(false);
    fireEvent.click(blockHeader("Flight Route"));
    expect(isExpanded("Flight Route")).toBe(true);
  });

  it("draws every block of a plan with sections missing, without NaN", async () => {
    // Covers three kinds of absence at once: a section that is null, a field that is null, and
    // sections that are not there at all.
    const bare = { params: null, general: { flight_number: null } };
    const { container } = await renderInLanguage(
      <>
        <BriefingFlightInfo stateUser={nobody} flightData={bare} />
        <BriefingSummary flightData={bare} />
        <BriefingLoadSheet flightData={bare} />
        <BriefingRoute flightData={bare} />
      </>,
    );
    // Both date and time fall back to the dash, while the sentence around them stays whole.
    expect(screen.getByText("Flight plan generated on — at — Zulu")).toBeTruthy();
    expect(Object.fromEntries(tileValues("Flight Information"))).toMatchObject({ "Departure time": "—", "Flight time": "—", "Departure date": "—" });
    // The four blocks are drawn in one container, so this single search covers the text of them
    // all.
    expect(container.textContent).not.toMatch(/NaN|Invalid|undefined|null/);
  });
});
