import { expect, test } from "vitest";
import { passphraseProblem, passphraseStrength } from "./passphrase.ts";

test.each([
  ["aaaaaaaaaaaaaaaaaaaa", "weak"],
  ["abababababab", "weak"],
  ["password", "weak"],
  ["password1", "weak"],
  ["Tr0ub4dor&3", "fair"],
  ["sunny-garden", "fair"],
  ["correct horse battery staple", "strong"],
  ["Zq8!vR2#kL9@wX", "strong"],
])("%s is %s", (text, strength) => {
  expect(passphraseStrength(text)).toBe(strength);
});

test.each([
  ["", "", "short"],
  ["1234567", "1234567", "short"],
  // Characters, not UTF-16 units: four emoji are four characters.
  ["🔑🔑🔑🔑abc", "🔑🔑🔑🔑abc", "short"],
  ["12345678", "12345679", "mismatch"],
  ["12345678", "12345678", null],
])("%j and %j: %s", (first, second, problem) => {
  expect(passphraseProblem(first, second)).toBe(problem);
});
