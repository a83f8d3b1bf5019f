import type { FocusEvent } from "react";
import PhoneNumberField, { isValidPhoneNumber, type FlagProps } from "react-phone-number-input";
import flags from "react-phone-number-input/flags";
import "react-phone-number-input/style.css";
import styled from "styled-components";
import { FieldPill, fieldHeight, fieldText, type InputSize, type InputVariantName } from "./fieldStyles";
import { colors } from "./theme";

export interface PhoneInputProps {
  variant?: InputVariantName;
  size?: InputSize;
  /** The number in international form ("+" and digits), or nothing. */
  value?: string;
  onChange?: (value: string | undefined) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  placeholder?: string;
  disabled?: boolean;
  error?: unknown;
  /** Everything else goes to the phone-number field. */
  [property: string]: unknown;
}

/** The screens' rule: an empty number is fine, any other must pass the phone-number check. */
export function isAcceptablePhoneNumber(value: string | undefined | null): boolean {
  return !value || isValidPhoneNumber(value);
}

// Flags are drawn from the pictures bundled with the pages; no flag is ever fetched from elsewhere.
function Flag({ country, countryName }: FlagProps) {
  const Picture = flags[country];
  return Picture ? <Picture title={countryName} /> : <span aria-label={countryName} />;
}

const Field = styled.div<{ $variant: InputVariantName }>`
  box-sizing: border-box;
  width: 90%;
  height: 100%;
  margin-left: 21px;

  .PhoneInput {
    height: 100%;
  }

  .PhoneInputInput {
    height: 100%;
    border: none;
    outline: none;
    background: transparent;
    ${fieldText}
  }

  .PhoneInputCountrySelect {
    color-scheme: dark;
    background-color: ${colors.selectGray};
    color: ${colors.pauseWhite};
  }

  .PhoneInputCountryIcon--border {
    box-shadow: none;
    background-color: transparent;
  }

  .PhoneInputCountryIcon,
  .PhoneInputCountrySelectArrow {
    color: ${colors.pauseWhite};
  }
`;

/**
 * An international phone number: with no country chosen a leading "+" is added to what is typed,
 * the country follows from the calling code, and digits past that country's longest number are
 * refused. `onChange` gets "+" and the digits, or nothing when the field is emptied.
 */
export function PhoneInput({ variant = "primary", size = "normal", value, onChange, disabled = false, error, ...field }: PhoneInputProps) {
  return (
    <FieldPill $variant={variant} $height={fieldHeight(size)} $error={Boolean(error)} $dimmed={disabled} data-field-pill="">
      <Field $variant={variant}>
        <PhoneNumberField
          {...field}
          value={value}
          onChange={(next) => onChange?.(next)}
          disabled={disabled}
          limitMaxLength
          flagComponent={Flag}
        />
      </Field>
    </FieldPill>
  );
}
