import type { FakeClock } from "../../../platform/memory/fake-clock";
import type { MemoryBrowsingWindow, MemoryWebSessions } from "../../../platform/memory/sessions";
import type { BrowsingWindow } from "../../../platform/sessions";
import type { SimbriefSettings } from "../context";
import type { OtpDetection } from "../otp";
import type { SimbriefPage } from "../page";
import { planLoaderPage, selectors } from "../selectors";

// The planner's and Navigraph's pages as a scripted model, for driving the automation on a fake
// clock: what each page shows, what typing and clicking do, and when the plan appears.

export type Screen = "blank" | "dispatch-signed-in" | "dispatch-signed-out" | "dispatch-unknown" | "password" | "otp" | "challenge" | "loader" | "elsewhere";

export interface ScriptedSiteOptions {
  clock: FakeClock;
  sessions: MemoryWebSessions;
  settings: SimbriefSettings;
  /** The partition already holds a planner session. */
  signedIn?: boolean;
  /** The partition holds a Navigraph session: the sign-in page sends the pilot straight back. */
  navigraphSession?: boolean;
  /** The dispatch page for a signed-out pilot shows neither marker. */
  unrecognisedDispatch?: boolean;
  /** The dispatch address cannot be loaded. */
  dispatchRefused?: boolean;
  /** The Navigraph link's href: its address, none (the link is clicked), or no link at all. */
  link?: "href" | "no-href" | "missing" | { href: string };
  /** What Navigraph shows first. */
  firstPage?: "password" | "otp" | "challenge";
  /** The password form lacks its password field. */
  noPasswordField?: boolean;
  password?: string;
  /** The sign-in form takes this long to answer the sent credentials; until then it stays as it was. */
  passwordAnswerMs?: number;
  /** What Navigraph shows after the right password. */
  afterPassword?: "signed-in" | "otp" | "challenge";
  /** The code that signs in. */
  code?: string;
  /** After a wrong code the page leaves the code page instead of asking again. */
  leaveAfterWrongCode?: boolean;
  /** Where the code page says the code went. */
  otpEmail?: string | null;
  /** After the sign-in, the dispatch page moves to the plan loader after this long; "never" keeps it. */
  loaderAfterMs?: number | "never";
  /** The plan's XML answers once the loader was reached, or never. */
  planAppears?: boolean;
  /** Cookies the planner sets on a fresh sign-in. */
  cookiesOnSignIn?: { name: string; value: string; domain: string; expirationDate?: number }[];
}

export interface ScriptedSite {
  readonly screen: Screen;
  /** Every value typed, with the field it went into. */
  readonly typed: { selector: string; value: string; onlyOnHost: string | undefined }[];
  readonly clicked: string[];
  readonly loaded: string[];
  pageOf(window: BrowsingWindow): SimbriefPage;
  /** The pilot finishes the sign-in in the shown window. */
  finishByHand(): void;
  /** The page of the latest window shows the screen (a page moving on by itself). */
  show(screen: Screen): void;
  window(): MemoryBrowsingWindow | null;
}

