// When the forms check their fields, and the silent check that keeps a submit button up to date.
// A field's error mark is set when it loses focus and, once a submit has failed, at each change;
// the submit button follows the rules at every keystroke, so a valid form can be sent at once.
import { useWatch, type Control, type FieldValues, type RegisterOptions } from "react-hook-form";

/** The moments at which a form checks a field and marks it. */
export const fieldCheckTiming = { mode: "onBlur", reValidateMode: "onChange" } as const;

/** The rules the forms give their fields; a rule's message, where given, is not needed here. */
export type FieldRules = Pick<RegisterOptions, "required" | "minLength" | "pattern" | "validate">;

const ruleValue = <T>(rule: T | { value: T } | undefined): T | undefined =>
  typeof rule === "object" && rule !== null && "value" in rule && !(rule instanceof RegExp) ? rule.value : (rule as T | undefined);

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === "" || (Array.isArray(value) && value.length === 0);

/** Whether a value passes its rules as the form would check it; checks that answer later count as passed. */
export function passesRules(rules: FieldRules, value: unknown, values: FieldValues): boolean {
  const empty = isEmpty(value);
  if (empty && ruleValue(rules.required)) return false;
  // Length and pattern speak of what was typed; an empty value meets them.
  const minLength = ruleValue(rules.minLength);
  if (!empty && typeof minLength === "number" && String(value).length < minLength) return false;
  const pattern = ruleValue(rules.pattern);
  if (!empty && pattern instanceof RegExp && !new RegExp(pattern.source, pattern.flags.replace("g", "")).test(String(value))) return false;
  const checks = typeof rules.validate === "function" ? [rules.validate] : Object.values(rules.validate ?? {});
  return checks.every((check) => {
    const answer: unknown = check(value, values);
    return answer === true || answer === undefined || answer instanceof Promise;
  });
}

/** Whether every field of the form passes its rules, read again at every change of a value. */
export function useRulesPass<Form extends FieldValues>(control: Control<Form>, rulesByField: Partial<Record<keyof Form & string, FieldRules>>): boolean {
  const values = useWatch({ control }) as Form;
  return Object.entries(rulesByField).every(([name, rules]) => !rules || passesRules(rules as FieldRules, values[name], values));
}
