// The rules of a row of single-character code boxes, as pure functions over the code value: a text
// in which character i is box i, an empty box before a filled one a space, trailing spaces dropped.

/** What an edit leaves: the new code value and the box that takes the focus. */
export interface CodeEdit {
  value: string;
  focus: number;
}

/** Upper-cases a text and keeps only the letters A to Z and the digits. */
export function cleanCode(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, "");
}

const dropTrailingSpaces = (text: string) => text.replace(/ +$/, "");

/** A code value is complete when every one of its `length` boxes holds a character. */
export function isCompleteCode(value: string, length: number): boolean {
  return value.length === length && !value.includes(" ");
}

/** The box index a focus request lands on. */
export function clampBox(index: number, length: number): number {
  return Math.min(Math.max(index, 0), length - 1);
}

/**
 * Typing (or autofill) of `content` into box `index`: the cleaned characters go one per box from
 * there on, those past the last box are dropped, and the focus moves past the last one written.
 * Nothing is left of a content without letters or digits: the edit is ignored (null).
 */
export function typeIntoBox(value: string, length: number, index: number, content: string): CodeEdit | null {
  const typed = cleanCode(content).slice(0, Math.max(0, length - index));
  if (typed === "") return null;
  const boxes = value.padEnd(length, " ").split("");
  typed.split("").forEach((character, offset) => (boxes[index + offset] = character));
  return { value: dropTrailingSpaces(boxes.join("")), focus: clampBox(index + typed.length, length) };
}

/** Backspace in box `index`: an empty box after the first empties the box before it and moves there. */
export function backspaceInBox(value: string, length: number, index: number): CodeEdit {
  const boxes = value.padEnd(length, " ").split("");
  const target = boxes[index] === " " && index > 0 ? index - 1 : index;
  boxes[target] = " ";
  return { value: dropTrailingSpaces(boxes.join("")), focus: target };
}

/** A paste into any box: the cleaned text, cut to `length`, becomes the whole value from the first box. */
export function pasteCode(text: string, length: number): CodeEdit | null {
  const pasted = cleanCode(text).slice(0, length);
  if (pasted === "") return null;
  return { value: pasted, focus: clampBox(pasted.length, length) };
}
