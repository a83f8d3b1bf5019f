import { simbriefGenerations } from "../../backend/backend-client";
import { bridgeClient } from "../../backend/bridgeClient";
import { createSimbriefOtpPrompt } from "./simbrief-otp-prompt";

/**
 * The code prompt's state over the window's bridge. Each caller has its own state and subscription:
 * the frame's prompt, and the dispatch page, which holds back its progress while the prompt is open.
 */
export const useSimbriefOtpPrompt = createSimbriefOtpPrompt({
  listenSimbriefGenerationStatus: bridgeClient.listenSimbriefGenerationStatus,
  submitSimbriefOtp: bridgeClient.submitSimbriefOtp,
  cancelSimbriefOtp: bridgeClient.cancelSimbriefOtp,
  generations: simbriefGenerations,
});
