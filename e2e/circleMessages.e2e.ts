import { rmSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { openPglite } from "../server/db/pglite.ts";
import { launchChromium } from "./chromium.ts";
import {
  circleButton,
  circleView,
  createCircle,
  sosDialog as dialog,
  inviteLinkOf,
  joinBy,
  showCircle,
  signedInPhone,
  sosByTouch,
} from "./circlePhones.ts";
import { passSplash, readStore } from "./page.ts";
import { type RunningServer, startServer } from "./server.ts";

// A server of each test's own: its outbox gives the codes, its database is read at the end.
let browser: Browser;
let server: RunningServer;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server?.stop();
});

const within = { timeout: 5000 };
const button = circleButton;
const signedIn = (email: string, geo?: { latitude: number; longitude: number }) =>
  signedInPhone(browser, server, email, geo);
const invite = inviteLinkOf;
const banner = (page: Page) => page.locator(".tv-circle-alerts");
const memberRow = (page: Page, name: string) =>
  circleView(page).locator(".tv-circle__member").filter({ hasText: name });

async function standDown(page: Page) {
  await dialog(page).getByRole("button", { name: "I’m safe — stand down" }).click();
  await dialog(page).waitFor({ state: "detached" });
}

describe("circle messages between phones", () => {
  test("check-ins, an SOS with its location and the all-clear reach members only, sealed all the way", async () => {
    const amsterdam = { latitude: 52.370241, longitude: 4.895172 };
    const ann = await signedIn("ann.msg@example.org", amsterdam);
    const ben = await signedIn("ben.msg@example.org");
    const cy = await signedIn("cy.msg@example.org");
    const dee = await signedIn("dee.msg@example.org");

    await showCircle(ann.page);
    await createCircle(ann.page, "Night", "Ann");
    await joinBy(ben, await invite(ann.page), "Ben");
    await joinBy(dee, await invite(ann.page), "Dee");
    await showCircle(cy.page);
    await createCircle(cy.page, "Elsewhere", "Cy");

    // Ann removes Dee again; Dee's phone still holds the circle key.
    await ann.page.reload();
    await passSplash(ann.page);
    await showCircle(ann.page);
    await circleView(ann.page).getByRole("button", { name: "Remove Dee" }).click();
    await circleView(ann.page).getByRole("button", { name: "Tap to confirm: Remove Dee" }).click();
    await circleView(ann.page).getByText("NIGHT · 2/8").waitFor();

    await showCircle(ben.page);
    await showCircle(dee.page);

    // Ann checks in; Ben's row for Ann shows it within 5 s.
    await circleView(ann.page).getByLabel("NOTE (OPTIONAL)").fill("at the bar");
    await button(ann.page, "I’m OK").click();
    await circleView(ann.page).getByText("Check-in sent to your circle.").waitFor();
    await memberRow(ben.page, "Ann")
      .locator(".tv-circle__last")
      .filter({ hasText: /^I’m OK · at the bar · / })
      .waitFor(within);
    await button(ann.page, "Check on me").click();
    await memberRow(ben.page, "Ann")
      .locator(".tv-circle__last")
      .filter({ hasText: /^Check on me · / })
      .waitFor(within);

    // Ann's SOS opens: her screen says the circle was alerted; Ben's shows the banner with
    // the location, on whatever screen is open.
    await ben.page.locator(".tv-tabs").getByRole("button", { name: "Status" }).click();
    await sosByTouch(ann);
    await dialog(ann.page).getByText("Your circle was alerted.").waitFor();
    await banner(ben.page).getByText("sent an SOS").waitFor(within);
    expect(await banner(ben.page).locator("strong").innerText()).toBe("Ann");
    const map = banner(ben.page).getByRole("link", { name: "Open location" });
    await map.waitFor(within);
    expect(await map.getAttribute("href")).toMatch(/\/\?q=52\.37024,4\.89517$/);

    // Standing down sends the all-clear: the banner goes and Ben is told.
    await standDown(ann.page);
    await banner(ben.page).waitFor({ state: "detached", ...within });
    await ben.page.getByRole("status").getByText("Ann is safe now.").waitFor(within);

    // Nobody outside the circle heard anything.
    for (const outsider of [cy, dee]) {
      expect(await banner(outsider.page).count()).toBe(0);
      expect(await circleView(outsider.page).locator(".tv-circle__last").count()).toBe(0);
    }

    // The circle key never left a phone.
    const keys = [ann, ben, dee].map(async (p) =>
      Object.values(JSON.parse((await readStore(p.page, "tovi_circle_keys")) ?? "{}")),
    );
    const allKeys = (await Promise.all(keys)).flat() as string[];
    expect(allKeys.length).toBeGreaterThan(0);
    for (const p of [ann, ben, cy, dee]) {
      for (const r of p.requests) {
        const seen = `${r.url()}\n${r.postData() ?? ""}\n${JSON.stringify(await r.allHeaders())}`;
        for (const key of allKeys) expect(seen).not.toContain(key);
      }
    }
    for (const p of [ann, ben, cy, dee]) await p.context.close();

    // What the server holds: ids, times and ciphertext; none of the words, states or places.
    await server.stop({ keepData: true });
    const db = await openPglite(join(server.dataDir, "db"));
    try {
      const { rows } = await db.query<Record<string, unknown>>("SELECT * FROM circle_messages");
      expect(rows.length).toBeGreaterThanOrEqual(4);
      expect(Object.keys(rows[0]).sort()).toEqual(
        [
          "ciphertext",
          "circle_id",
          "expires_at",
          "id",
          "kind",
          "sender_id",
          "sent_at",
          "seq",
        ].sort(),
      );
      for (const row of rows) {
        const opened = Buffer.from(String(row.ciphertext), "base64url").toString("latin1");
        for (const plain of [
          "at the bar",
          "52.37",
          "4.89",
          "checkin",
          "checkOnMe",
          "allclear",
          '"sos"',
        ]) {
          expect(opened).not.toContain(plain);
        }
        expect(["alert", "note"]).toContain(row.kind);
      }
    } finally {
      await db.close();
      rmSync(server.dataDir, { recursive: true, force: true });
    }
  }, 120_000);

  test("an SOS opened offline waits on the phone and reaches the circle when the network returns; without the key a check-in reads sealed", async () => {
    const ann = await signedIn("ann.off@example.org");
    const ben = await signedIn("ben.off@example.org");
    const eve = await signedIn("eve.off@example.org");
    await showCircle(ann.page);
    await createCircle(ann.page, "Late", "Ann");
    await joinBy(ben, await invite(ann.page), "Ben");
    await joinBy(eve, await invite(ann.page), "Eve");
    // Eve's phone loses the circle key (as on a second phone of hers).
    await eve.page.evaluate(() => localStorage.removeItem("tovi_circle_keys"));
    await eve.page.reload();
    await passSplash(eve.page);
    await showCircle(eve.page);
    await showCircle(ben.page);

    await button(ann.page, "I’m OK").click();
    await memberRow(eve.page, "Ann")
      .getByText(/^sealed message · /)
      .waitFor(within);
    await circleView(eve.page)
      .getByText("This phone lacks the circle key. Ask a member for a new invite.")
      .waitFor();
    await memberRow(ben.page, "Ann")
      .getByText(/^I’m OK · /)
      .waitFor(within);

    await ann.context.setOffline(true);
    await sosByTouch(ann);
    await dialog(ann.page)
      .getByText("Offline: your circle will be alerted when the network returns.")
      .waitFor(within);
    expect(JSON.parse((await readStore(ann.page, "tovi_circle_outbox")) ?? "[]")).toHaveLength(1);

    await ann.context.setOffline(false);
    await dialog(ann.page).getByText("Your circle was alerted.").waitFor({ timeout: 20_000 });
    await banner(ben.page).getByText("sent an SOS").waitFor(within);
    expect(JSON.parse((await readStore(ann.page, "tovi_circle_outbox")) ?? "[]")).toEqual([]);
    // Eve cannot open it: no banner on her phone.
    expect(await banner(eve.page).count()).toBe(0);
    for (const p of [ann, ben, eve]) await p.context.close();
  }, 120_000);
});
