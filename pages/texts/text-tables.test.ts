/*
 * Checks the English and Spanish text tables against the expected key lists, against each other
 * and against texts quoted word for word. Most cases flatten a table into full keys and texts,
 * filter out the entries that break a rule and expect an empty list, so a failure shows the
 * offending entries themselves. The last group reloads the table modules under a stubbed
 * environment, because the support and website addresses are composed into the texts when those
 * modules load.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "../build/build-settings";
import { englishTexts, type TextTable } from "./english-texts";
import { spanishTexts } from "./spanish-texts";
import { isTextKey } from "./text-keys";
import { expectedLoggedKeys, expectedLogoutKeys } from "./text-keys.fixture";

/**
 * `key` is the full key, with its group: "logged.sidebar_item_home_label".
 */
type Entry = { key: string; text: string };

/**
 * Flattens a table group by group and keeps the order in which its keys are written. The order
 * checks below compare this list position by position, so it must not be sorted here.
 */
function entries(table: TextTable): Entry[] {
  return Object.entries(table).flatMap(([group, texts]) =>
    Object.entries(texts as Record<string, string>).map(([key, text]) => ({ key: `${group}.${key}`, text })),
  );
}

/**
 * Gives undefined for a key the table lacks, which lets callers tell a missing text from a wrong
 * one.
 */
function textOf(table: TextTable, fullKey: string): string | undefined {
  return new Map(entries(table).map((entry) => [entry.key, entry.text])).get(fullKey);
}

/**
 * Names inside double braces, without the blanks around them: "{{flown}} of {{total}} nm" gives
 * ["flown", "total"]. They are sorted because a translation may place them in another order, and a
 * name used twice is listed twice.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([^{}]+?)\s*\}\}/g)].map((match) => match[1] ?? "").sort();
}

/**
 * The language name is there for the test titles and for the messages about missing members.
 */
const tables = [
  { language: "English", table: englishTexts },
  { language: "Spanish", table: spanishTexts },
];

/**
 * Signed-out keys come first, as "logout" is the first group of both tables; changing the order
 * here breaks the comparison with entries().
 */
const expectedKeys = [
  ...expectedLogoutKeys.map((key) => `logout.${key}`),
  ...expectedLoggedKeys.map((key) => `logged.${key}`),
];

/**
 * Every text with placeholders, with the names its screen supplies. The names stand in sorted
 * order, as placeholders() returns them. A text that gains or loses a placeholder in either
 * language needs its entry changed here.
 */
const placeholderKeys: Record<string, string[]> = {
  "logged.home_live_traffic_title_one": ["count"],
  "logged.home_live_traffic_title_other": ["count"],
  "logged.home_live_traffic_atc_controllers_one": ["count"],
  "logged.home_live_traffic_atc_controllers_other": ["count"],
  "logged.home_live_traffic_updated": ["time"],
  "logged.home_live_traffic_eta": ["time"],
  "logged.home_live_traffic_distance_flown": ["flown", "total"],
};

/**
 * Listed in table order, since the test compares them with a filtered list of entries and does not
 * sort.
 */
const lineBreakKeys = ["logged.dispatch_cancel_flight_description", "logged.current_flight_map_abort_flight_modal_description"];

/**
 * The one text allowed to end in a blank: the text under the same key with "_action" is shown
 * right after it.
 */
const trailingBlankKey = "logged.header_warning_no_desktop";

/**
 * Base keys without their suffix. A key added to the tables with the ending "_other" must have its
 * base listed here.
 */
const pluralBases = ["logged.home_live_traffic_title", "logged.home_live_traffic_atc_controllers"];

