import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { strings } from "../test/support/stringTables.ts";
import { stored, t0, withDoses } from "./doses.ts";
import {
  chromiumForFile,
  lineCount,
  motionEnded,
  openPhone,
  pastTheEdge,
  screenshot,
  seedStore,
} from "./page.ts";
import { overflows } from "./textFit.ts";

const chrome = chromiumForFile();

const narrow = { width: 320, height: 640 };

/** Whether `part` stands in `text` as whole words: "Continue" is not in "Continuer". */
function wholeIn(text: string, part: string): boolean {
  const escaped = part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`(^|[^\\p{L}])${escaped}($|[^\\p{L}])`, "u").test(text);
}

/** English texts of the tables that the page shows while another language is chosen. */
async function englishLeft(page: Page, lang: "nl" | "fr" | "es"): Promise<string[]> {
  const text = await page.evaluate(() => {
    // biome-ignore lint/performance/useDomNodeTextContent: only the rendered, visible text counts
    const parts: string[] = [document.body.innerText];
    for (const el of Array.from(document.querySelectorAll("[aria-label], [placeholder]"))) {
      if (el.closest("[inert]")) continue;
      parts.push(el.getAttribute("aria-label") ?? "", el.getAttribute("placeholder") ?? "");
    }
    return parts.join("\n");
  });
  const table = strings[lang];
  return Object.entries(strings.en)
    .filter(([key, en]) => en.length >= 8 && table[key as keyof typeof table] !== en)
    .map(([, en]) => en.replace(/\{name\}.*$/, "").trim())
    .filter((en) => en.length >= 8 && wholeIn(text, en));
}

const contact = {
  name: "Alexandrina Wilhelmina van Oranje-Nassau",
  phone: "+31 6 1234 5678 90",
  relationship: "Flatmate",
  note: "",
};

async function start(lang: string, width = narrow.width, withContact = true) {
  const viewport = width === narrow.width ? narrow : { width, height: 844 };
  const phone = await openPhone(chrome.browser, { viewport, timezoneId: "UTC" });
  await phone.page.clock.install({ time: t0 });
  await phone.page.goto(inject("baseUrl"));
  await seedStore(phone.page, {
    tovi_onboarded_v2: "1",
    tovi_lang: lang,
    ...(withContact ? { tovi_contact: JSON.stringify(contact) } : {}),
    // Running, almost clear and over: every state's words, and a time ago in hours.
    ...withDoses(stored("ghb", 10), stored("ket", 50), stored("mdma", 170)),
  });
  return phone;
}

const current = (page: Page) => page.locator(".tv-screen:not([inert])");

/** Opens a bottom-bar tab by its place and waits for its screen to be the live one. */
async function tab(page: Page, index: number, screen: string) {
  await page.locator(".tv-tabs > button").nth(index).tap();
  await page.clock.runFor(600);
  await page.locator(`.tv-screen[data-screen="${screen}"]:not([inert])`).waitFor();
}

