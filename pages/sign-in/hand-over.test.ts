/*
 * Checks how a sign-in travels between browser and desktop app: a flow value is started and
 * stored, links carry it with the tokens, and the receiving side accepts them only while that flow
 * is pending. The flow store runs on a controlled clock and predictable bytes over localStorage.
 * The remaining tests check the pure steps that read a page's location and decide which link to
 * open, where to navigate or which error to show. Two of the tests follow a link from one side to
 * the other.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { desktopRedirectStep, handOverAddressOf, handOverOfLocation, oauthSuccessStep, readFragmentParams } from "./hand-over";
import { isSignInFlowPending, signInFlowLifetimeMs, startSignInFlow, takeSignInFlow, type FlowClock } from "./sign-in-flow";

/**
 * The tests move the time by hand, and it is reset before each one. The seed is not reset, so it
 * keeps growing from test to test.
 */
let time = 1_000_000;
let seed = 0;
/**
 * The bytes depend only on the seed and the position: seed 1 gives 31, 32, 33 and so on, which in
 * hexadecimal begins 1f2021.
 */
const clock: FlowClock = {
  now: () => time,
  randomBytes: (count) => Uint8Array.from({ length: count }, (_, index) => (seed * 31 + index) % 256),
};
/**
 * The seed is raised before the bytes are drawn; otherwise two flows started in one test would
 * have the same value and could not be told apart.
 */
const start = (kind: "google" | "recovery") => {
  seed += 1;
  return startSignInFlow(kind, clock);
};

// Flows live in localStorage, so those left by an earlier test would otherwise count towards the
// number kept.
beforeEach(() => {
  localStorage.clear();
  time = 1_000_000;
});

describe("sign-in flows", () => {
  it("takes a returning value once, only for its kind and only within its lifetime", () => {
    const google = start("google");
    const recovery = start("recovery");
    expect(google).toMatch(/^[0-9a-f]{32}$/);
    // Asking with the wrong kind must not use the flow up: the next line still takes it with the
    // right one.
    expect(takeSignInFlow(google, "recovery", clock)).toBe(false);
    expect(takeSignInFlow(google, "google", clock)).toBe(true);
    expect(takeSignInFlow(google, "google", clock)).toBe(false);
    // The clock moves by exactly the lifetime, so this pins the boundary: a flow is already
    // refused at that age, not just after it.
    time += signInFlowLifetimeMs;
    expect(takeSignInFlow(recovery, "recovery", clock)).toBe(false);
  });

  it.each([[""], [null], [undefined], ["0".repeat(32)]])("refuses %j", (value) => {
    // A flow is pending here, so the refusal comes from the value given and not from an empty
    // store.
    start("google");
    expect(takeSignInFlow(value, "google", clock)).toBe(false);
  });

  it("keeps the five latest flows and survives a damaged store", () => {
    // Six are started and five are kept, so only the oldest, the first in the list, is no longer
    // pending.
    const values = Array.from({ length: 6 }, () => start("google"));
    expect(values.map((value) => isSignInFlowPending(value, "google", clock))).toEqual([false, true, true, true, true, true]);
    // Text that isn't JSON must count as holding no flows instead of throwing, and a flow started
    // afterwards must work as usual.
    localStorage.setItem("signInFlows", "{not json");
    expect(takeSignInFlow(values[5], "google", clock)).toBe(false);
    expect(takeSignInFlow(start("google"), "google", clock)).toBe(true);
  });
});

describe("fragment parameters", () => {
  it("reads from the first '#', decodes, and keeps a repeated key's first value", () => {
    // `%2B` is decoded to a plus sign. The second `type` loses against the first, and the text
    // after the second '#' adds no key of its own.
    const params = readFragmentParams("roruro://oauth-login#access_token=a%2Bb&type=recovery&type=other#x=1");
    expect(Object.fromEntries(params)).toEqual({ access_token: "a+b", type: "recovery" });
  });
});