// Keys that screens and services put together from data, or hold in data, and the choice pairs.
const keyFamilies: { prefix: string; members: string[] }[] = [
  {
    prefix: "logged.current_flight_tracking_state_",
    members: ["initial", "boarding", "push_back", "taxi", "take_off", "rejected_take_off", "climb", "cruise", "descent", "approach", "final", "landed", "go_around", "taxi_to_gate", "deboarding"],
  },
  {
    prefix: "logged.home_live_traffic_",
    members: ["altitude", "ground_speed", "flight_time", "flight_number", "registration", "simulator"],
  },
  { prefix: "logged.discord_rich_presence_idle_status_", members: ["1", "2", "3", "4"] },
  {
    prefix: "logged.dispatch_flight_plan_generation_",
    members: ["failed", "general_error", "xml_not_found", "invalid_password", "login_required", "login_cancelled", "desktop_only", "missing_request_data", "invalid_otp", "shared_session_expired"],
  },
  {
    prefix: "logged.profile_flight_details_load_sheet_",
    members: ["block_fuel", "used_fuel", "passengers", "cargo", "payload"],
  },
  {
    prefix: "logged.profile_flight_details_score_report_",
    members: ["GENERAL", "TAXI", "TAKE_OFF", "CLIMB", "CRUISE", "APPROACH", "FINAL", "LANDED", "TAXI_TO_GATE"],
  },
  {
    prefix: "logged.profile_flight_details_single_score_",
    members: ["maximum_pitch_angle", "maximum_bank_angle", "maximum_g_force", "overspeed_indicated", "stall_indicated", "refueling_on_flight", "high_speed_under_10000", "nav_light_on_taxi", "beacon_light_on_taxi", "taxi_light_on_taxi", "flaps_set_on_taxi", "max_gs_on_taxi", "landing_light_on_takeoff", "strobe_light_on_takeoff", "landing_gear_retracted", "flaps_up", "landing_light_off", "pause_not_used", "slew_not_used", "max_pitch_on_approach", "flaps_deployed_on_approach", "landing_light_on_on_final", "max_ias_on_final", "landing_gear_down_on_final", "landing_rate", "landing_g_force"],
  },
  {
    prefix: "logged.settings_beta_",
    members: ["enabled_toast_title", "enabled_toast_subtitle", "disabled_toast_title", "disabled_toast_subtitle"],
  },
  {
    prefix: "logged.sidebar_item_",
    members: ["home_label", "flight_label", "hangar_label", "profile_label", "community_label", "settings_label"],
  },
  { prefix: "logged.airport_selector_", members: ["departure_placeholder", "arrival_placeholder"] },
  {
    prefix: "logged.hangar_fleet_",
    members: ["general_text", "commercial_text", "executive_text", "cargo_text", "aircrafts_status_on_service", "aircrafts_status_on_soon_maintenance", "aircrafts_status_on_maintenance", "aircrafts_status_booked", "aircrafts_status_on_blocked"],
  },
  {
    prefix: "logged.",
    members: ["tooltip_current_flight_light_map", "tooltip_current_flight_dark_map", "tooltip_current_flight_hide_vatsim_atc", "tooltip_current_flight_show_vatsim_atc", "home_live_traffic_hide_atc", "home_live_traffic_show_atc", "home_live_traffic_hide_callsigns", "home_live_traffic_show_callsigns", "hangar_hub_aircraft_details_statistic_cargo", "hangar_hub_aircraft_details_statistic_passengers", "dispatch_create_new_charter_flight_title", "dispatch_aircraft_selection_header_text", "settings_simbrief_change_account", "settings_simbrief_link_account"],
  },
];

// English texts that carry a rule, or that a screen or stored data depends on word for word.
const quotedEnglish: [string, string][] = [
  ["logout.splashscreen_updating", "Updating the client for you..."],
  ["logout.welcome_left_subtitle", "Discover and experience flying at a new level with ZQV Rud, the latest client from Zelvaro."],
  ["logout.complete_profile_success_subtitle", "Your account is updated. Welcome to Zelvaro!"],
  ["logout.validate_account_success_subtitle", "Your account has been successfully created. Welcome to Zelvaro."],
  ["logged.header_warning_no_desktop", "You are running ZQV Rud on a web page, for an optimized experience "],
  ["logged.home_live_traffic_title_one", "{{count}} pilot flying"],
  ["logged.home_live_traffic_title_other", "{{count}} pilots flying"],
  ["logged.home_live_traffic_updated", "Updated at {{time}}"],
  ["logged.home_live_traffic_atc_controllers_one", "{{count}} controller"],
  ["logged.home_live_traffic_atc_controllers_other", "{{count}} controllers"],
  ["logged.home_live_traffic_eta", "ETA {{time}}"],
  ["logged.home_live_traffic_distance_flown", "{{flown}} of {{total}} nm"],
  ["logged.dispatch_flight_plan_generation_desktop_only", "Flight plans can only be generated from the ZQV Rud desktop application."],
  ["logged.dispatch_cancel_flight_description", "If you wish to cancel your flight, click on the Cancel button.\nThis action cannot be undone."],
  ["logged.current_flight_map_abort_flight_modal_description", "If you want to cancel your flight, click on the Abort button.\nThis action cannot be undone."],
  ["logged.submitted_flight_rank_up_descripcion", "You have been promoted in ZQV Rud."],
  ["logged.profile_security_deactivate_subtitle", "You are about to begin the process of deleting your Zelvaro account. Your visible name, callsign, and public information will no longer be visible on ZQV Rud, and all relevant account information will be deleted."],
  ["logged.settings_simbrief_modal_security_advise", "Your credentials will never be stored on Zelvaro's servers. They will only be stored locally on your computer to ensure your privacy and security."],
  ["logged.current_flight_tracking_state_initial", "connected"],
  ["logged.current_flight_tracking_state_taxi_to_gate", "taxiing to gate"],
  ["logged.profile_flight_details_score_report_TAKE_OFF", "Takeoff"],
  ["logged.profile_flight_details_score_report_score_connector", "score"],
  ["logged.dispatch_flight_plan_generation_failed", "Something went wrong while trying to generate your flight plan."],
  ["logged.dispatch_flight_plan_generation_general_error", "Something went wrong while trying to generate your flight plan."],
  ["logged.dispatch_flight_plan_generation_xml_not_found", "Something went wrong while trying to generate your flight plan."],
  ["logged.review_flight_airport_info_meters_unit", "feet"],
  ["logged.discord_rich_presence_go_taxi_to_gate_detail", "Taxiing to gate (arrived at"],
  ["logged.profile_security_deactivate_warning_three_action", "Information."],
];

