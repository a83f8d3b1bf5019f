/*
 * Exercises text lookup, the choice of language and the React binding against the real English and
 * Spanish tables. Cases that look up a text or switch language do so on a runtime of their own, so
 * the pages' shared translator is only read here. Detection runs while a runtime is being created,
 * so a case that depends on the browser's languages stubs navigator first. Two things outlive a
 * runtime and are put back by hand: the navigator stubs after each test, and the day.js locale in
 * the one case that ties it to a runtime.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { isTextKey, type TextKey, type TextValues } from "./text-keys";
import dayjs from "dayjs";
import { createTextRuntime, keepDatesInLanguage, toLanguage, translator, type Language } from "./translator";
import { TextsProvider, useTexts } from "./use-texts";

/**
 * Read once at load, before any stub exists, as the reference for the check after each test.
 */
const browserDefaults = {
  languages: Object.getOwnPropertyDescriptor(Navigator.prototype, "languages"),
  language: Object.getOwnPropertyDescriptor(Navigator.prototype, "language"),
};

function setBrowserLanguages(languages: string[], language = languages[0] ?? "") {
  // Being configurable lets a later call redefine the property and lets the cleanup delete it.
  Object.defineProperty(navigator, "languages", { configurable: true, get: () => languages });
  Object.defineProperty(navigator, "language", { configurable: true, get: () => language });
}

afterEach(() => {
  // Own properties shadow the jsdom defaults on the prototype; removing them restores those.
  Reflect.deleteProperty(navigator, "languages");
  Reflect.deleteProperty(navigator, "language");
  // The stubs sit on the navigator object itself, so this fails if one is ever written to the
  // prototype, where deleting the own property would not undo it.
  expect(Object.getOwnPropertyDescriptor(Navigator.prototype, "languages")).toEqual(browserDefaults.languages);
});

async function runtimeIn(language: Language) {
  const runtime = createTextRuntime();
  await runtime.translator.changeLanguage(language);
  return runtime.translator;
}

/**
 * Zero takes the plural wording in both languages, and 1000000 takes the same form as 2. The row
 * with lng, ns and defaultValue shows that these are mere placeholder values to the lookup: lng
 * "es" leaves the English answer English. The last row passes a count to a label with no number in
 * it; the key as given is still tried when a suffixed one is absent.
 */
const lookups: { key: TextKey; values?: TextValues; en: string; es: string }[] = [
  { key: "logged.home_live_traffic_title", values: { count: 0 }, en: "0 pilots flying", es: "0 pilotos en vuelo" },
  { key: "logged.home_live_traffic_title", values: { count: 1 }, en: "1 pilot flying", es: "1 piloto en vuelo" },
  { key: "logged.home_live_traffic_title", values: { count: 2 }, en: "2 pilots flying", es: "2 pilotos en vuelo" },
  { key: "logged.home_live_traffic_title", values: { count: 1000000 }, en: "1000000 pilots flying", es: "1000000 pilotos en vuelo" },
  { key: "logged.home_live_traffic_atc_controllers", values: { count: 0 }, en: "0 controllers", es: "0 controladores" },
  { key: "logged.home_live_traffic_atc_controllers", values: { count: 1 }, en: "1 controller", es: "1 controlador" },
  { key: "logged.home_live_traffic_atc_controllers", values: { count: 2 }, en: "2 controllers", es: "2 controladores" },
  { key: "logged.home_live_traffic_atc_controllers", values: { count: 1000000 }, en: "1000000 controllers", es: "1000000 controladores" },
  { key: "logged.home_live_traffic_distance_flown", values: { flown: 152, total: 640 }, en: "152 of 640 nm", es: "152 de 640 nm" },
  { key: "logged.home_live_traffic_eta", values: { time: "14:05 Zulu" }, en: "ETA 14:05 Zulu", es: "ETA 14:05 Zulu" },
  { key: "logged.home_live_traffic_updated", values: { time: "09:30 Zulu" }, en: "Updated at 09:30 Zulu", es: "Actualizado a las 09:30 Zulu" },
  { key: "logged.home_live_traffic_updated", values: { time: "09:30 Zulu", lng: "es", ns: "other", defaultValue: "x" }, en: "Updated at 09:30 Zulu", es: "Actualizado a las 09:30 Zulu" },
  { key: "logged.current_flight_tracking_state_initial", en: "connected", es: "conectado" },
  { key: "logged.current_flight_tracking_state_taxi_to_gate", en: "taxiing to gate", es: "rodaje a puerta" },
  { key: "logged.profile_flight_details_score_report_TAKE_OFF", en: "Takeoff", es: "Despegue" },
  { key: "logged.profile_security_deactivate_warning_one", en: "Once your account is deleted, it is not possible to recover the information.", es: "Una vez eliminada tu cuenta, no es posible recuperar la información." },
  { key: "logged.sidebar_item_home_label", values: { count: 1 }, en: "Home", es: "Inicio" },
];

