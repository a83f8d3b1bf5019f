import type { SimbriefAccount } from "../../../bridge/records";
import { isDomainOrSubdomain } from "../../platform/sessions";
import type { SimbriefEnvironment, SimbriefGenerationContext } from "./context";
import { isOtpMatch, type OtpMatch } from "./otp";
import { detectOtpChallenge, isOnHost, loadIgnoringAbort, waitForAny } from "./page";
import { failure, signedIn, type SignInOutcome } from "./results";
import { selectors } from "./selectors";
import { otpTries } from "./timings";
import { sleep } from "./waits";

/** What a look at the sign-in pages found: null when the page is gone, "unknown" at the limit or on cancellation. */
export type SignInPageState = "logged_in" | "invalid_password" | "password_form" | "unknown" | OtpMatch | null;

const cancelledDuringSignIn = () => failure("closedBeforeSigningIn");

/**
 * Looks at the page every interval until it shows something the sign-in knows. After the
 * credentials were sent (`formSent`), the password form still on screen is no answer: the page has
 * yet to take them in.
 */
export async function classifySignInPage(env: SimbriefEnvironment, context: SimbriefGenerationContext, limitMs: number, formSent = false): Promise<SignInPageState> {
  const { clock, logger, timings, debug } = env;
  const { page } = context;
  const started = clock.now();
  let lastMiss: string | null = null;
  while (clock.now() - started < limitMs && !context.isCancelled) {
    if (page.isGone()) return null;
    if (await page.isPresent(selectors.signedInDispatch)) return "logged_in";
    if (await page.isElementVisible(selectors.passwordError)) return "invalid_password";
    const otp = await detectOtpChallenge(page);
    if (isOtpMatch(otp)) return otp;
    if (!formSent && (await page.isPresent(selectors.username))) return "password_form";
    if (debug && otp !== null) {
      const miss = JSON.stringify(otp);
      if (miss !== lastMiss) {
        logger.info(`[SIMBRIEF][debug] no otp match: ${miss}`);
        lastMiss = miss;
      }
    }
    await sleep(clock, timings.lookIntervalMs);
  }
  return "unknown";
}

/** Shows the window so the pilot can finish the sign-in by hand, and waits for the signed-in dispatch page. */
export async function handOverToPilot(env: SimbriefEnvironment, context: SimbriefGenerationContext): Promise<SignInOutcome> {
  // A generation cancelled during a look is a cancel, not a page to hand over.
  if (context.isCancelled) return cancelledDuringSignIn();
  const { window, page } = context;
  context.notify({ status: "interaction_required" });
  if (!window.isDestroyed()) {
    window.show();
    window.focus();
  }
  const found = await waitForAny(page, [selectors.signedInDispatch], env.timings.handOverWaitMs, env.clock, env.timings.lookIntervalMs);
  if (context.isCancelled) return cancelledDuringSignIn();
  if (found === null) return failure("signInNotCompleted");
  if (!env.debug && !window.isDestroyed()) window.hide();
  return signedIn;
}

/** Asks the pilot for the code that Navigraph sent, at most three times. */
export async function completeOtp(env: SimbriefEnvironment, context: SimbriefGenerationContext, match: OtpMatch): Promise<SignInOutcome> {
  const { logger, clock, timings, codes } = env;
  const { page } = context;
  let current: OtpMatch | null = match;
  let rejected = false;
  for (let attempt = 1; attempt <= otpTries && current !== null; attempt += 1) {
    context.notify({ status: "otp_required", otpEmail: current.email, isInvalidOtp: rejected });
    const code = await codes.waitForPilotCode(context);
    if (context.isCancelled) return cancelledDuringSignIn();
    if (code === null) {
      logger.info("[SIMBRIEF] The pilot dismissed the one time code prompt.");
      return failure("codeNotProvided");
    }
    await detectOtpChallenge(page);
    if (!(await page.typeInto(selectors.codeField, code))) {
      if (context.isCancelled) return cancelledDuringSignIn();
      logger.warn("[SIMBRIEF] The code field vanished before it could be filled.");
      return handOverToPilot(env, context);
    }
    await page.clickElement(selectors.verifyAction);
    if ((await waitForAny(page, [selectors.signedInDispatch], timings.afterCodeWaitMs, clock, timings.lookIntervalMs)) !== null) {
      logger.info("[SIMBRIEF] Signed in after the one time code.");
      return signedIn;
    }
    if (context.isCancelled) return cancelledDuringSignIn();
    const next = await detectOtpChallenge(page);
    current = isOtpMatch(next) ? next : null;
    rejected = true;
    logger.warn(`[SIMBRIEF] The verification code was rejected (attempt ${attempt}).`);
  }
  return failure("invalidOtp");
}