// Spanish texts that other screens quote, and words that stay as in English.
const quotedSpanish: [string, string][] = [
  ["logged.desktop_close_program_warning_title", "¿Estás seguro de cerrar el programa?"],
  ["logged.desktop_close_program_warning_subtitle", "Si cierras el programa, podrías perder tu progreso."],
  ["logged.desktop_close_program_cancel_action", "Cancelar"],
  ["logged.desktop_close_program_close_action", "Cerrar"],
  ["logged.sidebar_item_home_label", "Inicio"],
  ["logged.home_live_traffic_title_one", "{{count}} piloto en vuelo"],
  ["logged.home_live_traffic_title_other", "{{count}} pilotos en vuelo"],
  ["logged.home_live_traffic_empty", "Ningún piloto en vuelo"],
  ["logged.home_live_traffic_updated", "Actualizado a las {{time}}"],
  ["logged.home_live_traffic_distance_flown", "{{flown}} de {{total}} nm"],
  ["logged.home_live_traffic_eta", "ETA {{time}}"],
  ["logged.current_flight_tracking_state_initial", "conectado"],
  ["logged.current_flight_tracking_state_take_off", "despegando"],
  ["logged.current_flight_tracking_state_rejected_take_off", "despegue abortado"],
  ["logged.current_flight_tracking_state_go_around", "go around"],
  ["logged.review_flight_airport_info_meters_unit", "pies"],
  ["logged.review_flight_airport_info_notam_counter", "en total"],
  ["logged.hangar_hub_aircraft_details_aircraft_mtow", "MTOW"],
  ["logged.hangar_fleet_general_text", "GENERAL"],
  ["logged.hangar_fleet_cargo_text", "CARGO"],
  ["logged.profile_account_settings_vatsimid_placeholder", "Vatsim ID"],
  ["logged.profile_account_settings_ivaoid_placeholder", "Ivao ID"],
  ["logged.profile_account_settings_hub_placeholder", "Rud"],
];

