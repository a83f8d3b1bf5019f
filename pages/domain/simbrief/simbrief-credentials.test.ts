/*
 * Feeds stored texts to the parser and expects either both fields back or null, never an exception
 * or a partly filled result.
 */
import { describe, expect, it } from "vitest";
import { parseSimbriefCredentials } from "./simbrief-credentials";

describe("parseSimbriefCredentials", () => {
  const valid = { email: "lucia@example.com", password: "s3cret" };

  // Two cases rest on how JSON.parse works. A repeated key keeps just its last value, which leaves
  // one key instead of two. A "__proto__" key becomes an ordinary own property, so the count of
  // two is right but password is not an own key.
  it.each([
    ["the two text fields", JSON.stringify(valid), valid],
    ["the fields in the other order", '{"password":"s3cret","email":"lucia@example.com"}', valid],
    ["empty texts", '{"email":"","password":""}', { email: "", password: "" }],
    ["no entry", null, null],
    ["the empty text", "", null],
    ["a text that is no JSON", "lucia@example.com:s3cret", null],
    ["cut-off JSON", '{"email":"lucia@example.com","password":', null],
    ["a JSON text", '"lucia@example.com"', null],
    ["null", "null", null],
    ["an array of the two", '["lucia@example.com","s3cret"]', null],
    ["a missing password", '{"email":"lucia@example.com"}', null],
    ["an extra key", '{"email":"a@b.co","password":"x","type":"custom"}', null],
    ["a number for the password", '{"email":"a@b.co","password":1234}', null],
    ["null for the e-mail", '{"email":null,"password":"x"}', null],
    ["an inherited key smuggled in", '{"email":"a@b.co","__proto__":{"password":"x"}}', null],
    ["a repeated key", '{"email":"a@b.co","email":"c@d.co"}', null],
  ])("%s", (_case, text, expected) => {
    expect(parseSimbriefCredentials(text)).toEqual(expected);
  });
});
