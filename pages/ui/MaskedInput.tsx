import { useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ChangeEvent, type CSSProperties, type FocusEvent } from "react";
import { FieldInput, FieldPill } from "./fieldStyles";
import type { InputProps } from "./Input";
import { conformToMask, maskTail, parseMask } from "./mask";

export interface MaskedInputProps extends Omit<InputProps, "size"> {
  /** "9" a digit, "a" a letter, "*" either; a character after a backslash, and any other, is fixed. */
  mask: string;
  /** Shown in the positions not yet typed; the empty text shows nothing there. */
  maskPlaceholder?: string;
  /** Show the placeholder positions even while the field is empty and not focused. */
  alwaysShowMask?: boolean;
  /** Applied to the pill. */
  style?: CSSProperties;
}

const length = (text: string) => [...text].length;

/**
 * Text typed into a fixed pattern. `onChange` gets the field's change with the masked text in
 * it, fixed characters included (a complete date reads "12/03/1990").
 */
export function MaskedInput({
  mask,
  maskPlaceholder = "",
  alwaysShowMask = false,
  variant = "primary",
  type = "text",
  error,
  disabled = false,
  keyboardType,
  style,
  value,
  defaultValue,
  onChange,
  onFocus,
  onBlur,
  ref,
  ...field
}: MaskedInputProps) {
  const slots = useMemo(() => parseMask(mask), [mask]);
  const inputRef = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => inputRef.current!, []);
  const [ownText, setOwnText] = useState(() => conformToMask(String(defaultValue ?? ""), slots, { eager: false }));
  const [focused, setFocused] = useState(false);
  const pendingCaret = useRef<number | null>(null);

  const text = value === undefined ? ownText : conformToMask(String(value), slots, { eager: false });
  const showTail = maskPlaceholder !== "" && (alwaysShowMask || focused || text !== "");
  const shown = showTail ? text + maskTail(text, slots, maskPlaceholder) : text;

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const input = inputRef.current;
    if (caret === null || !input || document.activeElement !== input) return;
    pendingCaret.current = null;
    input.setSelectionRange(caret, caret);
  });

  function handleChange(event: ChangeEvent<HTMLInputElement>) {
    const raw = event.target.value;
    const caret = event.target.selectionStart ?? raw.length;
    // Deleting never writes fixed characters back, or a slash could never be erased.
    const deleting = length(raw) < length(shown);
    const next = conformToMask(raw, slots, { eager: !deleting });
    pendingCaret.current = caret >= raw.length ? next.length : conformToMask(raw.slice(0, caret), slots, { eager: !deleting }).length;
    event.target.value = next;
    setOwnText(next);
    if (next !== text) onChange?.(event);
  }

  function handleFocus(event: FocusEvent<HTMLInputElement>) {
    setFocused(true);
    onFocus?.(event);
  }

  function handleBlur(event: FocusEvent<HTMLInputElement>) {
    setFocused(false);
    onBlur?.(event);
  }

  return (
    <FieldPill $variant={variant} $height={45} $error={Boolean(error)} $dimmed={false} style={style} data-field-pill="">
      <FieldInput
        {...field}
        ref={inputRef}
        $variant={variant}
        $dimmed={false}
        type={type}
        disabled={disabled}
        inputMode={keyboardType}
        value={shown}
        onChange={handleChange}
        onFocus={handleFocus}
        onBlur={handleBlur}
      />
    </FieldPill>
  );
}