describe("both text tables", () => {
  it.each(tables)("$language holds every key in table order, 63 signed-out and 577 signed-in", ({ table }) => {
    expect(Object.keys(table)).toEqual(["logout", "logged"]);
    expect(Object.keys(table.logout)).toHaveLength(63);
    expect(Object.keys(table.logged)).toHaveLength(577);
    // Compares position by position, so a missing, extra or misplaced key fails even when the
    // counts above still hold.
    expect(entries(table).map((entry) => entry.key)).toEqual(expectedKeys);
  });

  // The length limit applies to the score-report phases as well; they are excused from the
  // lower-case pattern alone. "profile_flight_details_score_report_TAKE_OFF" fails that pattern
  // because of its capitals and is let through by scorePhase, which tests the full key.
  it("keys are snake_case of at most 64 characters, the score-report phases excepted", () => {
    const scorePhase = /^logged\.profile_flight_details_score_report_[A-Z_]+$/;
    const offending = expectedKeys.filter((key) => {
      const name = key.slice(key.indexOf(".") + 1);
      return name.length > 64 || (!/^[a-z0-9_]+$/.test(name) && !scorePhase.test(key));
    });
    expect(offending).toEqual([]);
  });

  it.each(tables)("$language has no empty text, no markup and no stray blank at either end", ({ table }) => {
    const offending = entries(table).filter(({ key, text }) => {
      if (text.trim() === "") return true;
      // Looks for the start of a tag, a closing tag or a comment, or for a character entity such
      // as "&amp;". A "<" followed by a blank or a digit is allowed.
      if (/<[a-z/!]|&[a-z#0-9]+;/i.test(text)) return true;
      // The exempted key must end in a visible character and exactly one blank; every other text
      // must end in the visible character itself. Two blanks, or a line break at the end, fail
      // both patterns.
      const allowedEnd = key === trailingBlankKey ? /\S $/ : /\S$/;
      return /^\s/.test(text) || !allowedEnd.test(text);
    });
    expect(offending).toEqual([]);
  });

  it.each(tables)("$language ends the no-desktop warning with one blank so its link text follows", ({ table }) => {
    const text = textOf(table, trailingBlankKey) ?? "";
    expect(text.endsWith(" ")).toBe(true);
    expect(text.endsWith("  ")).toBe(false);
    // If the action text is missing, the optional call gives undefined, which is not false, so
    // this also proves that the key exists.
    expect(textOf(table, `${trailingBlankKey}_action`)?.startsWith(" ")).toBe(false);
  });

  it.each(tables)("$language holds placeholders only where the screens fill them", ({ table }) => {
    // The filter accepts either half of a brace pair. A text with a broken placeholder such as
    // "{{time}" therefore enters the result with an empty list and fails the comparison, where a
    // search for whole placeholders would have passed over it.
    const found = Object.fromEntries(
      entries(table)
        .filter(({ text }) => text.includes("{{") || text.includes("}}"))
        .map(({ key, text }) => [key, placeholders(text)]),
    );
    expect(found).toEqual(placeholderKeys);
  });

  // Compares the joined names, so order within the sentence is free while the number of uses
  // counts. A Spanish key without an English counterpart is reported too: its joined text, even
  // when empty, is not equal to undefined.
  it("every Spanish text holds the same placeholders as its English text", () => {
    const english = new Map(entries(englishTexts).map((entry) => [entry.key, placeholders(entry.text)]));
    const differing = entries(spanishTexts).filter(({ key, text }) => placeholders(text).join() !== english.get(key)?.join());
    expect(differing).toEqual([]);
  });

  it.each(tables)("$language has one line break in each of the two two-line texts and none elsewhere", ({ table }) => {
    // Carriage returns are searched for as well. With a "\r\n" break the first line would keep its
    // "\r" after the split, and the trim comparison below would fail.
    const withBreaks = entries(table).filter(({ text }) => /[\r\n]/.test(text));
    expect(withBreaks.map((entry) => entry.key)).toEqual(lineBreakKeys);
    for (const { text } of withBreaks) {
      const lines = text.split("\n");
      expect(lines).toHaveLength(2);
      expect(lines.every((line) => line.trim() === line && line !== "")).toBe(true);
    }
  });

  it.each(tables)("$language holds each plural pair with _one and _other and never the bare base key", ({ table }) => {
    const keys = new Set(entries(table).map((entry) => entry.key));
    for (const base of pluralBases) {
      expect(keys.has(`${base}_one`)).toBe(true);
      expect(keys.has(`${base}_other`)).toBe(true);
      // The bare key must stay absent because callers look up the base with a count and the suffix
      // picks the form.
      expect(keys.has(base)).toBe(false);
    }
    // Works back from the tables to the bases: "logged.home_live_traffic_title_other" loses its
    // last six characters. This catches a pair that was added without being listed, which the loop
    // above cannot see.
    const otherForms = [...keys].filter((key) => key.endsWith("_other")).map((key) => key.slice(0, -"_other".length));
    // pluralBases is copied before sorting, as sort() works in place and the constant is shared.
    expect(otherForms.sort()).toEqual([...pluralBases].sort());
  });

  // These keys are put together at run time or held in data, so the type checker cannot notice one
  // that goes missing.
  it.each(keyFamilies)("holds every member of $prefix in both tables", ({ prefix, members }) => {
    const missing = tables.flatMap(({ language, table }) =>
      members.filter((member) => textOf(table, prefix + member) === undefined).map((member) => `${language}: ${prefix}${member}`),
    );
    expect(missing).toEqual([]);
    // isTextKey consults the English table and would also accept the base of a plural pair; the
    // lookup above demands the exact key in both languages.
    expect(members.every((member) => isTextKey(prefix + member))).toBe(true);
  });

  it("names the product and the airline in the same texts in both languages", () => {
    const spanish = new Map(entries(spanishTexts).map((entry) => [entry.key, entry.text]));
    const differing = entries(englishTexts).filter(({ key, text }) => {
      const other = spanish.get(key) ?? "";
      // Compares presence and not the number of uses: a name must be in both texts or in neither.
      // A missing Spanish text is read as "", so it is reported when its English text holds one of
      // the names.
      return ["ZQV Rud", "Zelvaro", "Oops!"].some((name) => text.includes(name) !== other.includes(name));
    });
    expect(differing).toEqual([]);
  });
});

describe("English table", () => {
  it.each(quotedEnglish)("%s reads exactly as the screens quote it", (key, text) => {
    expect(textOf(englishTexts, key)).toBe(text);
  });

  // The expected texts are built from the same settings the tables import, so the case holds
  // whatever addresses the build was given.
  it("adds the support address after the sign-up error and the web address to the presence text", () => {
    expect(englishTexts.logout.validate_account_error_creating_account).toBe(
      `There was an error creating your profile. Contact support at ${buildSettings.supportEmail}`,
    );
    expect(englishTexts.logged.discord_rich_presence_idle_image_text).toBe(`powered by ZQV Rud (${buildSettings.websiteAddress})`);
  });
});

describe("Spanish table", () => {
  it.each(quotedSpanish)("%s reads %j", (key, text) => {
    expect(textOf(spanishTexts, key)).toBe(text);
  });

  it("asks the pilot to contact support without naming an address, and keeps the web address in the presence text", () => {
    const signUpError = spanishTexts.logout.validate_account_error_creating_account;
    expect(signUpError).toMatch(/soporte/);
    // Rules out any e-mail address, while the check below it rules out the configured one in
    // particular.
    expect(signUpError).not.toContain("@");
    expect(signUpError).not.toContain(buildSettings.supportEmail);
    expect(spanishTexts.logged.discord_rich_presence_idle_image_text.endsWith(` (${buildSettings.websiteAddress})`)).toBe(true);
  });

  it("is a translation: most texts differ from the English ones", () => {
    const english = new Map(entries(englishTexts).map((entry) => [entry.key, entry.text]));
    const same = entries(spanishTexts).filter(({ key, text }) => english.get(key) === text);
    // The tables hold 640 texts each (63 and 577), and up to 49 may be identical. That leaves room
    // for words that stay the same, such as "MTOW" and "CARGO", but fails when a larger block was
    // left untranslated.
    expect(same.length).toBeLessThan(50);
  });
});

describe("build settings", () => {
  // Restores the environment and clears the module cache, so that a later import does not receive
  // tables composed from the stubbed addresses.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("composes the addresses given to the build into both tables", async () => {
    vi.stubEnv("VITE_SUPPORT_EMAIL", "help@example.org");
    vi.stubEnv("VITE_WEBSITE_ADDRESS", "pilots.example.org");
    // The tables were already loaded by the imports at the top. Without this reset the imports
    // below would return those cached modules, with the addresses they were first composed from.
    vi.resetModules();
    // Imported after the stubs are set, as a fresh copy; the englishTexts imported at the top
    // keeps its earlier texts.
    const english = await import("./english-texts");
    const spanish = await import("./spanish-texts");
    expect(english.englishTexts.logout.validate_account_error_creating_account).toMatch(/ help@example\.org$/);
    expect(english.englishTexts.logged.discord_rich_presence_idle_image_text).toBe("powered by ZQV Rud (pilots.example.org)");
    expect(spanish.spanishTexts.logged.discord_rich_presence_idle_image_text).toMatch(/ \(pilots\.example\.org\)$/);
  });

  it("falls back to the airline's own addresses when the build gives none or a blank", async () => {
    // Blanks are not an empty string, so a plain test for a missing value would let them through
    // as an address.
    vi.stubEnv("VITE_SUPPORT_EMAIL", "  ");
    vi.resetModules();
    const { buildSettings: settings } = await import("../build/build-settings");
    // Checks the shape of the fallback and not its value, so the address can change without
    // touching this case.
    expect(settings.supportEmail).toMatch(/^[^\s@]+@[^\s@]+\.[a-z]+$/);
    expect(settings.websiteAddress).not.toBe("");
  });
});
