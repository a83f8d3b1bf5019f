/*
 * Checks the two ways an address from the plan is prepared before the pilot can open it. Plan
 * addresses must come out as https URLs or as null, whether they stand alone or are joined from
 * folder and link. The pre-filing link is instead rewritten as text, with the pilot's own details
 * put in a fixed order.
 */
import { describe, expect, it } from "vitest";
import { planFileAddress, secureWebAddress } from "./plan-addresses";
import { rewriteVatsimLink, type VatsimRewrite } from "./prefile-links";

describe("addresses from the plan", () => {
  // The result is the browser's own spelling of the URL, so scheme and host come back in lower
  // case and a space as %20. A relative path is null because it is parsed without a base address.
  it.each([
    ["https://www.simbrief.test/ofp/x.pdf", "https://www.simbrief.test/ofp/x.pdf"],
    ["HTTPS://WWW.SIMBRIEF.TEST/a b", "https://www.simbrief.test/a%20b"],
    ["http://www.simbrief.test/x.pdf", null],
    ["javascript:alert(1)", null],
    ["data:text/html,hello", null],
    ["file:///etc/passwd", null],
    ["ofp/x.pdf", null],
    ["https://", null],
    ["", null],
    [null, null],
  ])("%s leads to %s", (address, secure) => {
    expect(secureWebAddress(address)).toBe(secure);
  });

  it.each([
    ["joined as they stand", "https://www.simbrief.test/ofp/", "LEMDLEBL.pdf", "https://www.simbrief.test/ofp/LEMDLEBL.pdf"],
    ["no slash put between", "https://www.simbrief.test/ofp", "LEMDLEBL.pdf", "https://www.simbrief.test/ofpLEMDLEBL.pdf"],
    ["a folder that is no secure address", "http://www.simbrief.test/ofp/", "LEMDLEBL.pdf", null],
    ["no folder and a relative link", null, "LEMDLEBL.pdf", null],
    ["no link", "https://www.simbrief.test/ofp/", null, null],
  ])("a file's address: %s", (_, directory, link, address) => {
    // Folder and link are joined before the check, so an http folder spoils the whole address, and
    // without a folder the bare file name does not parse.
    expect(planFileAddress(directory, link)).toBe(address);
  });
});

describe("the VATSIM pre-filing link", () => {
  const pilot: VatsimRewrite = { flightNumber: "1207", callsign: "ZQV7100", airlineDomain: "ZELVARO.COM" };
  const remark = "BJ%3DYKZXIAO%3DHvzbbnt";

  // The last two rows guard the replacing itself. As a plain replacement string, "$&" would insert
  // the matched 1207 instead of the callsign's own characters. With the callsign TCAS, 1207 first
  // becomes TCAS and then ZELVARO.COM, which holds only while the flight number is replaced before
  // the words.
  it.each<[string, string, Partial<VatsimRewrite>, string]>([
    ["the flight number each time it occurs", "https://my.vatsim.test/fp?cs=1207&rmk=1207", {}, "https://my.vatsim.test/fp?cs=ZQV7100&rmk=ZQV7100"],
    ["only the flight number when neither word is there", "https://my.vatsim.test/fp?raw=ZQV1207+LEMD+LEBL", {}, "https://my.vatsim.test/fp?raw=ZQVZQV7100+LEMD+LEBL"],
    ["the domain and the planner remark", "https://my.vatsim.test/fp?rmk=TCAS+SIMBRIEF+TCAS", {}, `https://my.vatsim.test/fp?rmk=ZELVARO.COM+${remark}+ZELVARO.COM`],
    ["the words matched case by case", "https://my.vatsim.test/fp?rmk=tcas+Simbrief", {}, "https://my.vatsim.test/fp?rmk=tcas+Simbrief"],
    ["nothing for a plan without flight number", "https://my.vatsim.test/fp?cs=1207", { flightNumber: "" }, "https://my.vatsim.test/fp?cs=1207"],
    ["the flight number kept without a callsign", "https://my.vatsim.test/fp?cs=1207+TCAS", { callsign: null }, "https://my.vatsim.test/fp?cs=1207+ZELVARO.COM"],
    ["the callsign taken as it stands", "https://my.vatsim.test/fp?cs=1207", { callsign: "$&$'" }, "https://my.vatsim.test/fp?cs=$&$'"],
    ["in order: a callsign holding a word is rewritten further", "https://my.vatsim.test/fp?cs=1207", { callsign: "TCAS" }, "https://my.vatsim.test/fp?cs=ZELVARO.COM"],
  ])("replaces %s", (_, link, change, rewritten) => {
    // The row's change is spread last, so its null or empty value wins over the pilot's default.
    expect(rewriteVatsimLink(link, { ...pilot, ...change })).toBe(rewritten);
  });
});
