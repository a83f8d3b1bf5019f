/*
 * Checks each explained refusal against each way of leaving the dialog, then the statuses that
 * show none. The cases are the product of the two tables below, and every one expects a single
 * tracking event. Callbacks push into local arrays, so the event and the opened page are compared
 * separately.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "../../build/build-settings";
import { StartTrackingErrorModal, type StartErrorEvent } from "./StartTrackingErrorModal";

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
// Timers left after the unmount run while still faked, so none reaches the next test.
afterEach(() => {
  cleanup();
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

/**
 * The keys double as test names. The button way alone needs the action's label; the others ignore
 * the argument.
 */
const ways = {
  button: (action: string) => fireEvent.click(screen.getByRole("button", { name: action })),
  "close button": () => fireEvent.click(screen.getByRole("button", { name: "close" })),
  backdrop: () => fireEvent.click(document.querySelector(".ReactModal__Overlay")!),
  // The key goes to the content element, where the modal listens for it.
  Escape: () => fireEvent.keyDown(document.querySelector(".ReactModal__Content")!, { key: "Escape", keyCode: 27 }),
};

const statuses = [
  ["not_connected", "Simulator not detected", "Understood", "GO_TO_SIMULATOR_NOT_DETECTED"],
  ["no_conditions_met", "You cannot start the flight", "Understood", "SIMULATOR_CONNECTED"],
  ["not_supported", "You cannot start the flight", "Download ZQV Rud for Windows", "GO_TO_NOT_SUPPORTED"],
] as const;

/**
 * Three statuses times four ways make 12 cases; the download page is expected in just one,
 * not_supported left by the button.
 */
const cases = statuses.flatMap(([status, title, action, event]) =>
  (Object.keys(ways) as (keyof typeof ways)[]).map((way) => ({ status, title, action, event, way, opens: status === "not_supported" && way === "button" })),
);

describe("StartTrackingErrorModal", () => {
  it.each(cases)("$status, left by the $way: $event, download page opened: $opens", ({ status, title, action, event, way, opens }) => {
    const sent: StartErrorEvent[] = [];
    const opened: string[] = [];
    render(<StartTrackingErrorModal isVisible status={status} simulatorSend={(e) => sent.push(e)} openPage={(address) => opened.push(address)} />);
    expect(screen.getByText(title)).not.toBeNull();
    ways[way](action);
    // Comparing the whole array also fails if leaving sends the event twice.
    expect(sent).toEqual([{ type: event }]);
    expect(opened).toEqual(opens ? [buildSettings.downloadPageUrl] : []);
  });

  // "toString" is a name every plain object inherits, so a lookup without an own-key check would
  // find a function and take it for a row.
  it.each([null, "not_shown_error_modal", "toString"])("shows nothing for the status %s", (status) => {
    render(<StartTrackingErrorModal isVisible status={status} simulatorSend={() => undefined} />);
    expect(document.querySelector("[data-dialog]")).toBeNull();
  });
});
