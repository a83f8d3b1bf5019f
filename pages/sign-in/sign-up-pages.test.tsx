/*
 * Renders the rules, sign-up, code, profile completion and forgot-password pages and uses them as
 * a pilot would, by typing, tabbing and clicking. The machines behind the pages get fake services
 * that write sign-ups, code checks, mails, toasts and navigation into one shared list. The tests
 * compare that list to prove what was sent, in which order, and that a refused form sends nothing.
 * Pages that need a navigation state are also opened without it, which must lead to the welcome
 * page.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { createMemoryRouter, RouterProvider } from "react-router-dom";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { snapshotStore } from "../state/testing/snapshot-store";
import { settle } from "../state/testing/test-helpers";
import type { TextKey } from "../texts/text-keys";
import { translator } from "../texts/translator";

/**
 * Hoisted because the mock factories below use it and are moved above the imports. Tests change
 * `hubs.data` and `rules.text` in place, and the fakes read them at each call.
 */
const fake = vi.hoisted(() => {
  const calls: string[] = [];
  const hubs = { data: [{ id: 3, icao: "mpto" }] as { id: number; icao: string }[] | null, error: null as unknown };
  // The subtitle is added only when there is one, so a logged toast has no trailing blank.
  const toast = (variant: string, caption: string, subtitle?: string) => calls.push(`${variant} toast ${caption}${subtitle ? ` ${subtitle}` : ""}`);
  const t = (key: string) => key;
  // A null text stands for rules that cannot be downloaded; `reads` counts the attempts.
  const rules = { text: "SECCIÓN 1.\nArtículo 1. Objeto." as string | null, reads: 0 };
  return { calls, hubs, toast, t, rules };
});

// The profile fields read the hubs from the backend client itself.
vi.mock("../backend/backend-client", async (importOriginal) => ({ ...(await importOriginal<object>()), fetchHubs: async () => fake.hubs }));

// Replaces the real services for all pages of this file. The toasts and texts of the machines come
// from here, so they log bare text keys, while the pages show translated texts.
vi.mock("./sign-in-services", () => ({
  getRequest: async (address: string) => {
    // Counted before the failure is thrown, so that a failed read can be waited for as well.
    fake.rules.reads += 1;
    if (fake.rules.text === null || !address.endsWith(".txt")) throw new Error("The download failed with HTTP status 404.");
    return { status: 200, data: fake.rules.text };
  },
  registrationDependencies: {
    api: {
      // No e-mail is known from the former system here, so a valid form always goes on to the
      // sign-up.
      findLegacyAccount: async () => ({ legacy: false, callsign: null }),
      fetchHubs: async () => fake.hubs,
      signUpWithMetadata: async (email: string) => {
        fake.calls.push(`sign up ${email}`);
        return { data: { user: { email } }, error: null };
      },
    },
    navigateLoggedOut: (path: string) => fake.calls.push(`to ${path}`),
    showToast: fake.toast,
    texts: { t: fake.t, language: "en" },
  },
  accountValidationDependencies: {
    api: {
      // Refuses each code with an error value, which is enough to see what was sent and how the
      // page recovers.
      verifySignupCode: async (email: string, code: string) => {
        fake.calls.push(`verify ${email} ${code}`);
        return { data: null, error: { message: "Token has expired or is invalid" } };
      },
    },
    showToast: fake.toast,
    t: fake.t,
  },
  completeProfileDependencies: {},
  forgotPasswordDependencies: {
    sendPasswordResetEmail: async (email: string) => {
      fake.calls.push(`reset mail ${email}`);
      return { error: null };
    },
    // A fixed value instead of a random one; no browser storage is touched.
    startSignInFlow: () => "flow",
    navigateLoggedOut: (path: string) => fake.calls.push(`to ${path}`),
    showToast: fake.toast,
    t: fake.t,
  },
}));

/**
 * A session whose user has no metadata yet, as a fixed snapshot in place of the running session
 * service.
 */
const session = snapshotStore({ context: { session: { user: { id: "u1", email: "luis@gmail.test", user_metadata: {} } } } });
vi.mock("../state/session-service", () => ({ sessionService: session }));

