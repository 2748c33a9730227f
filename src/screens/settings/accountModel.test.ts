import { expect, test } from "vitest";
import { codeDigits, emailLooksValid, normaliseEmail } from "./accountModel.ts";

test.each([
  ["  Sam.Doe@Example.ORG ", "sam.doe@example.org", true],
  ["a@b.c", "a@b.c", true],
  ["someone@example", "someone@example", false],
  ["some one@example.org", "some one@example.org", false],
  ["a@b@c.org", "a@b@c.org", false],
  ["@example.org", "@example.org", false],
  ["someone@.org", "someone@.org", false],
  ["someone@example.", "someone@example.", false],
  ["", "", false],
])("%j normalises to %j, valid: %s", (typed, normal, valid) => {
  expect(normaliseEmail(typed)).toBe(normal);
  expect(emailLooksValid(normaliseEmail(typed))).toBe(valid);
});

test.each([
  ["123456", "123456"],
  ["12-34 56", "123456"],
  ["abc1d2", "12"],
  ["123456789", "12345678"],
  ["", ""],
])("code %j keeps %j", (typed, kept) => {
  expect(codeDigits(typed)).toBe(kept);
});
