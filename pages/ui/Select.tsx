import { useRef, useState, type CSSProperties, type FocusEventHandler, type KeyboardEvent } from "react";
import ReactSelect, { type Props as ReactSelectProps, type SingleValue, type StylesConfig } from "react-select";
import { colors, fontFamilies } from "./theme";

export interface SelectOption<Value = unknown> {
  label: string;
  value: Value;
}

/**
 * The layer of an open list: above the pages, the tooltips (1000) and the elevated dialog (1100),
 * so a list opened inside any dialog is never covered by it.
 */
export const selectMenuLayer = 1200;

type Facility<Value> = Omit<
  ReactSelectProps<SelectOption<Value>, false>,
  "options" | "value" | "onChange" | "onFocus" | "onBlur" | "placeholder" | "isDisabled" | "required" | "styles" | "menuPlacement"
>;

export interface SelectProps<Value = unknown> extends Facility<Value> {
  options: readonly SelectOption<Value>[];
  /** Shown when an option has exactly this value (same type and same value). */
  value?: unknown;
  /** Called with the picked option's value, or with "" when the choice is removed. */
  onChange?: (value: Value | "") => void;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
  placeholder?: string;
  /** "default" has the dark background; every other name the grey one. */
  variant?: string;
  small?: boolean;
  disabled?: boolean;
  required?: boolean;
  /** "auto" opens below, or above where there is no room below; "top" always above. */
  placement?: "auto" | "top";
  /** Applied to the pill. */
  style?: CSSProperties;
}

function findOption<Value>(options: readonly SelectOption<Value>[], value: unknown): SelectOption<Value> | undefined {
  return options.find((option) => option.value === value);
}

function selectStyles<Value>(variant: string, small: boolean, style: CSSProperties | undefined): StylesConfig<SelectOption<Value>, false> {
  const text = {
    fontSize: small ? 11 : 12,
    fontFamily: `"${fontFamilies.AeonikRegular}"`,
    color: colors.pauseWhite,
  };
  return {
    container: (base) => ({ ...base, width: "100%" }),
    control: (base) => ({
      ...base,
      boxSizing: "border-box",
      height: small ? 35 : 45,
      minHeight: 0,
      borderRadius: 50,
      border: "none",
      boxShadow: "none",
      padding: "0 20px",
      backgroundColor: variant === "default" ? colors.blackStorm : colors.calmGray,
      cursor: "pointer",
      ...(style as object),
    }),
    valueContainer: (base) => ({ ...base, padding: 0 }),
    input: (base) => ({ ...base, ...text, margin: 0, padding: 0 }),
    placeholder: (base) => ({ ...base, ...text, margin: 0 }),
    singleValue: (base) => ({ ...base, ...text, margin: 0 }),
    indicatorSeparator: () => ({ display: "none" }),
    dropdownIndicator: (base) => ({
      ...base,
      padding: 0,
      width: 15,
      marginTop: 2,
      color: colors.calmGray,
      ":hover": { color: colors.calmGray },
      "& svg": { width: 15, height: 15 },
    }),
    clearIndicator: (base) => ({ ...base, padding: "0 4px", color: colors.calmGray, ":hover": { color: colors.pauseWhite } }),
    menuPortal: (base) => ({ ...base, zIndex: selectMenuLayer }),
    menu: (base) => ({
      ...base,
      margin: "4px 0",
      backgroundColor: colors.selectGray,
      borderRadius: 5,
      border: `1px solid ${colors.calmGray}`,
      boxShadow: "none",
      overflow: "hidden",
    }),
    menuList: (base) => ({ ...base, padding: "3px 0" }),
    option: (base, state) => ({
      ...base,
      ...text,
      boxSizing: "border-box",
      height: 28,
      display: "flex",
      alignItems: "center",
      padding: "0 10px",
      backgroundColor: state.isFocused ? colors.calmGray : "transparent",
      cursor: "pointer",
      ":active": { backgroundColor: colors.calmGray },
    }),
    noOptionsMessage: (base) => ({ ...base, ...text }),
  };
}

/**
 * A choice from a list, filtered by typing. The shown option follows `value` by strict equality
 * when `value` changes; without a match it shows the pilot's own last pick, or the placeholder.
 * The list opens in a layer of its own placed against the window, so no panel or dialog clips it.
 */
export function Select<Value = unknown>({
  options,
  value,
  onChange,
  onFocus,
  onBlur,
  placeholder,
  variant = "default",
  small = false,
  disabled = false,
  required = false,
  placement = "auto",
  style,
  onKeyDown,
  onMenuOpen,
  onMenuClose,
  ...facility
}: SelectProps<Value>) {
  const [lastPicked, setLastPicked] = useState<SelectOption<Value> | null>(null);
  const [shown, setShown] = useState<SelectOption<Value> | null>(() => findOption(options, value) ?? null);
  const [seenValue, setSeenValue] = useState(value);
  const menuOpen = useRef(false);

  // Only a change of `value` searches the options again; new options alone do not.
  if (!Object.is(seenValue, value)) {
    setSeenValue(value);
    setShown(findOption(options, value) ?? lastPicked);
  }

  function handleChange(option: SingleValue<SelectOption<Value>>) {
    setLastPicked(option);
    setShown(option);
    onChange?.(option ? option.value : "");
  }

  function handleKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    // Escape closes an open list only, not the dialog around the field.
    if (event.key === "Escape" && menuOpen.current) event.stopPropagation();
    onKeyDown?.(event);
  }

  return (
    <ReactSelect<SelectOption<Value>, false>
      classNamePrefix="select"
      menuPortalTarget={typeof document === "undefined" ? null : document.body}
      menuPosition="fixed"
      {...facility}
      options={options}
      value={shown}
      onChange={handleChange}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={handleKeyDown}
      onMenuOpen={() => {
        menuOpen.current = true;
        onMenuOpen?.();
      }}
      onMenuClose={() => {
        menuOpen.current = false;
        onMenuClose?.();
      }}
      placeholder={placeholder ?? ""}
      isDisabled={disabled}
      required={required}
      menuPlacement={placement === "top" ? "top" : "auto"}
      styles={selectStyles<Value>(variant, small, style)}
    />
  );
}
