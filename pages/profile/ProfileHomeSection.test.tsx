/*
 * Drives the home section with the real profile machine and checks which tab's content is shown,
 * which button looks active and which events are sent. Body closes the loop: a click sends an
 * event, the machine moves, and the section is drawn again from the new state. Button looks are
 * read as computed colours, the content from its data-profile-tab mark.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useMachine } from "@xstate/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { pilotProfile } from "../backend/testing/pilot-profile";
import { loadAirports } from "../data/airports";
import { renderInLanguage } from "../maps/testing/render-in-language";
import { ProfileHomeSection } from "./ProfileHomeSection";
import { createProfileMachine, type ProfileEvent } from "./profile-machine";
import { withChartLayout } from "./testing/chart-layout";

withChartLayout({ width: 300, height: 200 });

// The airports are loaded once, before the first test draws a tab.
beforeAll(async () => {
  await loadAirports();
});

/**
 * Shared by the tests, yet each mounted Body runs its own instance through useMachine, so a tab
 * chosen in one test does not carry over to the next.
 */
const machine = createProfileMachine({ fetchFlightById: vi.fn() });
const profile = pilotProfile({ id: "pilot-1", callsign: "ZQV7101", flights: [] });

function Body({ spy }: { spy: (event: ProfileEvent) => void }) {
  const [state, send] = useMachine(machine);
  return (
    <ProfileHomeSection
      userData={profile}
      stateProfile={state}
      sendProfile={(event) => {
        // The spy is told before the machine, so it records the event whether or not the machine
        // reacts to it.
        spy(event);
        send(event);
      }}
    />
  );
}

const primary = "rgb(72, 0, 0)";
const tertiary = "rgb(25, 25, 25)";
/**
 * Gives one background per button in document order, so an index here matches the tab's position
 * in homeTabs.
 */
const looks = () => screen.getAllByRole("tab").map((tab) => getComputedStyle(tab).backgroundColor);
const shownTab = () => document.querySelector("[data-profile-tab]")!.getAttribute("data-profile-tab");

describe("ProfileHomeSection", () => {
  it("opens on the flight list with its button primary and the others tertiary", async () => {
    await renderInLanguage(<Body spy={vi.fn()} />);
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["Home", "Statistics", "Certifications", "Medals"]);
    expect(looks()).toEqual([primary, tertiary, tertiary, tertiary]);
    expect(shownTab()).toBe("home");
  });

  it.each([
    ["Statistics", "GO_TO_STATISTICS", "statistics", 1],
    ["Certifications", "GO_TO_CERTIFICATIONS", "certifications", 2],
    ["Medals", "GO_TO_MEDALS", "medals", 3],
  ])("sends its event from %s and shows that tab, and back home", async (title, event, tab, position) => {
    const spy = vi.fn();
    await renderInLanguage(<Body spy={spy} />);
    await act(async () => {
      fireEvent.click(screen.getByRole("tab", { name: title }));
    });
    expect(shownTab()).toBe(tab);
    // Turns the four colours into four checks. For Certifications, position 2, the look at index 2
    // must be primary and those at 0, 1 and 3 tertiary.
    expect(looks().map((look, index) => (index === position ? look === primary : look === tertiary))).toEqual([true, true, true, true]);
    await act(async () => {
      fireEvent.click(screen.getByRole("tab", { name: "Home" }));
    });
    // Compares the whole call list, so an extra event at mount or a second one per click would
    // fail too.
    expect(spy.mock.calls).toEqual([[{ type: event }], [{ type: "GO_TO_INITIAL" }]]);
    expect(shownTab()).toBe("home");
  });

  it("stays where it is when the active tab's button is pressed", async () => {
    await renderInLanguage(<Body spy={vi.fn()} />);
    await act(async () => {
      fireEvent.click(screen.getByRole("tab", { name: "Medals" }));
      fireEvent.click(screen.getByRole("tab", { name: "Medals" }));
    });
    expect(shownTab()).toBe("medals");
  });
});