export function createScriptedSite(options: ScriptedSiteOptions): ScriptedSite {
  const { clock, sessions, settings } = options;
  const planner = `https://www.${settings.simbriefCookieDomain}`;
  const identity = `https://${settings.navigraphIdentityHost}`;
  const addresses: Record<Exclude<Screen, "blank">, string> = {
    "dispatch-signed-in": `${planner}/system/dispatch.php`,
    "dispatch-signed-out": `${planner}/system/dispatch.php`,
    "dispatch-unknown": `${planner}/system/dispatch.php`,
    password: `${identity}/login`,
    otp: `${identity}/mfa/verify`,
    challenge: `${identity}/challenge`,
    loader: `${planner}/ofp/${planLoaderPage}?static_id=1`,
    elsewhere: `${identity}/error`,
  };
  let screen: Screen = "blank";
  let signedIn = options.signedIn ?? false;
  let planReady = false;
  let errorShown = false;
  let codeTyped = "";
  let current: MemoryBrowsingWindow | null = null;
  const typed: ScriptedSite["typed"] = [];
  const clicked: string[] = [];
  const loaded: string[] = [];

  const show = (next: Screen) => {
    screen = next;
    if (current && !current.isDestroyed() && next !== "blank") current.url = addresses[next];
    if (next === "dispatch-signed-in") moveToLoaderLater();
  };
  const moveToLoaderLater = () => {
    const delay = options.loaderAfterMs ?? 1000;
    if (delay === "never") return;
    clock.setTimeout(() => {
      if (screen !== "dispatch-signed-in") return;
      show("loader");
      if (options.planAppears !== false) planReady = true;
    }, delay);
  };
  const completeSignIn = () => {
    signedIn = true;
    if (current) {
      const session = sessions.fromPartition(current.partition);
      for (const cookie of options.cookiesOnSignIn ?? []) void session.setCookie({ url: `${planner}/`, path: "/", secure: true, ...cookie });
    }
    show("dispatch-signed-in");
  };
  const enterIdentity = () => {
    if (options.navigraphSession) completeSignIn();
    else show(options.firstPage ?? "password");
  };

  sessions.answerFetch(() => (planReady ? 200 : 404));

  const present = (selector: string): boolean => {
    switch (screen) {
      case "dispatch-signed-in":
        return selector === selectors.signedInDispatch;
      case "dispatch-signed-out":
        return selector === selectors.navigraphLink && options.link !== "missing";
      case "password":
        return [selectors.username, selectors.signInButton, selectors.passwordError].includes(selector as never) || (selector === selectors.password && !options.noPasswordField);
      case "otp":
        return selector === selectors.codeField || selector === selectors.verifyAction;
      default:
        return false;
    }
  };

  const inspect = (): OtpDetection => {
    if (screen === "otp") return { email: options.otpEmail === undefined ? "pilot@zelvaro.test" : options.otpEmail };
    const fields = screen === "password" ? 2 : 0;
    return { matched: false, looksLikeOtp: false, textFields: fields, fieldHints: fields ? "Email username | Password password" : "", actions: screen === "challenge" ? "I am not a robot" : "" };
  };

  return {
    get screen() {
      return screen;
    },
    typed,
    clicked,
    loaded,
    window: () => current,
    show,
    finishByHand: completeSignIn,
    pageOf(window) {
      current = window as MemoryBrowsingWindow;
      screen = "blank";
      const gone = () => window.isDestroyed();
      return {
        isGone: gone,
        address: () => (gone() ? null : window.currentURL()),
        async load(address) {
          if (gone()) throw new TypeError("Object has been destroyed");
          loaded.push(address);
          const url = new URL(address);
          if (url.hostname === settings.navigraphIdentityHost) return enterIdentity();
          if (options.dispatchRefused) throw new Error("net::ERR_CONNECTION_REFUSED");
          if (signedIn) show("dispatch-signed-in");
          else show(options.unrecognisedDispatch ? "dispatch-unknown" : "dispatch-signed-out");
          (window as MemoryBrowsingWindow).url = address;
        },
        isPresent: async (selector) => !gone() && present(selector),
        isElementVisible: async (selector) => !gone() && selector === selectors.passwordError && screen === "password" && errorShown,
        async readAttribute(selector, name) {
          if (gone() || !present(selector) || selector !== selectors.navigraphLink || name !== "href") return null;
          const link = options.link ?? "href";
          if (link === "no-href") return null;
          return typeof link === "object" ? link.href : `${identity}/login?return=dispatch`;
        },
        async clickElement(selector) {
          if (gone() || !present(selector)) return false;
          clicked.push(selector);
          if (selector === selectors.navigraphLink) enterIdentity();
          if (selector === selectors.signInButton) {
            const password = typed.filter((entry) => entry.selector === selectors.password).at(-1)?.value;
            const answer = () => {
              if (password !== options.password) errorShown = true;
              else if ((options.afterPassword ?? "signed-in") === "signed-in") completeSignIn();
              else show(options.afterPassword === "otp" ? "otp" : "challenge");
            };
            if (options.passwordAnswerMs) clock.setTimeout(answer, options.passwordAnswerMs);
            else answer();
          }
          if (selector === selectors.verifyAction) {
            if (codeTyped === options.code) completeSignIn();
            else if (options.leaveAfterWrongCode) show("elsewhere");
          }
          return true;
        },
        async typeInto(selector, value, onlyOnHost) {
          if (gone() || !present(selector)) return false;
          if (onlyOnHost !== undefined && new URL(window.currentURL()).hostname !== onlyOnHost) return false;
          typed.push({ selector, value, onlyOnHost });
          if (selector === selectors.codeField) codeTyped = value;
          return true;
        },
        inspectOtpPage: async () => (gone() ? null : inspect()),
      };
    },
  };
}