/** Every screen and sheet, each checked in the state it is left in. */
async function walk(page: Page, check: (where: string) => Promise<void>) {
  await check("status");
  await current(page).locator(".tv-dose").first().tap();
  await page.clock.runFor(600);
  await page.locator(".tv-detail").waitFor();
  await check("window sheet");
  await page.keyboard.press("Escape");
  await page.clock.runFor(600);
  await page.locator(".tv-log").tap();
  await page.clock.runFor(600);
  await page.locator(".tv-logdose").waitFor();
  await check("log-dose sheet");
  await page.keyboard.press("Escape");
  await page.clock.runFor(600);
  await tab(page, 1, "timeline");
  await check("tonight");
  await tab(page, 3, "circle");
  await check("circle");
  await tab(page, 4, "info");
  for (const [i, where] of ["drug info", "interactions", "testing"].entries()) {
    await current(page).getByRole("tab").nth(i).tap();
    await page.clock.runFor(300);
    await check(`info: ${where}`);
  }
  await tab(page, 5, "settings");
  for (const where of ["top", "bottom"] as const) {
    await current(page).evaluate((el, w) => {
      el.scrollTop = w === "top" ? 0 : el.scrollHeight;
    }, where);
    await check(`settings: ${where}`);
  }
  // The safety plan's editors, each at its first step and, for the medical note, its last.
  for (const [open, editor] of [
    [".tv-plan-contact__edit", "contact editor"],
    [".tv-settings__med", "medical note editor"],
  ]) {
    await current(page).locator(open).tap();
    await page.clock.runFor(600);
    await page.locator(".tv-sheet--open .tv-editor-chips").first().waitFor();
    await check(editor);
    if (editor === "medical note editor") {
      await page.locator(".tv-sheet--open .tv-steps__inner").last().tap();
      await page.clock.runFor(600);
      await check(`${editor}: preview`);
    }
    await page.keyboard.press("Escape");
    await page.clock.runFor(600);
  }
  await page.locator(".tv-sos").focus();
  await page.keyboard.press("Enter");
  await page.clock.runFor(600);
  await page.locator(".tv-sos-screen").waitFor();
  await check("SOS screen");
}

describe.each([320, 390])("every screen at %i px", (width) => {
  test.each(["en", "nl", "fr", "es"] as const)(
    "%s: nothing overflows or overlaps",
    async (lang) => {
      const { page, context, errors } = await start(lang, width);
      const problems: string[] = [];
      await walk(page, async (where) => {
        await motionEnded(page);
        const found = [...(await overflows(page)), ...(await pastTheEdge(page))];
        if (lang !== "en")
          found.push(...(await englishLeft(page, lang)).map((e) => `English: ${e}`));
        problems.push(...found.map((f) => `${where}: ${f}`));
        await screenshot(page, `words-${lang}-${width}-${where.replace(/[: ]+/g, "-")}`);
      });
      expect(problems).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe.each([320, 390])("with no emergency contact yet, at %i px", (width) => {
  test.each(["nl", "fr", "es"] as const)(
    "%s: the status and safety plan texts show whole",
    async (lang) => {
      const { page, context, errors } = await start(lang, width, false);
      const problems: string[] = [];
      for (const where of ["status", "settings"]) {
        if (where === "settings") await tab(page, 5, "settings");
        await motionEnded(page);
        problems.push(...(await overflows(page)).map((f) => `${where}: ${f}`));
      }
      expect(problems).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe("the Info tabs at 320 px", () => {
  test.each(["en", "nl", "fr", "es"] as const)(
    "%s: three equal tabs, each on one line, its full name kept",
    async (lang) => {
      const { page, context, errors } = await start(lang);
      await tab(page, 4, "info");
      const tabs = await current(page)
        .getByRole("tab")
        .evaluateAll((els) =>
          els.map((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            return {
              width: el.getBoundingClientRect().width,
              lines: new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size,
              title: el.getAttribute("title"),
              text: (el.textContent ?? "").trim(),
            };
          }),
        );
      const t = strings[lang];
      expect(tabs.map((x) => x.text)).toEqual([t.drugInfo, t.interactions, t.testing]);
      expect(tabs.map((x) => x.title)).toEqual([t.drugInfo, t.interactions, t.testing]);
      expect(tabs.map((x) => x.lines)).toEqual([1, 1, 1]);
      const widths = tabs.map((x) => x.width);
      expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(0.5);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe("the status caption at 320 px", () => {
  test.each(["en", "nl", "fr", "es"] as const)(
    "%s: tonight and the time keep to one line",
    async (lang) => {
      const { page, context, errors } = await start(lang);
      const caption = current(page).locator(".tv-status__caption");
      // The phone is en-GB: a 24-hour clock in every language.
      expect(await caption.innerText()).toMatch(/ · \d\d:\d\d$/);
      expect(await lineCount(caption)).toBe(1);
      expect(await pastTheEdge(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