/** A link taken from a page is followed only to an https page of the planner or of Navigraph's sign-in. */
function followableLink(href: string, pageAddress: string | null, env: SimbriefEnvironment): string | null {
  try {
    const url = new URL(href, pageAddress ?? undefined);
    const { simbriefCookieDomain, navigraphIdentityHost } = env.settings;
    const expected = url.hostname === navigraphIdentityHost.toLowerCase() || isDomainOrSubdomain(url.hostname, simbriefCookieDomain);
    return url.protocol === "https:" && expected ? url.href : null;
  } catch {
    return null;
  }
}

/** Passes the Navigraph sign-in inside the hidden window. */
export async function signIn(env: SimbriefEnvironment, context: SimbriefGenerationContext, account: SimbriefAccount | null, mayRenew: boolean): Promise<SignInOutcome> {
  const { logger, clock, timings, settings } = env;
  const { page } = context;

  if (!account?.password) {
    if (account?.type === "shared" && !mayRenew) {
      logger.warn("[SIMBRIEF] The shared session is unavailable and this pilot cannot renew it.");
      return failure("sharedSessionExpired");
    }
    logger.info("[SIMBRIEF] No stored session to use. Opening the window so a maintainer can renew it.");
    return handOverToPilot(env, context);
  }
  logger.info(`[SIMBRIEF] Signing in with the ${account.type} account (${account.email ?? "no e-mail"}).`);

  if ((await waitForAny(page, [selectors.navigraphLink], timings.navigraphLinkWaitMs, clock, timings.lookIntervalMs)) !== null) {
    const href = await page.readAttribute(selectors.navigraphLink, "href");
    if (href === null) await page.clickElement(selectors.navigraphLink);
    else {
      const link = followableLink(href, page.address(), env);
      if (link === null) logger.warn("[SIMBRIEF] The Navigraph link leads away from the planner and Navigraph; it is not followed.");
      else await loadIgnoringAbort(page, link);
    }
  }

  const first = await classifySignInPage(env, context, timings.signInLookLimitMs);
  if (first === "logged_in") {
    logger.info("[SIMBRIEF] Signed in through an existing Navigraph session.");
    return signedIn;
  }
  if (isOtpMatch(first)) {
    logger.info("[SIMBRIEF] Navigraph asked for a code straight away, skipping the password.");
    return completeOtp(env, context, first);
  }
  if (first !== "password_form") {
    if (context.isCancelled) return cancelledDuringSignIn();
    logger.warn("[SIMBRIEF] The Navigraph password form never loaded, handing over to the pilot.");
    return handOverToPilot(env, context);
  }

  // The credentials go only into an https page of Navigraph's sign-in host; the scripts check it again as they type.
  const host = settings.navigraphIdentityHost;
  const onIdentity = isOnHost(page.address(), host, "https:");
  const typedEmail = onIdentity && (await page.typeInto(selectors.username, account.email ?? "", host));
  const typedPassword = onIdentity && (await page.typeInto(selectors.password, account.password, host));
  if (!typedEmail || !typedPassword) {
    if (context.isCancelled) return cancelledDuringSignIn();
    logger.warn(
      onIdentity
        ? "[SIMBRIEF] The credentials could not be typed, handing over to the pilot."
        : "[SIMBRIEF] The password form is not on the Navigraph sign-in site, handing over to the pilot.",
    );
    return handOverToPilot(env, context);
  }
  await page.clickElement(selectors.signInButton);

  const second = await classifySignInPage(env, context, timings.signInLookLimitMs, true);
  if (context.isCancelled) return cancelledDuringSignIn();
  if (second === "logged_in") return signedIn;
  if (second === "invalid_password") return failure("invalidPassword");
  if (isOtpMatch(second)) {
    logger.info("[SIMBRIEF] A one time code was requested, asking the pilot through the hub.");
    return completeOtp(env, context, second);
  }
  logger.info("[SIMBRIEF] An additional sign in challenge was raised, handing over to the pilot.");
  return handOverToPilot(env, context);
}
