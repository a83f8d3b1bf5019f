/*
 * Shows the code form in a modal and passes the typed code or a cancellation on to the prompt
 * state it is given. That state decides when the dialog is visible; the form here holds only the
 * code being typed. Each new `request` number clears the form and remounts the boxes. Separately
 * from the prompt, the dialog listens for the shell's notice that the pilot must act in a SimBrief
 * window, and answers it with a toast.
 */
import { useEffect } from "react";
import { Controller, useForm } from "react-hook-form";
import styled from "styled-components";
import type { SimbriefGenerationStatus } from "../../../bridge/records";
import { useTexts } from "../../texts/use-texts";
import { Button } from "../../ui/Button";
import { CodeInput } from "../../ui/CodeInput";
import { Modal } from "../../ui/Modal";
import { Text } from "../../ui/Text";
import { colors, fontSizes } from "../../ui/theme";
import { showToast } from "../../ui/toasts";
import { simbriefOtpLength, simbriefOtpPattern, type SimbriefOtpPromptState } from "../../domain/simbrief/simbrief-otp-prompt";

/** How long the "Sign in to SimBrief" notice stays. */
export const interactionToastMs = 15_000;

/**
 * A real form element, so that Enter in a box and the submit button take the same path through
 * `onSubmit`.
 */
const Column = styled.form`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 14px;
  width: 420px;
  padding-top: 10px;
`;

const Buttons = styled.div`
  display: flex;
  flex-direction: row;
  gap: 20px;
  width: 100%;
  margin-top: 10px;
`;

/**
 * `listenSimbriefGenerationStatus` must return its unsubscribe function, which the effect hands to
 * React as cleanup. It should also keep its identity between renders, since a new one makes the
 * effect subscribe again.
 */
export interface SimbriefOtpDialogProps {
  prompt: SimbriefOtpPromptState;
  listenSimbriefGenerationStatus: (callback: (status: SimbriefGenerationStatus) => void) => () => void;
}

/** The dialog in which the pilot types the code SimBrief e-mailed, for the shell's sign-in. */
export function SimbriefOtpDialog({ prompt, listenSimbriefGenerationStatus }: SimbriefOtpDialogProps) {
  const { t } = useTexts();
  // Validating on each change keeps `formState.isValid` current, and Confirm is enabled by it
  // alone.
  const { control, handleSubmit, reset, trigger, formState } = useForm<{ code: string }>({ mode: "onChange", defaultValues: { code: "" } });
  const { isVisible, email, isInvalid, request, submitCode, cancelPrompt } = prompt;

  // Every request for a code, a reopening after a refused one too, starts with empty boxes.
  useEffect(() => {
    // 0 means that no code has been requested yet, so there is nothing to clear.
    if (request === 0) return;
    reset({ code: "" });
    // Validates the emptied code at once, so Confirm doesn't stay enabled from a full code typed
    // for the request before.
    void trigger("code");
  }, [request, reset, trigger]);

  useEffect(
    () =>
      listenSimbriefGenerationStatus((status) => {
        // The other statuses are skipped here; opening and closing are left to the prompt state.
        if (status?.status !== "interaction_required") return;
        showToast(
          "info",
          t("logged.dispatch_flight_plan_generation_interaction_required"),
          t("logged.dispatch_flight_plan_generation_interaction_required_description"),
          { duration: interactionToastMs },
        );
      }),
    [listenSimbriefGenerationStatus, t],
  );

  // handleSubmit checks the rules again and calls `submitCode` only with a code that matches the
  // pattern, however the submit was started.
  const submit = handleSubmit(({ code }) => submitCode(code));

  // The dialog stays mounted and only `isVisible` changes, which keeps the listener above alive.
  // Backdrop cancelling is off, so a stray click can't cancel the flight. `key={request}` gives
  // the code input a fresh instance, with its focus and inner state, for each request.
  return (
    <Modal isVisible={isVisible} handleClose={cancelPrompt} disableBackdropCancel>
      <Column onSubmit={(event) => void submit(event)} data-simbrief-otp-prompt="">
        <Text variant="h2" title={t("logged.dispatch_simbrief_otp_title")} alignText="center" style={{ fontSize: fontSizes.m, color: colors.white }} />
        <Text variant="small" title={t("logged.dispatch_simbrief_otp_subtitle")} alignText="center" style={{ color: colors.clearGray }} />
        {email ? <Text variant="bold" title={email} alignText="center" style={{ color: colors.white }} /> : null}
        <Controller
          name="code"
          control={control}
          rules={{ required: true, pattern: simbriefOtpPattern }}
          render={({ field }) => <CodeInput key={request} value={field.value} length={simbriefOtpLength} autoFocus={isVisible} hasError={isInvalid} onChange={field.onChange} />}
        />
        {isInvalid ? <Text variant="small" title={t("logged.dispatch_simbrief_otp_invalid")} alignText="center" style={{ color: colors.salmon }} /> : null}
        <Buttons>
          <Button type="button" variant="secondary" title={t("logged.dispatch_simbrief_otp_cancel")} onClick={cancelPrompt} />
          <Button type="submit" variant="primary" title={t("logged.dispatch_simbrief_otp_verify")} disabled={!formState.isValid} useDisableAltColor />
        </Buttons>
      </Column>
    </Modal>
  );
}
