/*
 * Checks readUrlParam against a table of addresses, each row naming its case and giving the
 * address, the parameter and the expected value or null.
 */
import { describe, expect, it } from "vitest";
import { readUrlParam } from "./url-params";

describe("readUrlParam", () => {
  // For "?type=#type=recovery" the query gives "", which is falsy, so the fragment answers
  // "recovery". The relative address gives null although its query holds the name, because URL
  // throws without a base. "constructor" finds nothing, as URLSearchParams looks among the pairs
  // and not among object properties.
  it.each([
    ["the query", "https://app.example/redirect-to-desktop?type=recovery", "type", "recovery"],
    ["the fragment", "https://app.example/#access_token=a&type=recovery", "type", "recovery"],
    ["the query before the fragment", "https://app.example/?type=signup#type=recovery", "type", "signup"],
    ["the fragment when the query's value is empty", "https://app.example/?type=#type=recovery", "type", "recovery"],
    ["the fragment when the query lacks the name", "roruro://oauth-login?flow=1#type=magiclink", "type", "magiclink"],
    ["decoded values", "https://app.example/?error_description=Email+link+is%20invalid", "error_description", "Email link is invalid"],
    ["the first of repeated names", "https://app.example/?type=a&type=b", "type", "a"],
    ["neither part", "https://app.example/?other=1#more=2", "type", null],
    ["an empty value in both", "https://app.example/?type=#type=", "type", null],
    ["an inherited property name", "https://app.example/?a=1", "constructor", null],
    ["a malformed address", "not an address", "type", null],
    ["a relative address", "/profile?type=recovery", "type", null],
    ["an empty address", "", "type", null],
  ])("reads %s", (_case, address, name, expected) => {
    expect(readUrlParam(address, name)).toBe(expected);
  });
});
