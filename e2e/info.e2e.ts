import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import {
  chromiumForFile,
  openPhone,
  type PhonePage,
  passSplash,
  pastTheEdge,
  screenshot,
} from "./page.ts";

const chrome = chromiumForFile();

/** An onboarded phone on the Info screen, reached through the bottom bar. */
async function openInfo(colorScheme: "light" | "dark" = "light"): Promise<PhonePage> {
  const phone = await openPhone(chrome.browser, { colorScheme });
  await phone.context.addInitScript(() => localStorage.setItem("tovi_onboarded_v2", "1"));
  await phone.page.goto(inject("baseUrl"));
  await passSplash(phone.page);
  await phone.page.locator("nav.tv-tabs").getByRole("button", { name: "Info" }).click();
  await phone.page.getByRole("tab", { name: "Drug info" }).waitFor();
  return phone;
}

const info = (page: Page) => page.locator('[data-screen="info"]:not([inert])');
const profileHead = (page: Page, name: string) =>
  info(page).locator(`[data-sub="${name}"] .tv-profile__head`);
const chip = (page: Page, row: "A" | "B", name: string): Locator =>
  info(page)
    .getByRole("group", { name: `SUBSTANCE ${row}` })
    .getByRole("button", { name, exact: true });

/** Scrolls the Info screen's own scroller to its top or as far down as it goes. */
const scrollScreen = (page: Page, to: "top" | "bottom") =>
  info(page).evaluate((el, end) => {
    el.scrollTop = end === "top" ? 0 : el.scrollHeight;
  }, to);

/** Lets the unfolding motions finish before a picture is taken. */
const settle = (page: Page) => page.waitForTimeout(1200);

/** Whether the element lies wholly on screen, above the bottom bar. */
const clearOfBar = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const bar = document.querySelector(".tv-bottom")!.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= bar.top;
  });

