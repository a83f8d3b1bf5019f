// Renders a screen piece in one language, with a text runtime of its own; a rerender keeps it.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { createTextRuntime, type Language } from "../../texts/translator";
import { TextsProvider } from "../../texts/use-texts";

export async function renderInLanguage(ui: ReactNode, language: Language = "en") {
  const runtime = createTextRuntime();
  await runtime.translator.changeLanguage(language);
  return render(ui, { wrapper: ({ children }: { children: ReactNode }) => <TextsProvider runtime={runtime}>{children}</TextsProvider> });
}
