/*
 * Checks the dialog shown after a credited flight, first its formatted figures as a plain
 * function, then the rendered dialog with its airports, flags and buttons. `show` renders it with
 * a one-airport table and returns a log that both callbacks write to, so a test can compare
 * exactly what was called and with what. The rendering tests run on fake timeouts, which are
 * flushed before real ones return.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AirportRecord } from "../../data/airport-record";
import type { FlightInsights } from "../dispatch/submission-slots";
import { departureIcon } from "../../ui/icons";
import { arrivalIcon, flagFallbackImage } from "../../domain/airports/selection-pictures";
import { FlightSucceededModal } from "./FlightSucceededModal";
import { successFigures } from "./success-figures";

const madrid = { icao: "LEMD", iata: "MAD", name: "Adolfo Suarez Madrid-Barajas", city: "Madrid", country_code: "ES", type: "large_airport", latitude: "40.47", longitude: "-3.56" } as AirportRecord;
const airports = new Map([[madrid.icao, madrid]]);
/**
 * The departure code is in lower case on purpose: it must still find LEMD in the table, unlike on
 * the route card, where the code is looked up as stored. LEBL is not in the table and stands for
 * the unknown airport.
 */
const insights: FlightInsights = { departure_icao: "lemd", arrival_icao: "LEBL", flight_time: 1.25, landing_rate: -142, earned_money: 1875, earned_exp: 225, flight_id: 91 };

describe("the success figures", () => {
  // In the rounding case 2.9999 hours is 179.994 minutes, which must carry into 3h 00m and not end
  // as 2h 60m. A landing rate of 0 is a real value and stays 0, whereas a missing one shows a
  // dash; missing time, money and experience show as zero.
  it.each([
    ["a whole report", insights, ["1h 15m", "-142 ft/min", "$1,875.00", "+225 EXP"]],
    ["figures that round", { flight_time: 2.9999, landing_rate: 0, earned_money: 0.005, earned_exp: 0 }, ["3h 00m", "0 ft/min", "$0.01", "+0 EXP"]],
    ["no figures", {}, ["0h 00m", "— ft/min", "$0.00", "+0 EXP"]],
    ["no insights", null, ["0h 00m", "— ft/min", "$0.00", "+0 EXP"]],
  ])("for %s", (_name, given, values) => {
    expect(successFigures(given).map((figure) => figure.value)).toEqual(values);
  });
});

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
// The order matters: unmounting first lets timeouts it leaves pending run inside `act` while the
// clock is still fake, and only then are real timers restored.
afterEach(() => {
  cleanup();
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

function show(given: FlightInsights | null = insights) {
  const calls: unknown[] = [];
  render(
    <FlightSucceededModal
      isVisible
      flightInsights={given}
      airports={airports}
      handleClose={() => calls.push("close")}
      handleSeeReport={(flightId) => calls.push(["report", flightId])}
    />,
  );
  return calls;
}

const airportText = (name: string) => document.querySelector(`[data-airport="${name}"]`)!.textContent;

describe("FlightSucceededModal", () => {
  it("shows both airports as the table has them, empty for a code it lacks", () => {
    show();
    expect(screen.getByText("Flight reported successfully")).not.toBeNull();
    expect(airportText("departure")).toBe("LEMDMADAdolfo Suarez Madrid-Barajas");
    expect(airportText("arrival")).toBe("");
  });

  it("leads each airport with its picture and its country's flag, the fallback flag for a code the table lacks", () => {
    show();
    // The pictures come back in document order, so the airport's own icon, which has no title,
    // must stand before the flag.
    const pictures = (name: string) =>
      [...document.querySelectorAll(`[data-airport="${name}"] img`)].map((picture) => [picture.getAttribute("src"), picture.getAttribute("title")]);
    expect(pictures("departure")).toEqual([
      [departureIcon, null],
      [expect.stringMatching(/\/es\.svg$/), "ES"],
    ]);
    expect(pictures("arrival")).toEqual([
      [arrivalIcon, null],
      [flagFallbackImage, ""],
    ]);
    expect(screen.getByTitle("ES")).toBeTruthy();
  });

  // Name matching is case-sensitive: "Close" is the button in the bottom row and "close" the
  // dialog's own close control, and both end in `handleClose`. Without a flight id the report
  // callback receives an empty string.
  it.each([
    ["See report", insights, [["report", 91]]],
    ["See report", { ...insights, flight_id: undefined }, [["report", ""]]],
    ["Close", insights, ["close"]],
    ["close", insights, ["close"]],
  ])("%s calls back with %j", (button, given, calls) => {
    const recorded = show(given);
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(recorded).toEqual(calls);
  });

  // An empty log means that neither the overlay click nor the Escape key reached a callback.
  it("stays open on a click beside it and on Escape", () => {
    const recorded = show();
    fireEvent.click(document.querySelector(".ReactModal__Overlay")!);
    fireEvent.keyDown(document.querySelector(".ReactModal__Content")!, { key: "Escape", keyCode: 27 });
    expect(recorded).toEqual([]);
  });
});
