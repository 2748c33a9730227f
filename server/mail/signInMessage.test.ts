import { describe, expect, test } from "vitest";
import { strings } from "../../test/support/stringTables.ts";
import { codesPausedMessage, signInMessage } from "./signInMessage.ts";

// The mails speak of the same things as the app, in the same words and the same form of address.
const languages = [
  { lang: "en", code: "sign-in code", passkey: "passkey", formal: [] },
  { lang: "nl", code: "inlogcode", passkey: "passkey", formal: [/\bu\b/i, /\buw\b/i] },
  {
    lang: "fr",
    code: "code de connexion",
    passkey: "clé d’accès",
    formal: [/\bvous\b/i, /\bvotre\b/i],
  },
  { lang: "es", code: "código de acceso", passkey: "llave de acceso", formal: [/\busted\b/i] },
] as const;

describe("the sign-in mails in the app's wording", () => {
  test.each(languages)("$lang", ({ lang, code, passkey, formal }) => {
    const app = strings[lang];
    const codeMail = signInMessage({
      to: "a@example.org",
      code: "123456",
      link: "https://t/x",
      lang,
    });
    const paused = codesPausedMessage({ to: "a@example.org", lang });
    expect(app.sendCode.toLowerCase()).toContain(code);
    expect(codeMail.subject.toLowerCase()).toContain(code);
    expect(app.passkeySignIn.toLowerCase()).toContain(passkey);
    expect(paused.text.toLowerCase()).toContain(passkey);
    for (const text of [codeMail.subject, codeMail.text, paused.subject, paused.text]) {
      expect(text).not.toMatch(/'/);
      for (const word of formal) expect(text).not.toMatch(word);
    }
  });
});
