/*
 * Checks how the planner's XML becomes plan records, and how repeated elements are then read from
 * them. Short fragments are wrapped into a whole document, sent through the streaming reader and
 * compared with the expected records. convertOfpXml also gets hand-made values, because it accepts
 * input that readCompactXml would not write. The last group joins both steps by handing converted
 * sections to planListField.
 */
import { describe, expect, it } from "vitest";
import { convertOfpXml, planFromXml, readCompactXml } from "./plan-xml";
import { planListField } from "./simbrief-flight-plan";

const ofp = (inner: string) => `<?xml version="1.0" encoding="UTF-8"?>\n<OFP>${inner}</OFP>`;

describe("plan XML into the plan's records", () => {
  // A name met once stays a record, and its second occurrence makes the list: fix A is stored
  // alone, then fix B turns it into [A, B]. Under toEqual null differs from an absent key, so the
  // rows on empty elements do check for null.
  it.each([
    ["a text leaf", "<general><route>NANDO UN725 BARDI</route></general>", { general: { route: "NANDO UN725 BARDI" } }],
    ["numbers, times and codes stay texts", "<general><costindex>0030</costindex><mach>.78</mach><t>1e5</t></general>", { general: { costindex: "0030", mach: ".78", t: "1e5" } }],
    ["empty elements of every spelling", "<general><sys_rmk/><dx_rmk></dx_rmk><faa>   </faa></general>", { general: { sys_rmk: null, dx_rmk: null, faa: null } }],
    ["an element with only empty children", "<files><pdf/></files>", { files: { pdf: null } }],
    ["a section with nothing in it", "<notams/>", { notams: null }],
    ["repeated siblings as a list, in order", "<navlog><fix><ident>A</ident></fix><fix><ident>B</ident></fix></navlog>", { navlog: { fix: [{ ident: "A" }, { ident: "B" }] } }],
    ["a single occurrence as a record", "<navlog><fix><ident>A</ident></fix></navlog>", { navlog: { fix: { ident: "A" } } }],
    ["attributes dropped, text with attributes kept as its text", '<files link="x"><pdf><link type="pdf" onclick="run()">LEMDLEBL.pdf</link></pdf></files>', { files: { pdf: { link: "LEMDLEBL.pdf" } } }],
    ["CDATA taken as it stands", "<text><plan_html><![CDATA[<div><script>x()</script> &amp; </div>]]></plan_html></text>", { text: { plan_html: "<div><script>x()</script> &amp; </div>" } }],
    [
      "the layout between a CDATA's tags kept to the character, the indentation around it dropped",
      "<text>\n    <plan_html><![CDATA[<pre><b>LEMD</b>  \n  <b>LEBL</b>\n</pre>]]></plan_html>\n    <x>\n  <y> a </y>\n</x>\n  </text>",
      { text: { plan_html: "<pre><b>LEMD</b>  \n  <b>LEBL</b>\n</pre>", x: { y: "a" } } },
    ],
    ["XML's own entities and character references", "<general><r>A &amp; B &lt;C&gt; &quot;&apos; &#65;&#x42;</r></general>", { general: { r: "A & B <C> \"' AB" } }],
    ["unknown or invalid references stay as written", "<general><r>&nbsp; &#0; &#xD800; &#99999999;</r></general>", { general: { r: "&nbsp; &#0; &#xD800; &#99999999;" } }],
  ])("%s", (_, inner, plan) => {
    expect(planFromXml(ofp(inner))).toEqual(plan);
  });

  it("the compact form keeps text under _text and leaves the declaration out", () => {
    // An empty element is {} here but null in the plan, since compactElement writes no _text for
    // an empty text.
    expect(readCompactXml(ofp("<a>1</a><b/><c><d>2</d><d>3</d></c>"))).toEqual({ OFP: { a: { _text: "1" }, b: {}, c: { d: [{ _text: "2" }, { _text: "3" }] } } });
  });

  it("elements named after prototype members are dropped with what they hold; the rest is read", () => {
    // Inside a dropped element every open tag raises a depth counter and every close lowers it:
    // __proto__ makes it 1, polluted 2, and their closes bring it back to 0 before general is
    // read.
    const plan = planFromXml(
      ofp(
        "<__proto__><polluted>yes</polluted></__proto__><general><constructor><polluted>yes</polluted></constructor><prototype>x</prototype><route>DCT</route></general>" +
          "<navlog><fix><__proto__>p</__proto__><ident>A</ident></fix><fix><ident>B</ident></fix></navlog>",
      ),
    );
    expect(plan).toEqual({ general: { route: "DCT" }, navlog: { fix: [{ ident: "A" }, { ident: "B" }] } });
    // toEqual does not compare prototypes, so they are checked directly. The fresh object at the
    // end would show a field written to the shared Object.prototype.
    expect(Object.getPrototypeOf(plan)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(plan.general)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("entities a document declares are never expanded", () => {
    // Expanded, &c; would become 8 times 8, so 64 copies of "ha". The parser reports these names
    // as undefined entities, and readXml lets that complaint pass, which leaves the reference in
    // the text.
    const laughs = [
      '<!DOCTYPE OFP [<!ENTITY a "ha"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;">',
      '<!ENTITY route "INJECTED">]>',
      "<OFP><general><route>&route;</route><rmk>&c;</rmk></general></OFP>",
    ].join("");
    expect(planFromXml(laughs)).toEqual({ general: { route: "&route;", rmk: "&c;" } });
  });

  // The refusals come from different stages: the doctype handler, the parser's own errors, the
  // depth limit, and planFromXml's check that OFP is a record. In the nesting row OFP counts as a
  // level too, so the hundredth inner element is the one refused.
  it.each([
    ["an external entity", '<!DOCTYPE OFP [<!ENTITY x SYSTEM "file:///etc/passwd">]><OFP><a>&x;</a></OFP>'],
    ["a truncated download", "<OFP><general><route>NANDO</route></general>"],
    ["an HTML error page", "<html><body><p>Bad gateway<br></body></html>"],
    ["plain text", "Error: Unknown flight plan"],
    ["nothing", ""],
    ["no OFP element", "<fetch><status>Error</status></fetch>"],
    ["an OFP that is only text", "<OFP>Error</OFP>"],
    ["an empty OFP", "<OFP/>"],
    ["nesting beyond any plan's depth", `<OFP>${"<a>".repeat(200)}x${"</a>".repeat(200)}</OFP>`],
  ])("refuses %s", (_, xml) => {
    expect(() => planFromXml(xml)).toThrow();
  });
});

describe("convertOfpXml", () => {
  // A record counts as text when it has the _text key, whatever the key holds, which is why an
  // empty text stays "" and does not become null.
  it.each([
    ["a list, item by item and in order", [{ _text: "a" }, {}, "b"], ["a", null, "b"]],
    ["a record with its own text: the text, its other fields dropped", { _text: "36L", type: "rwy" }, "36L"],
    ["an empty text is still the text", { _text: "" }, ""],
    ["any other record, field by field", { fix: { ident: { _text: "TOC" } }, empty: {} }, { fix: { ident: "TOC" }, empty: null }],
    ["a record without fields", {}, null],
    ["anything else as it is", 42, 42],
    ["null as it is", null, null],
    ["a text as it is", "x", "x"],
  ])("%s", (_, value, converted) => {
    expect(convertOfpXml(value)).toEqual(converted);
  });

  it("a prototype key of another converter's output is not written", () => {
    // JSON.parse makes __proto__ an own key, where an object literal would set the prototype, so
    // the conversion's loop really meets the name and has to skip it.
    const converted = convertOfpXml(JSON.parse('{"__proto__": {"polluted": {"_text": "yes"}}, "a": {"_text": "1"}}')) as object;
    expect(converted).toEqual({ a: "1" });
    expect(Object.getPrototypeOf(converted)).toBe(Object.prototype);
  });
});

describe("planListField", () => {
  it.each([
    ["a list", [{ ident: "A" }, { ident: "B" }], [{ ident: "A" }, { ident: "B" }]],
    ["a record: a list of one", { ident: "A" }, [{ ident: "A" }]],
    ["null: empty", null, []],
    ["absent: empty", undefined, []],
    ["a text where records belong: empty", "A", []],
  ])("%s", (_, value, list) => {
    expect(planListField(value)).toEqual(list);
  });

  it("reads a lone fix, file and NOTAM of a plan as lists of one", () => {
    const plan = planFromXml(
      ofp("<navlog><fix><ident>TOC</ident></fix></navlog><files><file><name>PDF</name></file></files><notams><notamdrec><notam_id>1</notam_id></notamdrec></notams>"),
    );
    expect(planListField(plan.navlog?.fix)).toEqual([{ ident: "TOC" }]);
    expect(planListField(plan.files?.file)).toEqual([{ name: "PDF" }]);
    expect(planListField(plan.notams?.notamdrec)).toEqual([{ notam_id: "1" }]);
    // Here notams itself is null, so the optional chaining gives undefined, which reads as an
    // empty list.
    expect(planListField(planFromXml(ofp("<notams/>")).notams?.notamdrec)).toEqual([]);
  });
});
