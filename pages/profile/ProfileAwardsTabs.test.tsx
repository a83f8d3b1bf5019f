/*
 * Tests the certifications and medals tabs in English and Spanish against one pilot who has both
 * and one who has neither. The expected strings cover each row's whole text, so they check order,
 * wording and date format together. Both lists are expected in the order in which the profile
 * stores them.
 */
import { describe, expect, it } from "vitest";
import type { Certification, MedalEntry } from "../backend/records";
import { pilotProfile } from "../backend/testing/pilot-profile";
import { renderInLanguage } from "../maps/testing/render-in-language";
import type { Language } from "../texts/translator";
import { ProfileCertificationsTab } from "./ProfileCertificationsTab";
import { ProfileMedalsTab } from "./ProfileMedalsTab";

// Local times, so the dates read the same in every time zone.
const march5 = new Date(2024, 2, 5, 23, 30).toISOString();
/**
 * Months count from zero, so 10 is November. A quarter past midnight here and half past eleven at
 * night above sit close to a day's edge, so formatting in UTC would show the wrong day in many
 * time zones.
 */
const november20 = new Date(2023, 10, 20, 0, 15).toISOString();

/**
 * Both the ids and the order fields run 2, 1, so sorting by either would swap the rows and fail
 * the test.
 */
const certifications: Certification[] = [
  { id: 2, created_at: march5, aircraft_details: { id: 9, name: "Boeing 737-800", icao: "B738", order: 2 } },
  { id: 1, created_at: november20, aircraft_details: { id: 3, name: "Cessna 172", icao: "C172", order: 1 } },
];

/**
 * The medal's own creation date differs from the date of the award, so a card reading the wrong
 * one would show 2020.
 */
const medal = (id: number, name: string, created_at: string): MedalEntry => ({
  id,
  created_at,
  medal_details: { name, locales: { en: `${name} in English`, es: `${name} en español` }, image_url: `https://cdn.example/medals/${id}.png`, created_at: "2020-01-01T00:00:00Z" },
});
const medals = [medal(7, "Night Owl", march5), medal(3, "Globetrotter", november20)];

const profile = pilotProfile({ id: "pilot-1", callsign: "ZQV7101", certifications, medals });
/**
 * Covers both forms of absence, null and undefined.
 */
const bare = pilotProfile({ id: "pilot-2", callsign: "ZQV7102", certifications: null, medals: undefined });

describe("the certifications and medals tabs", () => {
  it.each<[Language, string[]]>([
    ["en", ["Acquired on March 05, 2024", "Acquired on November 20, 2023"]],
    ["es", ["Obtenida el 05 de marzo de 2024", "Obtenida el 20 de noviembre de 2023"]],
  ])("list the certifications in stored order with %s dates", async (language, dates) => {
    await renderInLanguage(<ProfileCertificationsTab userData={profile} />, language);
    const rows = [...document.querySelectorAll("[data-certification-row]")];
    // textContent joins name, code and date without spaces, as in "Cessna 172" followed by "C172".
    expect(rows.map((row) => row.textContent)).toEqual([`Boeing 737-800B738${dates[0]}`, `Cessna 172C172${dates[1]}`]);
  });

  it.each<[Language, string[]]>([
    ["en", ["Night OwlNight Owl in EnglishObtained on March 05, 2024", "GlobetrotterGlobetrotter in EnglishObtained on November 20, 2023"]],
    ["es", ["Night OwlNight Owl en españolObtenida el 05 de marzo de 2024", "GlobetrotterGlobetrotter en españolObtenida el 20 de noviembre de 2023"]],
  ])("list the medals in stored order with the %s descriptions and dates", async (language, cards) => {
    await renderInLanguage(<ProfileMedalsTab userData={profile} />, language);
    const shown = [...document.querySelectorAll("[data-medal-card]")];
    expect(shown.map((card) => card.textContent)).toEqual(cards);
    // Each address ends in the medal's id, which ties the picture to the right card.
    expect(shown.map((card) => card.querySelector("img")!.getAttribute("src"))).toEqual(["https://cdn.example/medals/7.png", "https://cdn.example/medals/3.png"]);
  });

  it("show nothing for a pilot without certifications or medals", async () => {
    await renderInLanguage(
      <>
        <ProfileCertificationsTab userData={bare} />
        <ProfileMedalsTab userData={bare} />
      </>,
    );
    // The tab's container must still be there, only without children; a missing container would
    // throw here.
    expect(document.querySelector("[data-profile-tab=certifications]")!.childElementCount).toBe(0);
    expect(document.querySelector("[data-profile-tab=medals]")!.childElementCount).toBe(0);
  });
});
