import { useEffect, useLayoutEffect, useRef, type ClipboardEvent, type KeyboardEvent } from "react";
import styled from "styled-components";
import { backspaceInBox, clampBox, isCompleteCode, pasteCode, typeIntoBox, type CodeEdit } from "./code-entry";
import { colors, fontFamilies, fontSizes } from "./theme";

export interface CodeInputProps {
  /** Character i is box i; an empty box before a filled one is a space; no trailing spaces. */
  value: string;
  length: number;
  hasError?: boolean;
  autoFocus?: boolean;
  onChange: (value: string) => void;
  /** Called after `onChange` when a written value fills every box. */
  onComplete?: () => void;
}

const Row = styled.div`
  display: flex;
  flex-direction: row;
  justify-content: center;
  gap: 10px;
`;

const Box = styled.input<{ $hasError: boolean }>`
  box-sizing: border-box;
  width: 46px;
  height: 54px;
  padding: 0;
  border: none;
  border-bottom: ${({ $hasError }) => ($hasError ? `1px solid ${colors.velmoraDark}` : "none")};
  border-radius: 12px;
  outline: none;
  background-color: ${colors.calmGray};
  color: ${colors.white};
  font-family: "${fontFamilies.AeonikMedium}";
  font-size: ${fontSizes.m}px;
  text-align: center;
  text-transform: uppercase;
  caret-color: transparent;

  &:focus {
    outline: 2px solid ${colors.velmora};
    outline-offset: -2px;
  }
`;

/** A row of single-character boxes for a one-time code, with typing, paste, Backspace and the arrows. */
export function CodeInput({ value, length, hasError = false, autoFocus = false, onChange, onComplete }: CodeInputProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // Setting a box's text after a write drops its selection; the box asked for is selected again then.
  const focusAfterRender = useRef<number | null>(null);

  const focusBox = (index: number) => {
    const box = boxes.current[clampBox(index, length)];
    box?.focus();
    box?.select();
  };

  useLayoutEffect(() => {
    if (focusAfterRender.current === null) return;
    focusBox(focusAfterRender.current);
    focusAfterRender.current = null;
  });

  useEffect(() => {
    // Only the moment autoFocus turns true moves the focus.
    if (autoFocus) focusBox(0);
  }, [autoFocus]);

  const apply = (edit: CodeEdit | null, complete: boolean) => {
    if (!edit) return;
    focusAfterRender.current = edit.focus;
    onChange(edit.value);
    if (complete && isCompleteCode(edit.value, length)) onComplete?.();
    focusBox(edit.focus);
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Backspace") {
      event.preventDefault();
      apply(backspaceInBox(value, length, index), false);
    } else if (event.key === "ArrowLeft" || event.key === "ArrowRight") {
      event.preventDefault();
      focusBox(index + (event.key === "ArrowLeft" ? -1 : 1));
    }
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    apply(pasteCode(event.clipboardData.getData("text"), length), true);
  };

  return (
    <Row>
      {Array.from({ length }, (_, index) => {
        const character = value[index] ?? "";
        return (
          <Box
            key={index}
            ref={(element) => {
              boxes.current[index] = element;
            }}
            $hasError={hasError}
            type="text"
            value={character === " " ? "" : character}
            autoComplete="one-time-code"
            autoCapitalize="characters"
            autoCorrect="off"
            spellCheck={false}
            onFocus={(event) => event.currentTarget.select()}
            onChange={(event) => apply(typeIntoBox(value, length, index, event.currentTarget.value), true)}
            onKeyDown={onKeyDown(index)}
            onPaste={onPaste}
          />
        );
      })}
    </Row>
  );
}
