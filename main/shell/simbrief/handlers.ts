/*
 * Connects the pages' requests to one automation, checking each value that comes with a request
 * before it is used. Generation and unlinking wait for the automation's work, while code and
 * cancel requests act on its current state and answer at once.
 */
import type { MainMessagePort } from "../../platform/messages";
import { handleRequest } from "../channels";
import type { SimbriefShellHooks } from "../shell";
import { createSimbriefAutomation, type SimbriefAutomation, type SimbriefAutomationOptions } from "./generation";
import { readAccount, readGenerationRequest } from "./request";
import { failure } from "./results";

/** Longest text taken as a one-time code. */
export const codeLengthLimit = 64;

/** The five SimBrief requests of the pages. */
export function registerSimbriefHandlers(channels: MainMessagePort, automation: SimbriefAutomation): void {
  const { logger } = automation.environment;

  // A refused request is answered as an ordinary failure result, so the page handles it like any
  // other failed generation.
  handleRequest(channels, "simbrief-generate-flightplan", async ({ sender }, value) => {
    const checked = readGenerationRequest(value, automation.environment.settings.simbriefCookieDomain);
    if ("problem" in checked) {
      logger.warn(`[SIMBRIEF] The generation request was refused: ${checked.problem}.`);
      return failure("generalError");
    }
    return automation.runSimbriefGeneration(sender, checked.request);
  });

  handleRequest(channels, "simbrief-submit-otp", (_context, code) => {
    // submit comes last because it hands the code over; it returns false when no sign-in is
    // waiting.
    if (typeof code !== "string" || code.length > codeLengthLimit || !automation.codes.submit(code)) return { error: true };
    // An accepted code puts the page back from asking for a code to signing in.
    automation.current()?.notify({ status: "signing_in" });
    return { error: false };
  });

  handleRequest(channels, "simbrief-cancel-otp", () => {
    automation.codes.cancel();
    automation.current()?.notify({ status: "signing_in" });
    return { error: false };
  });

  handleRequest(channels, "simbrief-cancel-generation", () => {
    automation.cancelGeneration();
    return { error: false };
  });

  handleRequest(channels, "simbrief-unlink-account", async (_context, value) => {
    const account = readAccount(value);
    // Only undefined means a malformed value; null is valid and stands for the shared partition.
    if (account === undefined) throw new Error("The account to unlink is not a SimBrief account.");
    await automation.unlinkAccount(account);
    return { error: false };
  });
}

/**
 * The shell's SimBrief registrar: one automation for the process, its five requests on the shell's
 * channels, and a running generation cancelled when the main window closes.
 */
export function simbriefRegistrar(options: SimbriefAutomationOptions): (channels: MainMessagePort) => SimbriefShellHooks {
  // Created outside the returned function, so registering again would reuse the same automation
  // and its current generation.
  const automation = createSimbriefAutomation(options);
  return (channels) => {
    registerSimbriefHandlers(channels, automation);
    return { mainWindowClosed: () => automation.cancelGeneration() };
  };
}
