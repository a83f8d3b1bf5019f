/*
 * Runs the planner and sign-in sites in this process and questions them over real HTTPS, following
 * by hand each step a browser would take: dispatch page, sign-in form, login, callback, plan
 * loader, plan XML. The server, its sessions and its picked fixture are shared by all tests. Each
 * test therefore uses a static id of its own, signs in anew where it needs a session, and takes
 * back a picked fixture. Requests carry only the cookies handed to them, so a test decides at each
 * step whether it is signed in.
 */
import { XMLParser } from "fast-xml-parser";
import { request as httpsRequest } from "node:https";
import type { LookupFunction } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readPlanFixture } from "./plans";
import { startSimbriefStandIn, type SimbriefStandIn } from "./server";

const account = { email: "dispatch@zelvaro.test", password: "shared-secret" };
let standIn: SimbriefStandIn;

beforeAll(async () => {
  standIn = await startSimbriefStandIn({ accounts: [account, { email: "code@zelvaro.test", password: "code-secret", otp: "address" }] });
});
afterAll(() => standIn?.close());

const loopback: LookupFunction = (_host, options, callback) => {
  if (options.all) (callback as (error: null, all: { address: string; family: number }[]) => void)(null, [{ address: "127.0.0.1", family: 4 }]);
  else callback(null, "127.0.0.1", 4);
};

interface Answer {
  status: number;
  body: string;
  location: string | undefined;
  cookies: string[];
  allowedOrigin: string | undefined;
}

