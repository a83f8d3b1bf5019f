// Reading the planner's XML: the text into the compact record form, and that form into the plan's
// records, in one pass of a streaming parser (no tree of the whole document is built first). The
// XML comes from outside, so no element name may reach an object's prototype, entities declared by
// the document are never expanded, nesting deeper than any plan is refused, and so is a document
// cut short.
import { SaxesParser } from "saxes";
import type { SimbriefFlightPlan } from "./simbrief-flight-plan";

/** The key under which the compact form keeps an element's text. */
export const textKey = "_text";

/** Element names that would reach an object's prototype: dropped with everything inside them. */
const prototypeNames: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

/** Deeper nesting than this is no plan. */
export const deepestNesting = 100;

/** The compact form: element names as keys, text under `_text`, repeated siblings as a list. */
export interface CompactElement {
  [name: string]: CompactElement | CompactElement[] | string;
}

/**
 * The parser's complaints that leave the reference as written in the text: a named entity that XML
 * does not define (entities a document declares are never expanded) and a character reference to
 * no character. Every other complaint refuses the document.
 */
const referencesKeptAsWritten = ["undefined entity.", "malformed character entity."];

/** A DOCTYPE that declares an entity read from elsewhere. */
const externalEntity = /<!ENTITY\s+(?:%\s+)?[^\s>]+\s+(?:SYSTEM|PUBLIC)\b/;

/** An element being read: its children so far and its text (each text run trimmed, CDATA as it stands). */
interface OpenElement {
  readonly name: string;
  children: Record<string, unknown> | null;
  text: string;
}

/** What an element becomes once closed, from its text and its children (null when it had none). */
type Finish = (text: string, children: Record<string, unknown> | null) => unknown;

/**
 * Adds a closed child under its name; a name met again under the same parent makes a list. An
 * element's value is a text, null or a record, never a list, so a list there is one made here.
 */
function addChild(parent: OpenElement, name: string, value: unknown): void {
  const children = (parent.children ??= {});
  if (!Object.hasOwn(children, name)) children[name] = value;
  else {
    const earlier = children[name];
    if (Array.isArray(earlier)) earlier.push(value);
    else children[name] = [earlier, value];
  }
}

/**
 * Reads the document in one pass; each element becomes `finish` of its text and children. Answers
 * the document's own level (its one root element under its name).
 */
function readXml(xml: string, finish: Finish): Record<string, unknown> {
  const parser = new SaxesParser({ position: false });
  const document: OpenElement = { name: "", children: null, text: "" };
  const open: OpenElement[] = [document];
  let current = document;
  /** Depth inside an element that is being dropped, 0 outside one. */
  let dropping = 0;

  parser.on("error", (error) => {
    if (!referencesKeptAsWritten.some((complaint) => error.message.endsWith(complaint))) throw error;
  });
  parser.on("doctype", (doctype) => {
    if (externalEntity.test(doctype)) throw new Error("The document declares an external entity.");
  });
  parser.on("opentag", (tag) => {
    if (dropping > 0 || prototypeNames.has(tag.name)) {
      dropping += 1;
      return;
    }
    if (open.length > deepestNesting) throw new Error("The document is nested too deeply.");
    current = { name: tag.name, children: null, text: "" };
    open.push(current);
  });
  parser.on("closetag", () => {
    if (dropping > 0) {
      dropping -= 1;
      return;
    }
    const closed = open.pop() as OpenElement;
    current = open[open.length - 1] as OpenElement;
    addChild(current, closed.name, finish(closed.text, closed.children));
  });
  parser.on("text", (text) => {
    if (dropping > 0) return;
    const trimmed = text.trim();
    if (trimmed !== "") current.text += trimmed;
  });
  parser.on("cdata", (text) => {
    if (dropping === 0) current.text += text;
  });
  parser.write(xml).close();
  return document.children ?? {};
}

/** The compact form of one element. */
const compactElement: Finish = (text, children) => {
  const element = (children ?? {}) as CompactElement;
  if (text !== "") element[textKey] = text;
  return element;
};

/** The plan's record of one element: its text, else its children, else null. */
const convertedElement: Finish = (text, children) => (text !== "" ? text : children);

/**
 * The XML text in the compact form, the declaration left out. Attributes are dropped, CDATA is
 * text, every value stays a text. Throws when the document is cut short, is not well-formed XML,
 * declares an external entity or nests deeper than any plan.
 */
export function readCompactXml(xml: string): CompactElement {
  return readXml(xml, compactElement) as CompactElement;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The compact form as the plan's records: a list converts item by item; a record with its own text
 * becomes that text (its other fields, such as attributes, are dropped); any other record converts
 * field by field and becomes null when it has none; anything else stays as it is.
 */
export function convertOfpXml(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(convertOfpXml);
  if (!isRecord(value)) return value;
  if (Object.hasOwn(value, textKey)) return value[textKey];
  const converted: Record<string, unknown> = {};
  let empty = true;
  for (const name of Object.keys(value)) {
    if (prototypeNames.has(name)) continue;
    converted[name] = convertOfpXml(value[name]);
    empty = false;
  }
  return empty ? null : converted;
}

/**
 * The plan in a planner XML text, the same as `convertOfpXml` of its compact form, made while the
 * text is read. Throws when the text is not a whole XML document or holds no `OFP` record.
 */
export function planFromXml(xml: string): SimbriefFlightPlan {
  const plan = readXml(xml, convertedElement).OFP;
  if (!isRecord(plan)) throw new Error("The document holds no flight plan.");
  return plan as SimbriefFlightPlan;
}