describe("sign-in links from the shell", () => {
  // Each link is built by a function because the flow's value exists only once the test runs. The
  // expected address stops at "flow=" for the same reason, and the value is appended in the
  // assertion.
  it.each<[string, (flow: string) => string, string | null]>([
    [
      "a Google sign-in without type",
      (flow) => `roruro://oauth-login#access_token=A&refresh_token=R&token_type=bearer&flow=${flow}`,
      "/oauth-login#access_token=A&refresh_token=R&token_type=bearer&type=null&flow=",
    ],
    ["a link of another program's scheme", (flow) => `https://oauth-login.example#access_token=A&refresh_token=R&flow=${flow}`, null],
    ["a link that only mentions the route", (flow) => `roruro://evil/oauth-login#access_token=A&refresh_token=R&flow=${flow}`, null],
    ["a link without the access token", (flow) => `roruro://oauth-login#refresh_token=R&flow=${flow}`, null],
    ["a link without a flow", () => "roruro://oauth-login#access_token=A&refresh_token=R", null],
    ["a link with a flow never started", () => `roruro://oauth-login#access_token=A&refresh_token=R&flow=${"ab".repeat(16)}`, null],
    ["a recovery link carrying a Google flow", (flow) => `roruro://oauth-login#access_token=A&refresh_token=R&type=recovery&flow=${flow}`, null],
    ["no address at all", () => "not a link", null],
  ])("%s", (_name, link, expected) => {
    // Every case has a pending Google flow, so a null result is due to the link itself. The
    // recovery link in the list carries this very value and is still refused, because its type
    // asks for a flow of the other kind.
    const flow = start("google");
    expect(handOverAddressOf(link(flow), clock)).toBe(expected === null ? null : `${expected}${flow}`);
  });

  // Building the address only checks that the flow is pending. If it took the flow, the hand-over
  // page could not take it afterwards and the last assertion would fail.
  it("a recovery link keeps its type and stays pending until the hand-over page takes it", () => {
    const flow = start("recovery");
    const address = handOverAddressOf(`roruro://oauth-login#access_token=A&refresh_token=R&token_type=bearer&type=recovery&flow=${flow}`, clock);
    expect(address).toBe(`/oauth-login#access_token=A&refresh_token=R&token_type=bearer&type=recovery&flow=${flow}`);
    // Cutting the address at '#' gives the hash that the router would show on the page, so the
    // reader gets what the writer produced.
    const handOver = handOverOfLocation({ search: "", hash: address!.slice(address!.indexOf("#")) });
    expect(handOver).toEqual({ accessToken: "A", refreshToken: "R", type: "recovery", flow });
    expect(takeSignInFlow(handOver?.flow, "recovery", clock)).toBe(true);
  });
});

describe("a hand-over page's location", () => {
  // The flow may stand in the query while the tokens are in the fragment. Without a refresh token
  // the result is null as a whole, not an object with gaps.
  it.each<[string, { search: string; hash: string }, unknown]>([
    ["the web return with the flow in the query", { search: "?flow=f1", hash: "#access_token=A&refresh_token=R&type=recovery" }, { accessToken: "A", refreshToken: "R", type: "recovery", flow: "f1" }],
    ["no refresh token", { search: "?flow=f1", hash: "#access_token=A" }, null],
    ["an expired link's error", { search: "", hash: "#error=access_denied&error_code=otp_expired" }, null],
    ["nothing", { search: "", hash: "" }, null],
  ])("%s", (_name, location, expected) => {
    expect(handOverOfLocation(location)).toEqual(expected);
  });
});

