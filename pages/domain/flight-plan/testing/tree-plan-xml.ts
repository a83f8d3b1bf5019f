// The plan reader as it was before it streamed: the whole document parsed into a tree by
// fast-xml-parser, then that tree into the compact form and the plan's records. The plan benchmark
// times it beside the streaming reader, and the fixture test checks that both read every plan alike.
import { XMLParser, type EntityDecoderOptions } from "fast-xml-parser";
import { convertOfpXml, textKey, type CompactElement } from "../plan-xml";
import type { SimbriefFlightPlan } from "../simbrief-flight-plan";

/** Element names that would reach an object's prototype: dropped with everything inside them. */
const prototypeNames: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);
const droppedTag = "#dropped";

const xmlEntities: Readonly<Record<string, string>> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

function decodeReference(whole: string, name: string): string {
  if (name.startsWith("#")) {
    const code = name[1] === "x" ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10);
    return Number.isInteger(code) && code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
  }
  return Object.hasOwn(xmlEntities, name) ? (xmlEntities[name] as string) : whole;
}

/**
 * XML's own entities and character references only. Entities a document declares in its DOCTYPE are
 * ignored, so their references stay as written: nothing the document defines is ever expanded.
 */
const xmlOnlyEntities: EntityDecoderOptions = {
  setExternalEntities: () => undefined,
  addInputEntities: () => undefined,
  reset: () => undefined,
  setXmlVersion: () => undefined,
  decode: (text) => (text.includes("&") ? text.replace(/&(#[0-9]+|#x[0-9a-fA-F]+|[A-Za-z][\w.-]*);/g, decodeReference) : text),
};

const parser = new XMLParser({
  preserveOrder: true,
  jPath: false,
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  textNodeName: textKey,
  parseTagValue: false,
  trimValues: true,
  entityDecoder: xmlOnlyEntities,
  transformTagName: (name) => (prototypeNames.has(name) ? droppedTag : name),
  updateTag: (name) => name !== droppedTag,
});

type OrderedNode = Record<string, unknown>;

/** One level of the parser's ordered output in the compact form. */
function compact(nodes: readonly OrderedNode[]): CompactElement {
  const element: CompactElement = {};
  let text = "";
  for (const node of nodes) {
    // The parser's nodes are plain records of one name (attributes are not kept).
    for (const name in node) {
      const value = node[name];
      if (!Array.isArray(value)) {
        if (name === textKey) text += String(value);
        continue;
      }
      const child = compact(value as OrderedNode[]);
      const earlier = Object.hasOwn(element, name) ? element[name] : undefined;
      if (earlier === undefined) element[name] = child;
      else if (Array.isArray(earlier)) earlier.push(child);
      else element[name] = [earlier as CompactElement, child];
    }
  }
  if (text !== "") element[textKey] = text;
  return element;
}

const cdataSection = /(<!\[CDATA\[[\s\S]*?\]\]>)/;

/**
 * The text without the indentation between tags, which the reading drops anyway (values are
 * trimmed) and which costs the parser a good part of its time. CDATA keeps every character.
 */
function withoutIndentation(xml: string): string {
  if (!xml.includes("<![CDATA[")) return xml.replace(/>\s+</g, "><");
  return xml
    .split(cdataSection)
    .map((part, index) => (index % 2 === 1 ? part : part.replace(/>\s+</g, "><")))
    .join("");
}

/**
 * The XML text in the compact form, the declaration left out. Attributes are dropped, CDATA is
 * text, every value stays a text. Throws when the document does not end with the closing tag of
 * its element (a download cut short) or cannot be read.
 */
export function treeReadCompactXml(xml: string): CompactElement {
  const document = compact(parser.parse(withoutIndentation(xml)) as OrderedNode[]);
  const root = Object.keys(document).at(-1);
  if (root === undefined || !xml.trimEnd().endsWith(`</${root}>`)) throw new Error("The document is incomplete.");
  return document;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** The plan in a planner XML text, read through the whole-document tree; throws when the text is not XML or holds no `OFP` record. */
export function treePlanFromXml(xml: string): SimbriefFlightPlan {
  const converted = convertOfpXml(treeReadCompactXml(xml));
  const plan = isRecord(converted) ? converted.OFP : undefined;
  if (!isRecord(plan)) throw new Error("The document holds no flight plan.");
  return plan as SimbriefFlightPlan;
}
