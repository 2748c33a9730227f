import { describe, expect, test } from "vitest";
import { isEmailForm, normaliseEmail } from "./email.ts";

describe("e-mail addresses", () => {
  test.each([
    ["a@x.org", true],
    ["first.last+tag@sub.example.co.uk", true],
    ["o'brien@example.ie", true],
    ["名前@例え.jp", true],
    [`${"l".repeat(64)}@x.org`, true],
    [`${"l".repeat(65)}@x.org`, false],
    [`a@${"d".repeat(250)}.org`, false],
    ["a@x.org>", false],
    ["a@x.org>,<b@y.org", false],
    ["<a@x.org>", false],
    ["Name <a@x.org>", false],
    ["a@x.org, b@y.org", false],
    ["a,b@x.org", false],
    ['"a"@x.org', false],
    ["a;b@x.org", false],
    ["group:a@x.org;", false],
    ["(comment)a@x.org", false],
    ["=?utf-8?q?a?=@x.org", false],
    ["a@x.org\u0085", false],
    ["a\u007f@x.org", false],
    ["a\u001b@x.org", false],
    ["a\u0000@x.org", false],
    ["a@x.org\r\nBcc: b@y.org", false],
    ["a\u200b@x.org", false],
    ["a@@x.org", false],
    ["a@b@x.org", false],
    ["@x.org", false],
    ["a@x", false],
    ["a@.org", false],
    ["a@x.", false],
  ])("%j is a plain address: %s", (email, ok) => {
    expect(isEmailForm(email)).toBe(ok);
  });

  test("accounts compare on the trimmed, lower-case form", () => {
    expect(normaliseEmail("  A@X.Org ")).toBe("a@x.org");
  });
});
