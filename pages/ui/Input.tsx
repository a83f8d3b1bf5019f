import type { InputHTMLAttributes, Ref } from "react";
import { FieldInput, FieldPill, fieldHeight, type InputSize, type InputVariantName } from "./fieldStyles";

export interface InputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "size" | "type"> {
  variant?: InputVariantName;
  size?: InputSize;
  type?: "text" | "email" | "password";
  /** Any true value draws the error line. */
  error?: unknown;
  autoCorrect?: string;
  autoCapitalize?: string;
  /** The kind of on-screen keyboard. */
  keyboardType?: InputHTMLAttributes<HTMLInputElement>["inputMode"];
  ref?: Ref<HTMLInputElement>;
}

/** One line of text in a pill. Without `value` the field keeps what the pilot types. */
export function Input({ variant = "primary", size = "normal", type = "text", error, disabled = false, keyboardType, ...field }: InputProps) {
  return (
    <FieldPill $variant={variant} $height={fieldHeight(size)} $error={Boolean(error)} $dimmed={disabled} data-field-pill="">
      <FieldInput $variant={variant} $dimmed={disabled} type={type} disabled={disabled} inputMode={keyboardType} aria-invalid={error ? true : undefined} {...field} />
    </FieldPill>
  );
}
