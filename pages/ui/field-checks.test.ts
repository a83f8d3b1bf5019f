/*
 * Runs the rule check without a form or a rendered component: each table row gives the rules, the
 * field's value, the values of the form and the expected answer.
 */
import { describe, expect, it } from "vitest";
import { passesRules, type FieldRules } from "./field-checks";

/**
 * The g flag matters here: `test` on a global expression moves its `lastIndex`, and the rows share
 * this one object. The ending needs a dot and at least two word characters, so "ana@zelvaro" does
 * not match.
 */
const emailLike = /^[\w.-]+@[\w-]+\.\w{2,}$/g;

describe("the silent check of a field's rules", () => {
  it.each<[string, FieldRules, unknown, Record<string, unknown>, boolean]>([
    ["a required field left empty", { required: true }, "", {}, false],
    ["a required field with null", { required: true }, null, {}, false],
    ["an optional field left empty meets its length and pattern", { minLength: 6, pattern: emailLike }, "", {}, true],
    ["a text shorter than its length", { required: true, minLength: 6 }, "12345", {}, false],
    ["a length given with a message", { minLength: { value: 6, message: "short" } }, "123456", {}, true],
    ["a text off the pattern", { pattern: emailLike }, "ana@zelvaro", {}, false],
    // A global pattern keeps its last position between tests; the check must not depend on it.
    ["the same text twice against a global pattern", { pattern: emailLike }, "ana@zelvaro.travel", {}, true],
    ["a check that compares with another field", { validate: (value, values) => value === values.password }, "secret-1", { password: "secret-2" }, false],
    ["a check that answers with a message", { validate: () => "wrong" }, "x", {}, false],
    ["a set of checks, one failing", { validate: { first: () => true, second: () => false } }, "x", {}, false],
    ["a check that runs on an empty optional field", { validate: (value) => value !== "" }, "", {}, false],
  ])("%s", (_name, rules, value, values, passes) => {
    expect(passesRules(rules, value, values)).toBe(passes);
    expect(passesRules(rules, value, values)).toBe(passes);
  });
});
