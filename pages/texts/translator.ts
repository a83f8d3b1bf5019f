import dayjs from "dayjs";
import "dayjs/locale/es";
import i18next, { type I18nFormatModule, type i18n } from "i18next";
import LanguageDetector from "i18next-browser-languagedetector";
import { setI18n } from "react-i18next";
import { englishTexts } from "./english-texts";
import { spanishTexts } from "./spanish-texts";
import { pluralSuffix, type TextKey, type TextValues } from "./text-keys";

export const languages = ["en", "es"] as const;
export type Language = (typeof languages)[number];

/** The one namespace of the tables; keys never name it. */
export const textNamespace = "translation";

export const englishResources = { [textNamespace]: englishTexts };
export const spanishResources = { [textNamespace]: spanishTexts };

export interface Translator {
  /** The current language, always "en" or "es". */
  readonly language: Language;
  /** The text of a full key in the current language, its placeholders filled as plain text. */
  t(key: TextKey, values?: TextValues): string;
  /** Makes "en" or "es" the current language; every screen bound to the texts redraws. */
  changeLanguage(language: Language): Promise<void>;
}

export interface TextRuntime {
  readonly translator: Translator;
  /** The translation instance behind the translator, for the React binding. */
  readonly instance: i18n;
}

export function isLanguage(value: unknown): value is Language {
  return value === "en" || value === "es";
}

/** The supported language of a language tag ("en-GB" is "en", "es-419" is "es"), else null. */
export function toLanguage(tag: string): Language | null {
  const primary = tag.trim().split(/[-_]/)[0]?.toLowerCase();
  return isLanguage(primary) ? primary : null;
}

/**
 * Picks the plural form itself instead of the runtime's CLDR rules, which give Spanish a "many"
 * form for numbers such as 1000000 that the tables do not hold.
 */
const pluralForms: I18nFormatModule & {
  handleAsObject: boolean;
  addLookupKeys(keys: string[], key: string, code: string, ns: string, options: { count?: unknown }): string[];
} = {
  type: "i18nFormat",
  handleAsObject: true,
  addLookupKeys(keys, key, _code, _ns, options) {
    // Keys are tried from the end: the plural form first, then the key as given.
    if (typeof options.count === "number") keys.push(key + pluralSuffix(options.count));
    return keys;
  },
};

function lookup(instance: i18n, key: TextKey, values: TextValues | undefined): string {
  if (values === undefined) return instance.t(key);
  // Placeholder values go apart from the lookup options, so that no value can name a language,
  // namespace or default text; only `count` also steers the lookup, to pick the plural form.
  const { count } = values;
  return instance.t(key, count === undefined ? { replace: { ...values } } : { replace: { ...values }, count });
}

function currentLanguage(instance: i18n): Language {
  const code = instance.resolvedLanguage ?? instance.language;
  return (code === undefined ? null : toLanguage(code)) ?? "en";
}

/** Creates a translation instance over both tables, starting in the browser's language. */
export function createTextRuntime(): TextRuntime {
  const instance = i18next.createInstance();
  void instance
    .use(LanguageDetector)
    .use(pluralForms)
    .init({
      resources: { en: englishResources, es: spanishResources },
      ns: [textNamespace],
      defaultNS: textNamespace,
      supportedLngs: [...languages],
      fallbackLng: "en",
      load: "languageOnly",
      nsSeparator: false,
      keySeparator: ".",
      initAsync: false,
      returnNull: false,
      // The tables hold plain text and screens show texts as text, never as markup.
      interpolation: { escapeValue: false },
      detection: {
        // Only the browser's languages; the choice is kept in the pilot's settings, not in storage.
        order: ["navigator"],
        caches: [],
        convertDetectedLanguage: (tag: string) => toLanguage(tag) ?? tag,
      },
      react: { useSuspense: false },
    });

  const translator: Translator = {
    get language() {
      return currentLanguage(instance);
    },
    t: (key, values) => lookup(instance, key, values),
    async changeLanguage(language) {
      if (!isLanguage(language)) throw new RangeError(`Unsupported language: ${String(language)}`);
      await instance.changeLanguage(language);
    },
  };
  return { translator, instance };
}

/**
 * Keeps the date library's own language on the interface language of `instance`, so that dates
 * written without a language of their own (news, headlines, NOTAM stamps) follow it from the start.
 */
export function keepDatesInLanguage(instance: i18n): void {
  const follow = () => void dayjs.locale(currentLanguage(instance));
  follow();
  instance.on("languageChanged", follow);
}

const appRuntime = createTextRuntime();
setI18n(appRuntime.instance);
keepDatesInLanguage(appRuntime.instance);

/** The translation instance of the pages, shared by every screen and service. */
export const translator: Translator = appRuntime.translator;
export const textInstance: i18n = appRuntime.instance;

/** The current language and lookup of a translation instance, as a screen reads them. */
export function textsOf(instance: i18n): Pick<Translator, "language" | "t"> {
  return { language: currentLanguage(instance), t: (key, values) => lookup(instance, key, values) };
}
