/**
 * Text typed into a fixed pattern. In a pattern "9" takes one digit, "a" one letter (A to Z in
 * either case) and "*" one letter or digit; a character after a backslash, and every other
 * character, is fixed and written by the field itself.
 */

export type MaskSlot = { kind: "open"; accepts: (character: string) => boolean } | { kind: "fixed"; character: string };

const digit = (character: string) => /^[0-9]$/.test(character);
const letter = (character: string) => /^[A-Za-z]$/.test(character);

export function parseMask(mask: string): MaskSlot[] {
  const slots: MaskSlot[] = [];
  const characters = [...mask];
  for (let index = 0; index < characters.length; index += 1) {
    const character = characters[index]!;
    if (character === "\\") {
      const escaped = characters[index + 1];
      // A backslash at the very end escapes nothing and stands for itself.
      slots.push({ kind: "fixed", character: escaped ?? "\\" });
      index += 1;
    } else if (character === "9") slots.push({ kind: "open", accepts: digit });
    else if (character === "a") slots.push({ kind: "open", accepts: letter });
    else if (character === "*") slots.push({ kind: "open", accepts: (c) => digit(c) || letter(c) });
    else slots.push({ kind: "fixed", character });
  }
  return slots;
}

export interface ConformOptions {
  /** Write the fixed characters that follow the last typed one (as the pilot types forwards). */
  eager: boolean;
}

/**
 * Feeds typed characters through the pattern one by one. A fixed position is filled with its own
 * character (a typed copy of it is taken up there), an open position takes a character it accepts,
 * and a character it does not accept is dropped. Nothing is written past the end of the pattern.
 */
export function conformToMask(typed: string, slots: readonly MaskSlot[], { eager }: ConformOptions): string {
  let text = "";
  let position = 0;
  for (const character of typed) {
    if (position >= slots.length) break;
    while (position < slots.length) {
      const slot = slots[position]!;
      if (slot.kind === "fixed") {
        text += slot.character;
        position += 1;
        if (slot.character === character) break;
        continue;
      }
      if (slot.accepts(character)) {
        text += character;
        position += 1;
      }
      break;
    }
  }
  if (eager && text.length > 0) {
    while (position < slots.length) {
      const slot = slots[position]!;
      if (slot.kind !== "fixed") break;
      text += slot.character;
      position += 1;
    }
  }
  return text;
}

/**
 * The untyped rest of the pattern shown after the text: fixed characters as they are, open
 * positions as the placeholder (one character for every position, or one per position when the
 * placeholder is as long as the pattern).
 */
export function maskTail(text: string, slots: readonly MaskSlot[], placeholder: string): string {
  if (placeholder === "") return "";
  const perPosition = [...placeholder];
  const start = [...text].length;
  return slots
    .slice(start)
    .map((slot, index) => {
      if (slot.kind === "fixed") return slot.character;
      return perPosition.length === slots.length ? perPosition[start + index]! : placeholder;
    })
    .join("");
}
