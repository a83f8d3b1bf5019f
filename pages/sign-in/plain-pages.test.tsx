/*
 * Renders the error pages and the two hand-over pages in memory routers and checks what they show,
 * open and leave in the address. The hand-over pages get an `openLink` that records links in an
 * array, and the toast module is replaced by one that records its arguments, so nothing leaves the
 * test. Each case starts from an address and follows the router's location or the text of a
 * neighbouring route to see where the page led.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router-dom";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { translator } from "../texts/translator";

/**
 * Made with `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs this
 * object to exist already.
 */
const toasts = vi.hoisted(() => ({ shown: [] as unknown[][] }));
vi.mock("../ui/toasts", () => ({ showToast: (...args: unknown[]) => void toasts.shown.push(args) }));

/**
 * The pages load after the toast mock is in place, so their `showToast` is the recording one.
 */
const { NotFoundPage, RouteErrorPage } = await import("./ErrorPages");
const { OAuthSuccessPage, RedirectToDesktopPage } = await import("./HandOverPages");

beforeEach(() => {
  // One array serves the whole file; a toast left by an earlier case would break the exact
  // comparisons at the end.
  toasts.shown.length = 0;
});

/**
 * Throws while rendering, which makes the router show the route's `errorElement`. The value is
 * unknown because code can throw something other than an `Error`, such as the plain text in the
 * last row below.
 */
function Thrower({ value }: { value: unknown }): never {
  throw value;
}

describe("the not-found page", () => {
  it("answers an unknown path and leads to the home of the router in use", async () => {
    // `/community` matches no route of its own, so `*` takes it. The text at `/` proves that the
    // button navigates inside this router.
    const router = createMemoryRouter(
      [
        { path: "*", element: <NotFoundPage /> },
        { path: "/", element: <p>home of this router</p> },
      ],
      { initialEntries: ["/community"] },
    );
    render(<RouterProvider router={router} />);
    expect(screen.getByText("404")).toBeDefined();
    expect(screen.getByText(translator.t("logged.invalid_page_main"))).toBeDefined();
    await userEvent.click(screen.getByRole("button", { name: translator.t("logged.invalid_page_action_button") }));
    await screen.findByText("home of this router");
  });
});

describe("the route error page", () => {
  it.each<[string, unknown, string, string | RegExp]>([
    ["an error", Object.assign(new Error("boom"), { stack: "Error: boom\n    at Screen (screen.tsx:4:9)" }), "error: boom", "Error: boom\n    at Screen (screen.tsx:4:9)"],
    ["an error without message or stack", Object.assign(new Error(""), { stack: "" }), "error: something went wrong", "contact support."],
    ["a thrown text", "just a text", "error: something went wrong", "contact support."],
  ])("shows the message and the stack of %s, the stack as selectable text", (_name, thrown, title, stack) => {
    // React reports errors thrown during rendering on the console; the expected ones are silenced
    // here.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const router = createMemoryRouter([{ path: "/", element: <Thrower value={thrown} />, errorElement: <RouteErrorPage /> }]);
    render(<RouterProvider router={router} />);
    expect(screen.getByText(title)).toBeDefined();
    // Found by its attribute and compared through `textContent`, because text queries collapse the
    // line break and the indentation that the stack must keep.
    const block = document.querySelector<HTMLElement>("[data-route-error-stack]")!;
    expect(block.textContent).toBe(stack);
    expect(getComputedStyle(block).userSelect).toBe("text");
    vi.restoreAllMocks();
  });
});

describe("the sign-in hand-over page", () => {
  function openAt(address: string) {
    const opened: string[] = [];
    // The history starts with the welcome page behind the hand-over page, so that a test can go
    // back one step.
    const router = createMemoryRouter(
      [
        { path: "/", element: <p>welcome page</p> },
        { path: "/successfully-oauth", element: <OAuthSuccessPage openLink={(link) => opened.push(link)} /> },
      ],
      { initialEntries: ["/", address], initialIndex: 1 },
    );
    const view = render(<RouterProvider router={router} />);
    return { opened, router, view };
  }

  it("opens the desktop app's sign-in link once and takes the tokens out of its address and history", async () => {
    const { opened, router, view } = openAt("/successfully-oauth?flow=f1#access_token=A&refresh_token=R&type=recovery");
    // The address is cleared after the first render, so the test waits for the empty fragment
    // before it looks at the rest.
    await waitFor(() => expect(router.state.location.hash).toBe(""));
    // The flow value moves from the query into the fragment, and `token_type=bearer` is added
    // although the address did not bring it.
    expect(opened).toEqual(["roruro://oauth-login#access_token=A&refresh_token=R&token_type=bearer&type=recovery&flow=f1"]);
    expect(router.state.location).toMatchObject({ pathname: "/successfully-oauth", search: "", state: { redirectCompleted: true } });
    expect(screen.getByText(translator.t("logged.successfully_oauth"))).toBeDefined();
    // Rendering again must not open the link a second time; the count at the end of the test
    // covers this and the step back.
    view.rerender(<RouterProvider router={router} />);
    // One step back must reach the welcome page. Had the page pushed the clean address instead of
    // replacing the old one, this step would return to the entry with the tokens.
    await router.navigate(-1);
    await screen.findByText("welcome page");
    expect(opened).toHaveLength(1);
  });

  it("goes to the welcome page with only an access token", async () => {
    // Without a refresh token no link is opened.
    const { opened } = openAt("/successfully-oauth#access_token=A");
    await screen.findByText("welcome page");
    expect(opened).toEqual([]);
  });
});