describe("lookup", () => {
  it.each(lookups)("$key with $values", async ({ key, values, en, es }) => {
    expect((await runtimeIn("en")).t(key, values)).toBe(en);
    expect((await runtimeIn("es")).t(key, values)).toBe(es);
  });

  // An inserted value is not scanned again, so {{time}} is not filled a second time and $t(...)
  // does not fetch another text. Escaping is off in the runtime, so < and & come out unchanged.
  it.each([
    ["markup", "<b>14:05</b> & <script>x</script>", "Updated at <b>14:05</b> & <script>x</script>"],
    ["another placeholder", "{{time}}", "Updated at {{time}}"],
    ["a nested lookup", "$t(logged.home_main)", "Updated at $t(logged.home_main)"],
  ])("puts a value holding %s in as plain text", async (_case, time, expected) => {
    expect((await runtimeIn("en")).t("logged.home_live_traffic_updated", { time })).toBe(expected);
  });

  it("keeps both lines of a two-line text", async () => {
    const text = (await runtimeIn("es")).t("logged.dispatch_cancel_flight_description");
    expect(text.split("\n")).toEqual(["Si deseas cancelar tu vuelo, haz clic en el botón Cancelar.", "Esta acción no se puede deshacer."]);
  });

  it("answers a key that neither table holds with the key itself, which callers can test first", async () => {
    const key = "logged.dispatch_flight_plan_generation_retry_required";
    expect(isTextKey(key)).toBe(false);
    expect((await runtimeIn("es")).t(key as TextKey)).toBe(key);
  });

  // A stem is not known merely because a key ending in _one exists:
  // logged.profile_security_deactivate_warning_one is a text, yet the same key without the ending
  // is not. A group such as "logged" or a key led by the namespace names no text either.
  it.each([
    ["logged.home_live_traffic_title", true],
    ["logged.home_live_traffic_title_one", true],
    ["logged.profile_security_deactivate_warning", false],
    ["logged.hangar_fleet_general_textlogged.hangar_fleet_cargo_text", false],
    ["logout.home_main", false],
    ["translation.logged", false],
    ["logged", false],
    ["logged.", false],
  ])("knows whether %s names a text: %s", (key, known) => {
    expect(isTextKey(key)).toBe(known);
  });
});