/** One request to the stand-in by its host names, trusting its certificate, as a browser without a cookie jar. */
function ask(address: string, options: { cookie?: string; json?: unknown } = {}): Promise<Answer> {
  // Node's request follows no redirect, so a 302 comes back as it is, with its location and
  // cookies to inspect. A JSON value turns the request into a POST.
  return new Promise((resolve, reject) => {
    const body = options.json === undefined ? undefined : JSON.stringify(options.json);
    const request = httpsRequest(
      address,
      {
        method: body === undefined ? "GET" : "POST",
        lookup: loopback,
        ca: standIn.certificate.cert,
        headers: { ...(options.cookie ? { cookie: options.cookie } : {}), ...(body ? { "content-type": "application/json" } : {}) },
      },
      (response) => {
        let text = "";
        response.on("data", (chunk) => (text += String(chunk)));
        response.on("end", () => resolve({ status: response.statusCode ?? 0, body: text, location: response.headers.location, cookies: response.headers["set-cookie"] ?? [], allowedOrigin: response.headers["access-control-allow-origin"] as string | undefined }));
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}

/**
 * Cuts a set-cookie line to what a cookie header takes: "sb_session=ab12; Domain=…" gives
 * "sb_session=ab12". A missing cookie gives "", for which `ask` sends no cookie header.
 */
const cookieOf = (answer: Answer, name: string) => answer.cookies.find((cookie) => cookie.startsWith(`${name}=`))?.split(";")[0] ?? "";
/**
 * The default route differs from the fixture's LEMD-LEBL and asks for pounds, so the plan tests
 * can tell a fitted plan from an untouched one.
 */
const dispatchAddress = (staticId: string, query = "orig=LEBL&dest=LEPA&fltnum=4410&reg=EC-NUE&units=lbs&type=A20N") =>
  `${standIn.plannerUrl}/system/dispatch.php?${query}&static_id=${staticId}`;
const xmlAddress = (staticId: string) => `${standIn.plannerUrl}/api/xml.fetcher.php?static_id=${staticId}`;

/** Signs in through Navigraph as a browser would, from the dispatch page's link; answers the planner session cookie. */
async function signIn(staticId: string): Promise<string> {
  const dispatch = await ask(dispatchAddress(staticId));
  // The page escapes the link for its attribute. Left as "&amp;", the state and redirect_uri
  // parameters would not be found under their names, and the sign-in site would answer 400.
  const link = /href="([^"]+)"/.exec(dispatch.body)?.[1]?.replace(/&amp;/g, "&") ?? "";
  const form = await ask(link);
  // The flow id stands only in the form page's script, as a JSON literal, and the login is refused
  // without it.
  const flow = /flow: "([0-9a-f]+)"/.exec(form.body)?.[1];
  const login = await ask(`${standIn.identityUrl}/api/login`, { json: { flow, username: account.email, password: account.password } });
  // This account has neither code nor check, so the login already leads to the planner's callback.
  // That callback spends the one-time grant and sets the session cookie.
  const callback = await ask((JSON.parse(login.body) as { next: string }).next);
  expect(callback.status).toBe(302);
  return cookieOf(callback, "sb_session");
}

/**
 * The parser turns numeric text into numbers and an empty element into "", which is why the
 * expectations below compare 4410 and 41.2971 as numbers.
 */
const parse = (xml: string) => new XMLParser().parse(xml) as { OFP: Record<string, Record<string, unknown>> };

describe("the planner stand-in", () => {
  it("offers the Navigraph sign-in to a dispatch without session, and has no plan for it", async () => {
    const dispatch = await ask(dispatchAddress("s1"));
    expect(dispatch.body).toContain('<a class="login_option navigraph" href="https://identity.navigraph.test:');
    expect(dispatch.body).not.toContain("apilogo");
    expect((await ask(`${standIn.plannerUrl}/ofp/ofp.loader.api.php?static_id=s1`)).status).toBe(404);
    expect((await ask(xmlAddress("s1"))).status).toBe(404);
    // The first visit to the dispatch page records the dispatch even without a session; the
    // refused loader request leaves it ungenerated.
    expect(standIn.planState("s1")).toBe("dispatched");
  });

  it("refuses a wrong password without a session, and keeps the planner's session on its domain after a sign-in", async () => {
    const dispatch = await ask(dispatchAddress("s2"));
    const form = await ask(/href="([^"]+)"/.exec(dispatch.body)?.[1]?.replace(/&amp;/g, "&") ?? "");
    const flow = /flow: "([0-9a-f]+)"/.exec(form.body)?.[1];
    const wrong = await ask(`${standIn.identityUrl}/api/login`, { json: { flow, username: account.email, password: "nope" } });
    expect(JSON.parse(wrong.body)).toEqual({ error: "The e-mail address or password is incorrect." });
    expect(wrong.cookies).toEqual([]);

    const session = await signIn("s2");
    expect(session).toMatch(/^sb_session=[0-9a-f]+$/);
    const signedIn = await ask(dispatchAddress("s2"), { cookie: session });
    expect(signedIn.body).toContain('class="apilogo"');
    expect(signedIn.body).toContain("/ofp/ofp.loader.api.php?static_id=s2");
  });

  it("answers the plan only after the loader was reached with a valid session, fitted to the dispatch", async () => {
    const session = await signIn("s3");
    // Being signed in is not enough: the plan stays unknown until the loader marks the dispatch as
    // generated. The XML request itself needs no cookie, before or after.
    expect((await ask(xmlAddress("s3"))).status).toBe(404);
    expect((await ask(`${standIn.plannerUrl}/ofp/ofp.loader.api.php?static_id=s3`, { cookie: session })).status).toBe(200);
    const plan = await ask(xmlAddress("s3"));
    expect(plan.status).toBe(200);
    // The pages read it from their own origin.
    expect(plan.allowedOrigin).toBe("*");
    const { OFP } = parse(plan.body);
    expect(OFP.origin).toMatchObject({ icao_code: "LEBL", iata_code: "BCN", pos_lat: 41.2971 });
    expect(OFP.destination).toMatchObject({ icao_code: "LEPA", iata_code: "PMI" });
    expect(OFP.general).toMatchObject({ flight_number: 4410 });
    expect(OFP.aircraft).toMatchObject({ reg: "EC-NUE" });
    // Asked in pounds: the weights and fuel are in pounds, the counts stay.
    expect(OFP.params).toMatchObject({ units: "lbs", static_id: "s3", xml_file: xmlAddress("s3") });
    // Kilograms are multiplied by 2.20462 and rounded: 42600 gives 93916.8, so 93917. Fields with
    // "count" in their name are skipped, so 162 passengers stay 162.
    expect(OFP.weights).toMatchObject({ oew: 93917, pax_count: 162 });
    expect(OFP.fuel).toMatchObject({ plan_ramp: 13730 });
  });

  it("serves the fixture a test picks, as it stands, until the pick is taken back", async () => {
    const session = await signIn("s4");
    await ask(`${standIn.plannerUrl}/ofp/ofp.loader.api.php?static_id=s4`, { cookie: session });
    // Picked without `fit`, the fixture goes out unchanged, so it can be compared with the file's
    // whole text.
    standIn.selectPlanFixture("one-fix");
    try {
      expect((await ask(xmlAddress("s4"))).body).toBe(readPlanFixture("one-fix"));
      standIn.selectPlanFixture("no-alternate", { fit: true });
      expect(parse((await ask(xmlAddress("s4"))).body).OFP).toMatchObject({ alternate: "", origin: { icao_code: "LEBL" } });
    } finally {
      // The pick holds for every plan the server gives out, so it is undone even when an
      // expectation fails; otherwise later tests would get the wrong plan.
      standIn.selectPlanFixture(null);
    }
    expect(parse((await ask(xmlAddress("s4"))).body).OFP.alternate).toMatchObject({ icao_code: "LERS" });
    // The pick reads the fixture at once, so an unknown name throws here and leaves the current
    // choice as it was.
    expect(() => standIn.selectPlanFixture("no-such-plan")).toThrow("There is no plan fixture");
  });

  it("stored sessions go stale when the sessions expire", async () => {
    const session = await signIn("s5");
    // Clears planner and Navigraph sessions but keeps the dispatches, so the old cookie gets the
    // sign-in page again.
    standIn.expireSessions();
    expect((await ask(dispatchAddress("s5"), { cookie: session })).body).toContain("login_option navigraph");
  });

  it("tells the airline's backend whose session cookies open, and nothing of a session that is gone or of another domain", async () => {
    const signedIn = (await signIn("s6")).split("=")[1] ?? "";
    const cookie = (value: string, domain = ".simbrief.test") => ({ name: "sb_session", value, domain });
    expect(standIn.sessionOwner([cookie(signedIn)])).toBe(account.email);
    // The domain must equal the cookie domain, with or without a leading dot; ending in the same
    // letters does not count.
    expect(standIn.sessionOwner([cookie(signedIn, ".evilsimbrief.test")])).toBeNull();
    expect(standIn.sessionOwner([{ ...cookie(signedIn), name: "sb_tab" }])).toBeNull();
    expect(standIn.sessionOwner([cookie("made-up")])).toBeNull();

    // Makes a further session beside the one from the sign-in, with no request at all. Its value
    // has to work both for the owner lookup and as a cookie on the dispatch page.
    const [given] = standIn.signedInSession(account.email);
    expect(given).toMatchObject({ name: "sb_session", domain: ".simbrief.test", path: "/", secure: true, httpOnly: true });
    expect(standIn.sessionOwner([given!])).toBe(account.email);
    expect((await ask(dispatchAddress("s6"), { cookie: `sb_session=${given!.value}` })).body).toContain('class="apilogo"');
    expect(() => standIn.signedInSession("nobody@zelvaro.test")).toThrow();
    standIn.expireSessions();
    expect(standIn.sessionOwner([given!])).toBeNull();
  });
});
