import { describe, expect, test } from "vitest";
import { linkFailedPage, pageLanguage } from "./linkFailedPage.ts";

describe("the page of a sign-in link that can't be used", () => {
  test.each([
    [undefined, "en"],
    ["", "en"],
    ["nl-NL,nl;q=0.9,en;q=0.8", "nl"],
    ["de-DE,fr;q=0.8", "fr"],
    ["ES", "es"],
    ["de, it", "en"],
    ["__proto__", "en"],
  ])("Accept-Language %j reads %s", (header, lang) => {
    expect(pageLanguage(header)).toBe(lang);
  });

  test.each([
    ["invalid_link", "nl", "Deze inloglink is ongeldig of verlopen.", "vraag een nieuwe inlogcode"],
    ["invalid_request", "fr", "Ce lien de connexion n’a pas pu être utilisé.", "Ouvre Tovi"],
    ["invalid_link", "en", "This sign-in link is invalid or has expired.", "new sign-in code"],
  ])("%s in %s", async (code, lang, message, next) => {
    const page = linkFailedPage(code, lang);
    expect(page.status).toBe(400);
    expect(page.headers.get("Cache-Control")).toBe("no-store");
    const html = await page.text();
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).toContain(message);
    expect(html).toContain(next);
  });
});
