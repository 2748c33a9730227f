import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { strings } from "../test/support/stringTables.ts";
import {
  circleButton,
  circleView,
  createCircle,
  inviteLinkOf,
  joinBy,
  showCircle,
  signedInPhone,
} from "./circlePhones.ts";
import { chromiumAndServerForFile, motionEnded, passSplash, pastTheEdge } from "./page.ts";
import { lowTexts } from "./readable.ts";
import { smallTargets } from "./targets.ts";
import { overflows } from "./textFit.ts";

/**
 * A live circle in the longer languages, on the narrowest phones and in both looks: the circle
 * screen with its members and check-in cards, and a friend's call to check on them over the
 * status screen, each text whole, inside the screen and readable, each control big enough.
 */

const own = chromiumAndServerForFile();

const within = { timeout: 8000 };

async function inLanguage(page: Page, lang: string, width: number, look: string) {
  await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
  await page.evaluate(
    ([l, theme]) => {
      localStorage.setItem("tovi_lang", l);
      localStorage.setItem("tovi_theme", theme);
    },
    [lang, look],
  );
  await page.reload();
  await passSplash(page);
}

/** Texts cut or past the edge, texts that read too faintly, controls too small for a finger. */
async function problems(page: Page, where: string): Promise<string[]> {
  await motionEnded(page);
  const found = [
    ...(await overflows(page)),
    ...(await pastTheEdge(page)),
    ...(await lowTexts(page)),
  ];
  for (const scope of [".tv-screen:not([inert])", ".tv-check-calls"])
    if ((await page.locator(scope).count()) > 0)
      found.push(...(await smallTargets(page, scope)).map((f) => `small: ${f}`));
  return found.map((f) => `${where}: ${f}`);
}

describe("a circle in a long language", () => {
  test("the circle screen and a call to check on a friend fit, read and take taps at 320 and 390 px", async () => {
    const ann = await signedInPhone(own.browser, own.server, "ann.words@example.org");
    const ben = await signedInPhone(own.browser, own.server, "ben.words@example.org");
    await showCircle(ann.page);
    await createCircle(ann.page, "Night", "Ann");
    await joinBy(ben, await inviteLinkOf(ann.page), "Ben");
    await circleView(ben.page).getByLabel("NOTE (OPTIONAL)").fill("by the bar, near the exit");
    await circleButton(ben.page, "Check on me").tap();
    await circleView(ben.page).getByText("Check-in sent to your circle.").waitFor();

    const found: string[] = [];
    // Each screen in both looks, over the five turns.
    for (const [lang, width, look] of [
      ["nl", 320, "light"],
      ["fr", 320, "dark"],
      ["es", 320, "light"],
      ["nl", 390, "dark"],
      ["fr", 390, "light"],
    ] as const) {
      const t = strings[lang];
      const tag = `${lang} ${width} ${look}`;
      await inLanguage(ann.page, lang, width, look);
      const call = ann.page.locator(".tv-check-call");
      await call.getByText(t.checkOnMeAsks.replace("{name}", "Ben")).waitFor(within);
      found.push(...(await problems(ann.page, `${tag} status with the call`)));
      await ann.page.locator(".tv-tabs > button").nth(3).tap();
      await circleView(ann.page).locator(".tv-circle__member").first().waitFor();
      found.push(...(await problems(ann.page, `${tag} circle`)));
      await ann.page.locator(".tv-screen:not([inert])").evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      found.push(...(await problems(ann.page, `${tag} circle, scrolled down`)));
      await inLanguage(ben.page, lang, width, look);
      await ben.page.locator(".tv-tabs > button").nth(3).tap();
      await circleView(ben.page).locator(".tv-circle__member").first().waitFor();
      found.push(...(await problems(ben.page, `${tag} circle after a check-in`)));
    }
    expect(found).toEqual([]);
    for (const p of [ann, ben])
      expect(p.errors.filter((e) => !/status of 4\d\d/.test(e))).toEqual([]);
  });
});