describe("Info screen", () => {
  test.each([
    { pair: ["GHB / GBL", "Alcohol"], kind: "an entry" },
    { pair: ["Ketamine", "Poppers"], kind: "no data" },
  ])("the result of a pair ($kind) is brought into view", async ({ pair }) => {
    const { page, context } = await openInfo();
    await info(page).getByRole("tab", { name: "Interactions" }).click();
    await chip(page, "A", pair[0]).click();
    await chip(page, "B", pair[1]).click();
    const result = info(page).locator(".tv-checker__result .tv-card");
    await result.waitFor();
    await expect.poll(() => clearOfBar(result)).toBe(true);
    await context.close();
  });

  test("unfolds a profile, checks a pair both ways, and lists resources", async () => {
    const { page, context, errors } = await openInfo();
    const screen = info(page);
    expect(await screen.locator(".tv-profile").count()).toBe(9);
    expect(await screen.getByRole("tab", { name: "Drug info" }).getAttribute("aria-selected")).toBe(
      "true",
    );

    await profileHead(page, "ghb").click();
    const panel = screen.locator(".tv-profile__panel");
    await panel.waitFor();
    expect(await panel.getByText(/^DOSAGE · /).innerText()).toBe(
      "DOSAGE · ml GBL / g GHB, swallowed",
    );
    expect(await panel.locator(".tv-dose-row").count()).toBe(5);
    expect(await panel.locator(".tv-tip").count()).toBe(7);
    // G's Strong row warns as well as the Danger row: for many it is enough to pass out.
    const warnRows = panel.locator(".tv-dose-row--warn");
    expect(await warnRows.locator(".tv-dose-row__label").allInnerTexts()).toEqual([
      "Strong",
      "Danger",
    ]);
    // Bars grow to their width: the Danger row ends at 90 % of its track.
    await settle(page);
    const ratio = await warnRows.last().evaluate((row) => {
      const bar = row.querySelector(".tv-dose-row__bar")!.getBoundingClientRect().width;
      return bar / row.querySelector(".tv-dose-row__track")!.getBoundingClientRect().width;
    });
    expect(ratio).toBeCloseTo(0.9, 2);

    await profileHead(page, "ket").click();
    expect(await screen.locator(".tv-profile__panel").count()).toBe(1);
    expect(await profileHead(page, "ghb").getAttribute("aria-expanded")).toBe("false");

    await screen.getByRole("tab", { name: "Interactions" }).click();
    await chip(page, "A", "GHB / GBL").click();
    expect(await chip(page, "B", "GHB / GBL").isDisabled()).toBe(true);
    await chip(page, "B", "Alcohol").click();
    const result = screen.getByRole("status");
    expect(await result.locator(".tv-result__pill").innerText()).toBe("AVOID");
    expect(await result.locator(".tv-result__title").innerText()).toBe("Extremely dangerous");
    expect(await result.locator(".tv-result__pair").innerText()).toBe("GHB / GBL + Alcohol");

    // The other way round finds the same entry, names in the order picked.
    await chip(page, "A", "GHB / GBL").click();
    await chip(page, "A", "Alcohol").click();
    await chip(page, "B", "GHB / GBL").click();
    expect(await result.locator(".tv-result__pair").innerText()).toBe("Alcohol + GHB / GBL");
    expect(await result.locator(".tv-result__title").innerText()).toBe("Extremely dangerous");

    await chip(page, "A", "Ketamine").click();
    await chip(page, "B", "Poppers").click();
    expect(await screen.getByRole("status").innerText()).toContain(
      "No specific data for this pair",
    );

    await screen.getByRole("tab", { name: "Testing" }).click();
    // Support lines first, open: eight of them.
    expect(await screen.locator(".tv-resource__item").count()).toBe(8);
    await screen.getByRole("button", { name: /^STI \/ HIV/ }).click();
    expect(await screen.locator(".tv-resource__item").count()).toBe(6);
    // A service's web site is a link that opens it.
    expect(await screen.locator("a.tv-resource__tag").first().getAttribute("href")).toMatch(
      /^https:\/\/[a-z0-9.-]+\/$/,
    );

    // Leaving and coming back starts on Drug info with nothing open.
    await page.locator("nav.tv-tabs").getByRole("button", { name: "Status" }).click();
    await page.locator("nav.tv-tabs").getByRole("button", { name: "Info" }).click();
    await page.waitForTimeout(400);
    expect(
      await info(page).getByRole("tab", { name: "Drug info" }).getAttribute("aria-selected"),
    ).toBe("true");
    expect(await info(page).locator(".tv-profile__panel").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  const sourcesLabel: Record<string, RegExp> = {
    en: /^Sources: TripSit .+ · Last checked 2 January 2027$/,
    nl: /^Bronnen: TripSit .+ · Laatst nagekeken 2 januari 2027$/,
    fr: /^Sources\s:\s(TripSit|PsychonautWiki) .+ · Dernière vérification 2 janvier 2027$/,
    es: /^Fuentes: TripSit .+ · Última revisión 2 de enero de 2027$/,
  };

  // The pairs the table was missing, and the deadly ones it rated too low, in every language.
  test.each([
    ["en", "Info", "Alcohol", "Benzos / Xanax", "Blackout & breathing risk"],
    ["nl", "Info", "Ketamine", "Alcohol", "Verdoving en verstikking"],
    [
      "fr",
      "Infos",
      "Cocaine",
      "Mephedrone (3mmc,4mmc etc ...)",
      "La charge sur le cœur s’additionne",
    ],
    ["es", "Info", "Benzos / Xanax", "Ketamine", "Sedación y vómitos"],
    ["en", "Info", "Benzos / Xanax", "Cocaine", "Masking, rebound risk"],
    ["fr", "Infos", "Ketamine", "Mephedrone (3mmc,4mmc etc ...)", "Instable et speedé"],
  ])("%s: the checker reads a new pair", async (lang, nav, a, b, title) => {
    const phone = await openPhone(chrome.browser, {});
    const { page, context, errors } = phone;
    await context.addInitScript((code) => {
      localStorage.setItem("tovi_onboarded_v2", "1");
      localStorage.setItem("tovi_lang", code);
    }, lang);
    await page.goto(inject("baseUrl"));
    await passSplash(page);
    await page.locator("nav.tv-tabs").getByRole("button", { name: nav }).click();
    await info(page).locator("#tv-info-tab-interactions").click();
    const sets = info(page).locator(".tv-checker__set");
    await sets.nth(0).getByRole("button", { name: a, exact: true }).click();
    await sets.nth(1).getByRole("button", { name: b, exact: true }).click();
    const result = info(page).getByRole("status");
    expect(await result.locator(".tv-result__title").innerText()).toBe(title);
    expect(await result.locator(".tv-result__pair").innerText()).toBe(`${a} + ${b}`);
    expect(await info(page).locator(".tv-sources").innerText()).toMatch(sourcesLabel[lang]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each(["light", "dark"] as const)("every tab fits the phone's width, %s", async (scheme) => {
    const { page, context, errors } = await openInfo(scheme);
    const screen = info(page);
    await settle(page);
    await screenshot(page, `info-drugs-${scheme}`);
    expect(await pastTheEdge(page)).toEqual([]);

    await profileHead(page, "mdma").click();
    await screen.locator(".tv-profile__panel").waitFor();
    await profileHead(page, "mdma").evaluate((el) => el.scrollIntoView({ block: "start" }));
    await settle(page);
    await screenshot(page, `info-drugs-mdma-${scheme}`);
    await screen.locator(".tv-tips").evaluate((el) => el.scrollIntoView({ block: "center" }));
    await settle(page);
    await screenshot(page, `info-drugs-mdma-tips-${scheme}`);
    expect(await pastTheEdge(page)).toEqual([]);

    await scrollScreen(page, "top");
    await screen.getByRole("tab", { name: "Interactions" }).click();
    await chip(page, "A", "GHB / GBL").click();
    await chip(page, "B", "Alcohol").click();
    await scrollScreen(page, "bottom");
    await settle(page);
    await screenshot(page, `info-interactions-${scheme}`);
    expect(await pastTheEdge(page)).toEqual([]);

    await scrollScreen(page, "top");
    await screen.getByRole("tab", { name: "Testing" }).click();
    await settle(page);
    await screenshot(page, `info-testing-${scheme}`);

    // The sources behind it all, at the foot of the screen.
    await screen.getByRole("button", { name: /^STI \/ HIV/ }).click();
    await screen.getByRole("button", { name: /^STI \/ HIV/ }).click();
    const about = screen.getByRole("button", { name: "About this information" });
    await about.click();
    await about.evaluate((el) => el.scrollIntoView({ block: "start" }));
    await settle(page);
    expect(await screen.locator(".tv-about__item").count()).toBeGreaterThan(10);
    await screenshot(page, `info-about-${scheme}`);
    expect(await pastTheEdge(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
