/*
 * Checks that each way out of the warning calls the right callback once and the other not at all,
 * and that its texts follow the chosen language. Every test renders the dialog through show(),
 * which uses a real text runtime and hands back the two spies.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTextRuntime } from "../texts/translator";
import { TextsProvider } from "../texts/use-texts";
import { CloseProgramWarning } from "./CloseProgramWarning";

async function show(language: "en" | "es" = "en") {
  const runtime = createTextRuntime();
  // Awaited before rendering, so the first draw already has the chosen language.
  await runtime.translator.changeLanguage(language);
  const handleClose = vi.fn();
  const handleConfirm = vi.fn();
  render(
    <TextsProvider runtime={runtime}>
      <CloseProgramWarning isVisible handleClose={handleClose} handleConfirm={handleConfirm} />
    </TextsProvider>,
  );
  return { handleClose, handleConfirm };
}

describe("CloseProgramWarning", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => {
    // Order matters: timers still pending after the unmount are run while the fake clock is in
    // place, and real timers come back last.
    cleanup();
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
  });

  // Names are matched exactly, case included: "Close" is the button that confirms, "close" the
  // dialog's own close button, which only dismisses.
  it.each<[string, () => void, "close" | "confirm"]>([
    ["Close", () => fireEvent.click(screen.getByRole("button", { name: "Close" })), "confirm"],
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })), "close"],
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "close" })), "close"],
    ["a click beside the dialog", () => fireEvent.click(document.querySelector(".ReactModal__Overlay")!), "close"],
    ["Escape", () => fireEvent.keyDown(document.querySelector(".ReactModal__Content")!, { key: "Escape", keyCode: 27 }), "close"],
  ])("%s calls exactly one of the two", async (_way, act, expected) => {
    const { handleClose, handleConfirm } = await show();
    act();
    expect([handleClose.mock.calls.length, handleConfirm.mock.calls.length]).toEqual(expected === "close" ? [1, 0] : [0, 1]);
  });

  it("reads in Spanish with the Spanish table", async () => {
    await show("es");
    for (const text of ["¿Estás seguro de cerrar el programa?", "Si cierras el programa, podrías perder tu progreso.", "Cancelar", "Cerrar"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