/**
 * The pages are loaded only now because the session mock returns `session`, which is not hoisted.
 * Static imports would run its factory before that constant has a value.
 */
const { TermsPage } = await import("./TermsPage");
const { SignUpPage } = await import("./SignUpPage");
const { AccountValidationPage } = await import("./AccountValidationPage");
const { CompleteProfilePage } = await import("./CompleteProfilePage");
const { ForgotPasswordPage } = await import("./ForgotPasswordPage");

/**
 * Opens one page at its own path with the given navigation state, beside a welcome page that shows
 * when the visit was turned away. The router is returned for checks of the location.
 */
function open(path: string, page: ReactNode, state?: unknown) {
  const router = createMemoryRouter(
    [
      { path: "/", element: <p>welcome page</p> },
      { path, element: page },
    ],
    { initialEntries: [{ pathname: path, state }] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

// The fakes are shared and changed by the tests, so the rules, the hubs and the lists are put back
// before each one.
beforeEach(() => {
  fake.rules.text = "SECCIÓN 1.\nArtículo 1. Objeto.";
  fake.rules.reads = 0;
  fake.calls.length = 0;
  fake.hubs.data = [{ id: 3, icao: "mpto" }];
});

/**
 * These helpers take text keys and look up what the real translator shows, so the tests do not
 * repeat any wording.
 */
const text = (key: TextKey) => translator.t(key);
const field = (key: TextKey) => screen.getByPlaceholderText(text(key));
const button = (key: TextKey) => screen.getByRole<HTMLButtonElement>("button", { name: text(key) });

/**
 * Works on a list field by keyboard: the click on the label focuses it, the typed text narrows the
 * choice and Enter takes it.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, label: TextKey, typed: string) {
  await user.click(screen.getByLabelText(text(label)));
  await user.keyboard(`${typed}{Enter}`);
}

/**
 * Each field is cleared first, so the same form can be filled a second time with other values. An
 * empty value leaves its field empty. Hub and country are chosen on each call and are not part of
 * `values`.
 */
async function fillSignUp(user: ReturnType<typeof userEvent.setup>, values: Partial<Record<TextKey, string>>) {
  for (const [key, typed] of Object.entries(values) as [TextKey, string][]) {
    await user.clear(field(key));
    if (typed) await user.type(field(key), typed);
  }
  await choose(user, "logout.form_hub_placeholder", "MPTO");
  await choose(user, "logout.form_country_placeholder", "Panama");
}

/**
 * The birth date is typed as eight digits without separators. The phone and the IVAO number are
 * left out, as the form can be sent without them.
 */
const validSignUp: Partial<Record<TextKey, string>> = {
  "logout.form_name_placeholder": "Ana",
  "logout.form_lastname_placeholder": "Rivas",
  "logout.form_email_placeholder": "ana@zelvaro.travel",
  "logout.form_birthdate_placeholder": "02051994",
  "logout.form_vatsimid_placeholder": "1234567",
  "logout.form_password_placeholder": "secret-1",
  "logout.form_confirm_password_placeholder": "secret-1",
};

describe("the rules page", () => {
  // Has a second route for the sign-up form, since accepting the rules navigates there.
  function openTerms() {
    const router = createMemoryRouter(
      [
        { path: "/signup/terms", element: <TermsPage /> },
        { path: "/signup", element: <p>sign-up form</p> },
      ],
      { initialEntries: ["/signup/terms"] },
    );
    render(<RouterProvider router={router} />);
    return router;
  }
  // A function and not a constant, because the box exists only after a test has rendered the page.
  const rulesBox = () => document.querySelector<HTMLElement>("[data-regulations]")!;

  it("shows the rules read once, and each click on the row or its box turns the acceptance over once", async () => {
    const user = userEvent.setup();
    const router = openTerms();
    await waitFor(() => expect(rulesBox().textContent).toBe("SECCIÓN 1.\nArtículo 1. Objeto."));
    expect(getComputedStyle(rulesBox())).toMatchObject({ maxHeight: "350px", overflowY: "auto" });
    const box = screen.getByRole<HTMLInputElement>("checkbox");
    const proceed = button("logout.review_regulations_cta_action");
    expect(proceed.disabled).toBe(true);
    // A click on a label's text also clicks its box. If the row handled both clicks, the
    // acceptance would flip twice and end where it began; it must end checked.
    await user.click(screen.getByText(text("logout.review_regulations_confirm_rules")));
    expect([box.checked, proceed.disabled]).toEqual([true, false]);
    // The same check from the other side: a click on the box itself rises to the row and must
    // still count once.
    await user.click(box);
    expect([box.checked, proceed.disabled]).toEqual([false, true]);
    await user.click(box);
    expect(box.checked).toBe(true);
    await user.click(proceed);
    await screen.findByText("sign-up form");
    // This state is the pass for the sign-up page, which turns away visits that lack it.
    expect(router.state.location.state).toEqual({ termsAccepted: true });
    // The clicks rendered the page several times, yet the rules were read once.
    expect(fake.rules.reads).toBe(1);
  });

  it("leaves the box empty when the rules cannot be read", async () => {
    fake.rules.text = null;
    openTerms();
    // Waiting for the counter alone would be too early, as it rises before the read fails;
    // `settle` then lets the page take in the failure.
    await waitFor(() => expect(fake.rules.reads).toBe(1));
    await settle();
    expect(rulesBox().textContent).toBe("");
    // Unread rules cannot be accepted by going straight on: the button stays disabled.
    expect(button("logout.review_regulations_cta_action").disabled).toBe(true);
  });
});

describe("the sign-up page", () => {
  it("sends a visit without accepted rules to the welcome page", async () => {
    const router = open("/signup", <SignUpPage />);
    await screen.findByText("welcome page");
    expect(router.state.location.pathname).toBe("/");
  });

  it("waits on its spinner while the hub list is empty", async () => {
    // Null data is what a failed or unfinished hub read leaves; the form must not appear without
    // hubs to choose from.
    fake.hubs.data = null;
    open("/signup", <SignUpPage />, { termsAccepted: true });
    await settle();
    expect(document.querySelector("[data-signed-out-spinner]")).not.toBeNull();
    expect(screen.queryByPlaceholderText(text("logout.form_name_placeholder"))).toBeNull();
  });

  it("marks a field when it loses focus and not while it is typed into", async () => {
    const user = userEvent.setup();
    open("/signup", <SignUpPage />, { termsAccepted: true });
    const email = (await screen.findByPlaceholderText(text("logout.form_email_placeholder"))) as HTMLInputElement;
    const marked = () => email.getAttribute("aria-invalid") === "true";
    // `ana@zelvaro` lacks a top-level domain and so is malformed, but the mark must wait until the
    // pilot has left the field.
    await user.type(email, "ana@zelvaro");
    expect(marked()).toBe(false);
    await user.tab();
    await waitFor(() => expect(marked()).toBe(true));
    // Completes the address to a valid one. The mark stays while typing goes on and is lifted only
    // when the field loses focus again.
    await user.type(email, ".travel");
    await settle();
    expect(marked()).toBe(true);
    await user.tab();
    await waitFor(() => expect(marked()).toBe(false));
  });

  // Each row spoils one thing in an otherwise valid form. The short password is entered in both
  // fields, so that its length is the fault and not a differing confirmation.
  it.each<[string, Partial<Record<TextKey, string>>]>([
    ["a confirmation that differs from the password", { "logout.form_confirm_password_placeholder": "secret-2" }],
    ["a birth date in the future", { "logout.form_birthdate_placeholder": "01012999" }],
    ["a birth date that does not exist", { "logout.form_birthdate_placeholder": "31022000" }],
    ["a malformed e-mail", { "logout.form_email_placeholder": "ana@zelvaro" }],
    ["a password of five characters", { "logout.form_password_placeholder": "12345", "logout.form_confirm_password_placeholder": "12345" }],
  ])("keeps the submit disabled with %s, and takes the valid form", async (_name, flaw) => {
    const user = userEvent.setup();
    open("/signup", <SignUpPage />, { termsAccepted: true });
    await screen.findByPlaceholderText(text("logout.form_name_placeholder"));
    // The flaw is spread last and so replaces the valid value of the same key.
    await fillSignUp(user, { ...validSignUp, ...flaw });
    // Leaves the last field, so that a check made on losing focus has run before the button is
    // looked at.
    await user.tab();
    expect(button("logout.create_account").disabled).toBe(true);

    // Filling the same form with valid values must free the button, which proves that the flaw had
    // held it and not some field the test forgot.
    await fillSignUp(user, validSignUp);
    await waitFor(() => expect(button("logout.create_account").disabled).toBe(false));
    await user.click(button("logout.create_account"));
    // The exact list also shows that the flawed form sent nothing before.
    await waitFor(() => expect(fake.calls).toEqual(["sign up ana@zelvaro.travel", "to /login/validate-account"]));
  });
});

describe("the code page", () => {
  it("sends a visit without the intent to verify to the welcome page", async () => {
    // `newAccount` alone is not enough; the page asks for `validIntentToVerify`.
    open("/login/validate-account", <AccountValidationPage />, { newAccount: true });
    await screen.findByText("welcome page");
  });

  it("refuses a seven-character code and sends a one-character code with the e-mail", async () => {
    const user = userEvent.setup();
    open("/login/validate-account", <AccountValidationPage />, { validIntentToVerify: true, newAccount: true, email: "ana@zelvaro.test" });
    const code = await screen.findByPlaceholderText(text("logout.validate_account_code_placeholder"));
    // Seven characters are one too many, while the single character further down is sent: the page
    // limits the length upwards and leaves the rest to the backend.
    await user.type(code, "1234567");
    await user.click(button("logout.validate_account_cta_action"));
    // Gives a wrongly sent code time to show up in the list; an immediate check for an empty list
    // could pass too early.
    await settle();
    expect(fake.calls).toEqual([]);

    await user.clear(field("logout.validate_account_code_placeholder"));
    await user.type(field("logout.validate_account_code_placeholder"), "7");
    await user.click(button("logout.validate_account_cta_action"));
    // The code goes out with the e-mail from the navigation state, and the refusal comes back as a
    // toast.
    await waitFor(() => expect(fake.calls).toEqual(["verify ana@zelvaro.test 7", "error toast ¡Oops! logout.validate_account_error"]));
    // After a refusal the pilot must have the field again for another try.
    expect(await screen.findByPlaceholderText(text("logout.validate_account_code_placeholder"))).toBeDefined();
  });
});

describe("the profile completion page", () => {
  it("sends a visit without incomplete data to the welcome page", async () => {
    // A name without `haveIncompleteData` does not open the page.
    open("/complete-profile", <CompleteProfilePage />, { userFullName: "Luis Ortega" });
    await screen.findByText("welcome page");
  });

  it("starts with the Google name and an empty surname", async () => {
    open("/complete-profile", <CompleteProfilePage />, { haveIncompleteData: true, userFullName: "Luis Ortega" });
    // The full name goes into the name field whole. It is not split at the blank, so "Ortega" does
    // not land in the surname, which the pilot fills in.
    expect(((await screen.findByPlaceholderText(text("logout.form_name_placeholder"))) as HTMLInputElement).value).toBe("Luis Ortega");
    expect((field("logout.form_lastname_placeholder") as HTMLInputElement).value).toBe("");
    expect(button("logout.complete_profile_cta_finish").disabled).toBe(true);
  });
});

describe("the forgot-password page", () => {
  it("keeps a malformed address from being sent and sends a good one", async () => {
    const user = userEvent.setup();
    open("/forgot-password", <ForgotPasswordPage />);
    // The address has no top-level domain yet, so the button must stay disabled.
    await user.type(await screen.findByPlaceholderText(text("logout.form_email_placeholder")), "pilot@zelvaro");
    await waitFor(() => expect(button("logout.forgot_password_cta").disabled).toBe(true));
    await user.type(field("logout.form_email_placeholder"), ".museum");
    await waitFor(() => expect(button("logout.forgot_password_cta").disabled).toBe(false));
    // `act` lets React apply the updates that the click sets off before the test goes on.
    await act(async () => user.click(button("logout.forgot_password_cta")));
    // The order matters: the mail is requested first, and the success toast and the way back to
    // the sign-in page follow its answer.
    await waitFor(() =>
      expect(fake.calls).toEqual(["reset mail pilot@zelvaro.museum", "success toast logout.forgot_password_success logout.forgot_password_success_subtitle", "to /login"]),
    );
  });
});
