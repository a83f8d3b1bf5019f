import { bridgeClient } from "../../backend/bridgeClient";
import { SimbriefOtpDialog } from "./SimbriefOtpDialog";
import { useSimbriefOtpPrompt } from "../../domain/simbrief/use-simbrief-otp-prompt";

/** The frame's one code prompt, answering the shell's requests for an e-mailed SimBrief code. */
export function SimbriefOtpPrompt() {
  return <SimbriefOtpDialog prompt={useSimbriefOtpPrompt()} listenSimbriefGenerationStatus={bridgeClient.listenSimbriefGenerationStatus} />;
}