describe("handing a sign-in over to the desktop app from \"/successfully-oauth\"", () => {
  // After opening the link the page navigates to itself with this state, which is how it later
  // knows that the hand-over has already happened.
  const completed = { path: "/successfully-oauth", state: { redirectCompleted: true } };
  // A single token counts as nothing and leads home. Once the hand-over is done, an address
  // without tokens gives an empty step, so the page stays where it is. Values are decoded and
  // encoded again: `a%2Bb%26c` is read as "a+b&c" and written back the same. The token type in the
  // link is fixed to bearer whatever the address says, and a type other than recovery becomes
  // "null".
  it.each<[string, { search: string; hash: string }, boolean, unknown]>([
    ["only a refresh token", { search: "", hash: "#refresh_token=R" }, false, { to: { path: "/" } }],
    ["only an access token", { search: "", hash: "#access_token=A" }, false, { to: { path: "/" } }],
    ["nothing", { search: "", hash: "" }, false, { to: { path: "/" } }],
    ["nothing, after the hand-over", { search: "", hash: "" }, true, {}],
    [
      "both tokens of a recovery mail, the flow in the query",
      { search: "?flow=f1", hash: "#access_token=A&refresh_token=R&type=recovery" },
      false,
      { link: "roruro://oauth-login#access_token=A&refresh_token=R&token_type=bearer&type=recovery&flow=f1", to: completed },
    ],
    [
      "a Google sign-in: no type, values that need encoding",
      { search: "", hash: "#access_token=a%2Bb%26c&refresh_token=r%3D1&flow=f%232" },
      false,
      { link: "roruro://oauth-login#access_token=a%2Bb%26c&refresh_token=r%3D1&token_type=bearer&type=null&flow=f%232", to: completed },
    ],
    [
      "any type but recovery",
      { search: "", hash: "#access_token=A&refresh_token=R&type=signup&token_type=evil" },
      true,
      { link: "roruro://oauth-login#access_token=A&refresh_token=R&token_type=bearer&type=null", to: completed },
    ],
  ])("%s", (_name, location, redirectCompleted, step) => {
    expect(oauthSuccessStep(handOverOfLocation(location), redirectCompleted)).toEqual(step);
  });

  // The tokens contain '+' and '&', which would change or split the values if either side skipped
  // the encoding. The flow has to be a started one, because the reading side checks it.
  it("makes a link that the sign-in side reads back to the same tokens, type and flow", () => {
    const flow = start("google");
    const step = oauthSuccessStep({ accessToken: "a+b", refreshToken: "r&s", type: null, flow }, false);
    expect(handOverAddressOf(step.link!, clock)).toBe(`/oauth-login#access_token=a%2Bb&refresh_token=r%26s&token_type=bearer&type=null&flow=${flow}`);
  });
});

describe("handing a link kind over to the desktop app from \"/redirect-to-desktop\"", () => {
  // The base case has every field null, so that each case names only what it sets.
  const none = { type: null, error: null, errorDescription: null };
  const completed = { path: "/redirect-to-desktop", state: { redirectCompleted: true } };
  // A type is accepted only if it is one of the known kinds. "constructor" covers a name that
  // every plain object inherits, which a bare property lookup would find. An error wins over a
  // known type and also over a finished hand-over, and its detail is null when no description came
  // with it.
  it.each<[string, typeof none | { type: string | null; error: string | null; errorDescription: string | null }, boolean, unknown]>([
    ["type home", { ...none, type: "home" }, false, { link: "roruro:///?type=home", to: completed }],
    ["type recovery", { ...none, type: "recovery" }, false, { link: "roruro://profile?type=recovery", to: completed }],
    ["an inherited name as type", { ...none, type: "constructor" }, false, { to: { path: "/" } }],
    ["an unknown type", { ...none, type: "profile?x=1" }, false, { to: { path: "/" } }],
    ["an error with its description", { type: "recovery", error: "access_denied", errorDescription: "Email link is invalid or has expired" }, false, { error: { detail: "Email link is invalid or has expired" }, to: { path: "/" } }],
    ["an error without description", { ...none, error: "access_denied" }, true, { error: { detail: null }, to: { path: "/" } }],
    ["no type, no error", none, false, { to: { path: "/" } }],
    ["no type, after the hand-over", none, true, {}],
  ])("%s", (_name, link, redirectCompleted, step) => {
    // toEqual compares the whole step, so an unexpected link beside an error or a way home would
    // fail the case.
    expect(desktopRedirectStep(link, redirectCompleted)).toEqual(step);
  });
});
