import { rmSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { openPglite } from "../server/db/pglite.ts";
import {
  type CirclePhone,
  circleView,
  createCircle,
  inviteLinkOf,
  joinBy,
  showCircle,
  signedInPhone,
} from "./circlePhones.ts";
import { chromiumAndServerPerTest, motionEnded, passSplash, screenshot } from "./page.ts";
import { lowTexts } from "./readable.ts";
import { smallTargets } from "./targets.ts";

// One minute of check-in delay and grace lasts this long on the test server (and in the app,
// which asks the server): "15 min" falls due after 3 s, the default 5 minutes' grace is 1 s.
const minuteMs = 200;

const harness = chromiumAndServerPerTest({ TOVI_TEST_MINUTE_MS: String(minuteMs) });

const within = { timeout: 5000 };
const banner = (page: Page) => page.locator(".tv-circle-alerts");
const prompt = (page: Page) => page.getByRole("alertdialog", { name: "Are you OK?" });

/** Every text of the page reads at its level, and every control of `scope` takes a finger. */
async function fitsAFinger(page: Page, scope: string) {
  await motionEnded(page);
  expect(await lowTexts(page)).toEqual([]);
  expect(await smallTargets(page, scope)).toEqual([]);
}
const laterCard = (page: Page) =>
  circleView(page).getByRole("region", { name: "Check on me later" });

/** Ann's circle with Ben and Cy in it, every phone on the circle screen. */
async function nightOut(tag: string, geo?: { latitude: number; longitude: number }) {
  const ann = await signedInPhone(harness.browser, harness.server, `ann.${tag}@example.org`, geo);
  const ben = await signedInPhone(harness.browser, harness.server, `ben.${tag}@example.org`);
  const cy = await signedInPhone(harness.browser, harness.server, `cy.${tag}@example.org`);
  await showCircle(ann.page);
  await createCircle(ann.page, "Night", "Ann");
  await joinBy(ben, await inviteLinkOf(ann.page), "Ben");
  await joinBy(cy, await inviteLinkOf(ann.page), "Cy");
  // Ann reads the circle again, so her screen knows both members.
  await ann.page.reload();
  await passSplash(ann.page);
  for (const p of [ann, ben, cy]) await showCircle(p.page);
  return { ann, ben, cy };
}

/** "Check on me later" in 15 (test) minutes; answers the time the circle would be alerted. */
async function checkOnMeLater(p: CirclePhone): Promise<number> {
  const card = laterCard(p.page);
  await card.getByRole("button", { name: "15 min" }).tap();
  await card.getByRole("button", { name: "Set check-in" }).tap();
  await card.getByText("Check-in set for", { exact: false }).waitFor(within);
  const stored = await p.page.evaluate(() => localStorage.getItem("tovi_checkin_v1"));
  const armed = JSON.parse(stored ?? "null") as { releaseAt: number; dueAt: number };
  expect(armed.releaseAt - armed.dueAt).toBe(5 * minuteMs);
  return armed.releaseAt;
}

describe("a check-in that alerts the circle when it goes unanswered", () => {
  test("unanswered, it reaches the members with the location even with the phone offline; one goes, all see it; I'm OK sends the all-clear", async () => {
    const { ann, ben, cy } = await nightOut("net", { latitude: 52.370241, longitude: 4.895172 });
    await ben.page.locator(".tv-tabs").getByRole("button", { name: "Status" }).click();

    const releaseAt = await checkOnMeLater(ann);
    // Ann's phone loses the network before the check-in is due: the server releases it anyway.
    await ann.context.setOffline(true);
    await prompt(ann.page).waitFor({ timeout: 10_000 });
    await fitsAFinger(ann.page, ".tv-checkin-prompt");
    // Cy's phone is in the dark look: the banner reads on both.
    await cy.page.emulateMedia({ colorScheme: "dark" });

    for (const p of [ben, cy]) {
      await banner(p.page).getByText("didn’t answer a check-in").waitFor({ timeout: 10_000 });
      expect(Date.now() - releaseAt).toBeLessThan(5000);
      expect(await banner(p.page).locator("strong").innerText()).toBe("Ann");
      const map = banner(p.page).getByRole("link", { name: "Open location" });
      expect(await map.getAttribute("href")).toMatch(/\/\?q=52\.37024,4\.89517$/);
    }
    await screenshot(ben.page, "checkin-missed-banner");
    for (const p of [ben, cy]) await fitsAFinger(p.page, ".tv-circle-alerts");

    // Ben goes; Cy's banner says so, and so does Ann's prompt once she is back online.
    await banner(ben.page).getByRole("button", { name: "I’m on it" }).tap();
    await banner(ben.page).getByRole("button", { name: "✓ You’re on it" }).waitFor(within);
    await banner(cy.page).getByText("Ben is on it").waitFor(within);
    await ann.context.setOffline(false);
    await prompt(ann.page).getByText("Ben is on it").waitFor({ timeout: 20_000 });
    await prompt(ann.page).getByText("Your circle was already alerted", { exact: false }).waitFor();
    await screenshot(ann.page, "checkin-prompt-alerted");
    await ann.page.emulateMedia({ colorScheme: "dark" });
    await fitsAFinger(ann.page, ".tv-checkin-prompt");

    // Ann answers now: the all-clear ends the alert on both phones.
    await prompt(ann.page).getByRole("button", { name: "I’m OK" }).tap();
    await prompt(ann.page).waitFor({ state: "detached", ...within });
    for (const p of [ben, cy]) {
      await banner(p.page).waitFor({ state: "detached", ...within });
      await p.page.getByRole("status").getByText("Ann is safe now.").waitFor(within);
    }
    for (const p of [ann, ben, cy]) await p.context.close();

    // What the server held and released: ciphertext, never the words or the place.
    await harness.server.stop({ keepData: true });
    const db = await openPglite(join(harness.server.dataDir, "db"));
    try {
      const held = await db.query<Record<string, unknown>>("SELECT * FROM armed_checkin_messages");
      const released = await db.query<Record<string, unknown>>(
        "SELECT * FROM circle_messages WHERE kind = 'alert'",
      );
      expect(held.rows.length).toBe(1);
      for (const row of [...held.rows, ...released.rows]) {
        const text = JSON.stringify(row);
        const opened = Buffer.from(String(row.ciphertext), "base64url").toString("latin1");
        for (const plain of ["Ann", "52.37", "4.89", "missed", "check-in"]) {
          expect(text).not.toContain(plain);
          expect(opened).not.toContain(plain);
        }
      }
      console.log(`released alert as stored: ${JSON.stringify(released.rows[0])}`);
    } finally {
      await db.close();
      rmSync(harness.server.dataDir, { recursive: true, force: true });
    }
  }, 120_000);

  test("answered in time nobody hears anything; a member removed before the release gets nothing", async () => {
    const { ann, ben, cy } = await nightOut("quiet");

    // Answered before the release: no banner anywhere, ever.
    const firstRelease = await checkOnMeLater(ann);
    await prompt(ann.page).waitFor({ timeout: 10_000 });
    await prompt(ann.page).getByRole("button", { name: "I’m OK" }).tap();
    await prompt(ann.page).waitFor({ state: "detached", ...within });
    await ann.page
      .locator(".tv-toast")
      .getByText("Check-in answered. Nobody was alerted.")
      .waitFor();
    await new Promise((r) => setTimeout(r, Math.max(0, firstRelease - Date.now()) + 1500));
    for (const p of [ben, cy]) expect(await banner(p.page).count()).toBe(0);

    // Ann removes Cy (whose phone keeps the circle key), then misses the next one.
    await circleView(ann.page).getByRole("button", { name: "Remove Cy" }).tap();
    await circleView(ann.page).getByRole("button", { name: "Tap to confirm: Remove Cy" }).tap();
    await circleView(ann.page).getByText("NIGHT · 2/8").waitFor();
    await checkOnMeLater(ann);
    await banner(ben.page).getByText("didn’t answer a check-in").waitFor({ timeout: 10_000 });
    await new Promise((r) => setTimeout(r, 1500));
    expect(await banner(cy.page).count()).toBe(0);
    for (const p of [ann, ben, cy]) await p.context.close();
  }, 120_000);
});