describe("the link hand-over page", () => {
  function openAt(address: string) {
    const opened: string[] = [];
    const router = createMemoryRouter(
      [
        { path: "/", element: <p>welcome page</p> },
        { path: "/redirect-to-desktop", element: <RedirectToDesktopPage openLink={(link) => opened.push(link)} /> },
      ],
      { initialEntries: [address] },
    );
    render(<RouterProvider router={router} />);
    return { opened, router };
  }

  // Query and fragment are both read for the type, and the type decides the target: `recovery`
  // opens the profile, `home` the root.
  it.each<[string, string, string]>([
    ["a type in the query", "/redirect-to-desktop?type=recovery", "roruro://profile?type=recovery"],
    ["a type in the fragment", "/redirect-to-desktop#type=home", "roruro:///?type=home"],
  ])("opens the target of %s in the desktop app and stays without the query", async (_name, address, link) => {
    const { opened, router } = openAt(address);
    await waitFor(() => expect(router.state.location).toMatchObject({ pathname: "/redirect-to-desktop", search: "", hash: "", state: { redirectCompleted: true } }));
    expect(opened).toEqual([link]);
    expect(screen.getByText(translator.t("logged.redirect_to_message"))).toBeDefined();
  });

  // The third value holds the expected `showToast` arguments, and an empty list means no toast. A
  // long text is cut to 160 characters: 159 of the thousand letters and the ellipsis. Line feed,
  // carriage return, tab and the U+2028 separator shrink to single blanks, and a text of blanks
  // alone counts as none. `constructor` is a name that plain objects inherit, so a careless lookup
  // by type would find something for it.
  it.each<[string, string, unknown[]]>([
    ["a refused link with its description", "/redirect-to-desktop#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired", ["error", translator.t("logged.redirect_message_error"), "Email link is invalid or has expired"]],
    ["a refused link without description", "/redirect-to-desktop?error=access_denied&type=recovery", ["error", translator.t("logged.redirect_message_error"), undefined]],
    // Anyone can write such an address: its text is never the program's message, and stays short and plain.
    ["a link that poses as the program", "/redirect-to-desktop?error=x&error_description=Your+account+is+locked.+Call+%2B1-555-0100+now", ["error", translator.t("logged.redirect_message_error"), "Your account is locked. Call +1-555-0100 now"]],
    ["a link with markup in its text", "/redirect-to-desktop?error=x&error_description=%3Cimg+src%3Dx+onerror%3Dalert(1)%3E", ["error", translator.t("logged.redirect_message_error"), "<img src=x onerror=alert(1)>"]],
    ["a link with line breaks in its text", "/redirect-to-desktop?error=x&error_description=first%0A%0D%09second%E2%80%A8third", ["error", translator.t("logged.redirect_message_error"), "first second third"]],
    ["a link with a text of a thousand characters", `/redirect-to-desktop?error=x&error_description=${"a".repeat(1000)}`, ["error", translator.t("logged.redirect_message_error"), `${"a".repeat(159)}…`]],
    ["a link with a text of blanks only", "/redirect-to-desktop?error=x&error_description=+%0A+", ["error", translator.t("logged.redirect_message_error"), undefined]],
    ["a type it does not know", "/redirect-to-desktop?type=constructor", []],
    ["no type", "/redirect-to-desktop", []],
  ])("goes to the welcome page without opening the app after %s", async (_name, address, toast) => {
    const { opened } = openAt(address);
    await screen.findByText("welcome page");
    expect(opened).toEqual([]);
    // The whole list is compared, so a second toast fails the case as well.
    expect(toasts.shown).toEqual(toast.length ? [toast] : []);
  });
});