describe("language", () => {
  // The first supported entry wins, whatever its region or letter case: fr-FR is passed over and
  // es-MX gives "es", while en-GB before es gives "en". With no supported entry, or an empty list,
  // the fallback "en" applies.
  it.each([
    [["en-GB"], "en"],
    [["en-US", "en"], "en"],
    [["es-ES"], "es"],
    [["es-419", "en"], "es"],
    [["EN-au"], "en"],
    [["en-GB", "es"], "en"],
    [["fr-FR", "es-MX"], "es"],
    [["fr-FR", "de"], "en"],
    [["pt-BR"], "en"],
    [[], "en"],
  ])("starts from the browser's languages %j in %s", (browserLanguages, expected) => {
    setBrowserLanguages(browserLanguages);
    const { translator: fresh, instance } = createTextRuntime();
    expect(fresh.language).toBe(expected);
    // The translator reduces a tag to its primary part when read, which would hide an instance
    // still set to "en-GB", so the instance is checked as well.
    expect(instance.language).toBe(expected);
  });

  it("switches every lookup made after changeLanguage, and back", async () => {
    setBrowserLanguages(["en-GB"]);
    const { translator: fresh } = createTextRuntime();
    const before = fresh.t("logged.settings_language_block_title");
    await fresh.changeLanguage("es");
    expect(fresh.language).toBe("es");
    expect(fresh.t("logged.settings_language_block_title")).toBe("Idioma");
    await fresh.changeLanguage("en");
    expect(fresh.language).toBe("en");
    expect(before).toBe("Language");
  });

  // Only the exact codes pass: "en-GB" is refused here although toLanguage reads it as "en".
  // "cimode" is i18next's own code for answering with keys instead of texts. The check runs before
  // the instance is touched, and the method is async, so the error arrives as a rejection.
  it.each(["fr", "en-GB", "", "cimode"])("refuses the language %j and keeps the current one", async (code) => {
    const fresh = await runtimeIn("es");
    await expect(fresh.changeLanguage(code as Language)).rejects.toThrow(RangeError);
    expect(fresh.language).toBe("es");
  });

  it.each([
    ["en", "en"],
    ["es-AR", "es"],
    ["ES_es", "es"],
    ["fr", null],
    ["", null],
  ])("reads the language tag %j as %s", (tag, expected) => {
    expect(toLanguage(tag)).toBe(expected);
  });

  it("keeps nothing in the browser's storage or cookies", async () => {
    localStorage.clear();
    sessionStorage.clear();
    const fresh = createTextRuntime().translator;
    // Picks whichever language is not current, so that a real switch happens whatever the
    // browser's language is.
    await fresh.changeLanguage(fresh.language === "en" ? "es" : "en");
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
    expect(document.cookie).toBe("");
  });

  it("gives dates written without a language of their own the interface language, from the start and at each change", async () => {
    setBrowserLanguages(["es-ES"]);
    const { translator: fresh, instance } = createTextRuntime();
    keepDatesInLanguage(instance);
    try {
      const november = dayjs("2025-11-25T12:00:00");
      expect(november.format("D [de] MMMM [de] YYYY")).toBe("25 de noviembre de 2025");
      await fresh.changeLanguage("en");
      // A day.js object keeps the locale it was created with, so the earlier one would still print
      // Spanish; a new one is needed to see the change.
      expect(dayjs("2025-11-25T12:00:00").format("MMMM")).toBe("November");
    } finally {
      // The day.js locale is global to the module, so it is reset even when an assertion above
      // fails.
      dayjs.locale("en");
    }
  });

  // This translator detected its language at import, before any stub, so the exact answer depends
  // on the environment.
  it("the pages' shared translator is one of the two languages from the start", () => {
    expect(["en", "es"]).toContain(translator.language);
  });
});

describe("screens", () => {
  function Status({ aircraft }: { aircraft: number }) {
    const { t, language } = useTexts();
    return (
      <p data-testid="status" lang={language}>
        {t("logged.home_live_traffic_title", { count: aircraft })}
      </p>
    );
  }

  it("redraw in the new language as soon as it changes", async () => {
    setBrowserLanguages(["en-US"]);
    const runtime = createTextRuntime();
    render(
      <TextsProvider runtime={runtime}>
        <Status aircraft={1} />
      </TextsProvider>,
    );
    expect(screen.getByTestId("status")).toHaveProperty("textContent", "1 pilot flying");
    // The switch is asynchronous and redraws through a state update; awaiting it inside act lets
    // React finish before the text is read.
    await act(() => runtime.translator.changeLanguage("es"));
    expect(screen.getByTestId("status")).toHaveProperty("textContent", "1 piloto en vuelo");
    expect(screen.getByTestId("status").getAttribute("lang")).toBe("es");
  });

  it("show a filled-in value as text, never as markup", async () => {
    const runtime = createTextRuntime();
    await runtime.translator.changeLanguage("en");
    function Updated() {
      const { t } = useTexts();
      return <p data-testid="updated">{t("logged.home_live_traffic_updated", { time: "<img src=x onerror=alert(1)>" })}</p>;
    }
    render(
      <TextsProvider runtime={runtime}>
        <Updated />
      </TextsProvider>,
    );
    const shown = screen.getByTestId("updated");
    // React already escapes string children. Both checks are needed: no img element may appear,
    // and the text must not be escaped twice, which would show entities such as &lt; on screen.
    expect(shown.querySelector("img")).toBeNull();
    expect(shown.textContent).toBe("Updated at <img src=x onerror=alert(1)>");
  });
});
