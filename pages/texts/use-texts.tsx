import type { ReactNode } from "react";
import { I18nextProvider, useTranslation } from "react-i18next";
import { textNamespace, textsOf, textInstance, type Translator, type TextRuntime } from "./translator";

/** Gives the screens below it the translation instance of a runtime (the pages' own by default). */
export function TextsProvider({ runtime, children }: { runtime?: TextRuntime; children: ReactNode }) {
  return <I18nextProvider i18n={runtime?.instance ?? textInstance}>{children}</I18nextProvider>;
}

/** The texts of the current language for a screen, which redraws when the language changes. */
export function useTexts(): Pick<Translator, "language" | "t"> {
  const { i18n } = useTranslation(textNamespace);
  return textsOf(i18n);
}
